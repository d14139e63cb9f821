/*
 * Draws one order as a clickable card and sends its taps to one of two places. A tap on the card
 * or on "View Items" opens the details route with the whole order record, while "Track Order"
 * launches the tracking address. Both buttons lie inside the clickable card, so each stops its
 * click from travelling further. The card keeps no state: what it shows follows from the order
 * passed in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatDate } from '@sorvana/shared/dates';
import { moneyText } from '@sorvana/shared/money';
import { OrderStatus } from '@sorvana/shared/order_status';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget, AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { OutlineLabel } from '../../../shared/ui/outline_label';

/** 24-hour time with the AM/PM marker, as the shop has always shown it: "5 Jan, 14:30 PM". */
const ORDER_TIME_PATTERN = 'd MMM, HH:mm a';

export interface OrderCardProps {
  order: OrderRecord;
}

/** One order of the customer's list: status, tracking, amount, lines and time; a tap opens its items. */
export function OrderCard({ order }: OrderCardProps) {
  // Absent values come in two forms: an empty string for the tracking id, and null for the amount,
  // the item count and the time. The checks below compare with exactly these, so a count of 0
  // still shows as "0 Items" and is not dropped as a falsy value.
  const {
    orderId,
    status,
    tracking_id: trackingId,
    tracking_url: trackingUrl,
    totalAmount,
    noItems,
    orderedTime,
  } = order.data;
  // The route receives the full record, not just its number. The promise is discarded on purpose,
  // since nothing here waits for the page to close.
  const openDetails = () => void Navigator.pushNamed('/order_details', order);
  const small = TextStyles.small(AppColors.titleGrey);

  return (
    // The whole card takes a tap; "View Items" is the same action for keyboards and screen readers.
    <Card
      component="article"
      aria-label={`Order ${orderId}`}
      onClick={openDetails}
      sx={{ m: 1, p: 1, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <OutlineLabel
          style={TextStyles.normalBold(AppColors.green)}
          text={`Status: Order ${OrderStatus.label(status)}`}
        />
        <Box sx={{ flex: 1 }} />
        {trackingId !== '' && (
          <Button
            sx={minTouchTarget}
            onClick={(event) => {
              // Without this the click would bubble to the card and open the order details as well
              // as the tracking page.
              event.stopPropagation();
              void AppMessages.launchURL(trackingUrl);
            }}
          >
            Track Order
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
        <Box sx={{ flex: 1 }}>
          {totalAmount !== null && (
            <Typography sx={TextStyles.largeBold(AppColors.titleGrey)}>{moneyText(totalAmount)}</Typography>
          )}
          {noItems !== null && <Typography sx={small}>{`${noItems} Items`}</Typography>}
        </Box>
        <Box sx={{ textAlign: 'right', whiteSpace: 'pre' }}>
          <Typography sx={TextStyles.smallBold(AppColors.titleGrey)}>{`Order Id: ${orderId}`}</Typography>
          {trackingId !== '' && <Typography sx={small}>{`Track id : ${trackingId} `}</Typography>}
          {orderedTime !== null && (
            <Typography sx={small}>{`Ordered on ${formatDate(orderedTime, ORDER_TIME_PATTERN)} `}</Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          sx={minTouchTarget}
          onClick={(event) => {
            // The card's own handler is openDetails too, so a bubbling click would push the
            // details route twice.
            event.stopPropagation();
            openDetails();
          }}
        >
          View Items
        </Button>
      </Box>
    </Card>
  );
}
