/*
 * Shows one order from two sources: the record passed as the route argument gives the number,
 * totals, payment and correction, while the lines are read from the store. screenWithArgument lets
 * OrderDetails render only for an argument that passes isOrderRecord. The outcome of the read
 * drives both the list, with its retry, and the "Re-order" button, which hands the loaded lines to
 * "/reorder".
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { CASH_ON_DELIVERY, isCashOrder } from '@sorvana/shared/cash_on_delivery';
import { moneyText } from '@sorvana/shared/money';
import { isOrderRecord, type OrderRecord } from '@sorvana/shared/stored_documents';
import { DBService } from '../services/db_service';
import { Navigator } from '../utils/navigator';
import { ZTRColors, ZTRStyle } from '../utils/ztr_style';
import { AmountCorrectionNote } from '../widgets/amount_correction_note';
import { InvoiceDownloadButton } from '../widgets/invoice_download_button';
import { OrderDetailsCard } from '../widgets/order_details_card';
import { ScreenFrame } from '../widgets/screen_frame';
import { OrderLinesList } from '../widgets/order_lines_list';
import { OrderRefunds } from '../widgets/order_refunds';
import { useStoreRead } from '../widgets/store_read';
import { screenWithArgument } from './missing_argument';
import type { ReorderArgument } from './reorder_screen';

/** "/order_details": the lines of one order, read once when shown, with the order's totals. */
export const OrderDetailsScreen = screenWithArgument('/order_details', isOrderRecord, (order) => (
  <OrderDetails order={order} />
));

function OrderDetails({ order }: { order: OrderRecord }) {
  const { orderId, totalAmount, noItems } = order.data;
  const { outcome, retry } = useStoreRead(() => DBService.getOrderDetailsById(orderId), orderId);
  // Null while loading, after a failure and when the order has no lines document; the button and
  // the handler both rely on this one value.
  const items = outcome.status === 'done' ? (outcome.value?.items ?? null) : null;

  const reorder = () => {
    // The button is already disabled in this case; the check also narrows the type, so the
    // argument below can take the lines.
    if (items === null) return;
    // Must keep the shape isReorderArgument checks in reorder_screen.tsx: a text orderId, and an
    // array whose lines each have a text id and title.
    const argument: ReorderArgument = { orderId, items };
    void Navigator.pushNamed('/reorder', argument);
  };

  // The footer uses only the order record, so the totals show even while the lines load or after
  // their read fails. A null count leaves its text empty but keeps the element, whose flex holds
  // the total at the right; a null total is left out. The 'pre' white space keeps the leading
  // space in " 2 Items".
  return (
    <ScreenFrame
      title={`Order Id: ${orderId}`}
      actions={
        <Button onClick={reorder} disabled={items === null} sx={{ minHeight: 48 }}>
          Re-order
        </Button>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box sx={{ flex: 1 }}>
          <OrderLinesList
            outcome={outcome}
            retry={retry}
            renderLine={(line) => <OrderDetailsCard line={line} />}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
          {isCashOrder(order.data.payment_id) && (
            <Typography sx={ZTRStyle.normalBold(ZTRColors.titleGrey)}>{CASH_ON_DELIVERY}</Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <InvoiceDownloadButton orderNumber={orderId} />
        </Box>
        <OrderRefunds orderNumber={orderId} />
        <AmountCorrectionNote correction={order.data.amount_correction} />
        <Card
          component="footer"
          elevation={3}
          sx={{ position: 'sticky', bottom: 0, display: 'flex', alignItems: 'center', p: 2, borderRadius: 0 }}
        >
          <Typography sx={{ ...ZTRStyle.normalBold(ZTRColors.titleGrey), flex: 1, whiteSpace: 'pre' }}>
            {noItems === null ? '' : ` ${noItems} Items`}
          </Typography>
          {totalAmount !== null && (
            <Typography sx={ZTRStyle.normalBold(ZTRColors.titleGrey)}>
              {`Total Amount : ${moneyText(totalAmount)}`}
            </Typography>
          )}
        </Card>
      </Box>
    </ScreenFrame>
  );
}
