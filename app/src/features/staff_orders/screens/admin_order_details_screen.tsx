/*
 * Puts an order on screen for staff from two sources that move independently. The order itself
 * comes in as the route argument and is then followed live, so the bill, address and footer change
 * with it. The lines and their selections are fetched together in a single keyed read, whose
 * outcome drives the list and its retry. Printing needs both halves, the live order and the
 * fetched lines, while the "Process order" button passes on the live order as it stands at the
 * tap.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { isCashOrder } from '@sorvana/shared/cash_on_delivery';
import { lineChoice } from '@sorvana/shared/kitchen_ticket';
import { isOrderRecord, type LineSelection, type OrderRecord } from '@sorvana/shared/stored_documents';
import { kitchenOps } from '../store/kitchen';
import { orderOps } from '../../orders/index';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget, AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { AdminOrderDetailsCard } from '../components/admin_order_details_card';
import { InvoiceRegenerateButton } from '../components/invoice_regenerate_button';
import { PrintOrderAction } from '../components/order_print';
import { OutOfStockFlag } from '../components/out_of_stock_flag';
import { RefundButton } from '../components/refund_button';
import { useLiveOrder } from '../../orders/index';
import { itemCountText, orderBillLines, orderedText, totalAmountText } from '../components/order_view';
import { AddressBox } from '../../../shared/ui/address_box';
import { InvoiceDownloadButton } from '../../orders/index';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { OrderLinesList } from '../../orders/index';
import { OrderRefunds } from '../../orders/index';
import { useStoreRead } from '../../../shared/ui/store_read';
import { screenWithArgument } from '../../../shared/ui/missing_argument';

/**
 * Kept outside the component so that renders without selections share the same map object instead
 * of getting a new one each time.
 */
const NO_SELECTIONS: ReadonlyMap<string, LineSelection> = new Map();

/**
 * "/admin_order_details": an order's bill and delivery address, followed live (a corrected amount
 * shows at once), and its lines with their selections, read once when shown.
 */
export const AdminOrderDetailsScreen = screenWithArgument('/admin_order_details', isOrderRecord, (order) => (
  <AdminOrderDetails opened={order} />
));

function AdminOrderDetails({ opened }: { opened: OrderRecord }) {
  // Starts from the order the screen was opened with and switches to the newer one when the stream
  // delivers it. Everything below must use order, not opened, or a corrected amount would be
  // missed.
  const order = useLiveOrder(opened);
  const { data } = order;
  // Also the key of the read below: a live change to the same order leaves it as it is, so the
  // lines are not fetched again.
  const orderNumber = data.orderId;
  // The lines, then the selections of those that carry a choice: what the kitchen makes.
  const { outcome, retry } = useStoreRead(async () => {
    // The two reads run one after the other because the selections are asked for by line. If
    // either rejects, the whole read fails, and a retry repeats both. A missing lines document
    // gives null without asking for selections, and the list then reports that the items are not
    // available.
    const lines = await orderOps.getOrderDetailsById(orderNumber);
    return lines === null
      ? null
      : { ...lines, selections: await kitchenOps.getLineSelections(orderNumber, lines.items) };
  }, orderNumber);
  // null stands for three states: still loading, failed, and done without a lines document. The
  // list tells them apart through outcome; the print action just gets null lines in each of them.
  const read = outcome.status === 'done' ? outcome.value : null;
  const selections = read?.selections ?? NO_SELECTIONS;
  // null when there is no order time to show, in which case the "Ordered:" text is left out
  // entirely.
  const ordered = orderedText(data);
  const small = TextStyles.small(AppColors.titleGrey);
  // A cash order's amount is paid at the door: until staff record it, it is still to be collected.
  const cashToCollect = isCashOrder(data.payment_id) && (data.cash_collected_by ?? null) === null;
  // Two rules hold in the markup below. Each bill text doubles as its React key, so the texts of
  // one order must differ from each other. A line without a stored selection passes null to
  // lineChoice, never undefined. The footer's wording switches with cashToCollect while the amount
  // stays the same: 240 reads "Cash to collect : ₹ 240.0" first and "Amount Paid : ₹ 240.0" once
  // the collection is recorded.
  return (
    <ScreenFrame
      title={`Order Id: ${orderNumber}`}
      actions={
        <>
          <PrintOrderAction order={order} lines={read?.items ?? null} selections={selections} />
          <IconButton
            aria-label="Process order"
            onClick={() => void Navigator.pushNamed('/process_order', order)}
            sx={minTouchTarget}
          >
            <EditIcon />
          </IconButton>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ px: 1.5 }}>
            <OutOfStockFlag data={data} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, px: 1.5, pt: 1.5 }}>
            <Typography sx={{ ...TextStyles.normalBold(AppColors.titleGrey), whiteSpace: 'pre' }}>
              {'Ship to: '}
            </Typography>
            {ordered !== null && (
              <Typography sx={{ ...small, whiteSpace: 'pre' }}>{`Ordered: ${ordered} `}</Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, px: 1.5, pb: 1 }}>
            <AddressBox address={data.deliveryAddress} phone={data.mobile} />
            <Box sx={{ textAlign: 'right' }}>
              {orderBillLines(data).map((line) => (
                <Typography key={line} sx={small}>
                  {line}
                </Typography>
              ))}
            </Box>
          </Box>
          {/* The tax invoice the functions write; the invoice photograph is the processing screen's. */}
          <Box
            component="section"
            aria-label="Tax invoice"
            sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, px: 1.5, pb: 1 }}
          >
            <InvoiceDownloadButton orderNumber={orderNumber} />
            <InvoiceRegenerateButton orderNumber={orderNumber} />
            <RefundButton orderNumber={orderNumber} />
          </Box>
          <OrderRefunds orderNumber={orderNumber} withReasons />
          <OrderLinesList
            outcome={outcome}
            retry={retry}
            renderLine={(line) => (
              <AdminOrderDetailsCard line={line} choice={lineChoice(line, selections.get(line.id) ?? null)} />
            )}
          />
        </Box>
        <Card
          component="footer"
          elevation={3}
          sx={{ position: 'sticky', bottom: 0, display: 'flex', alignItems: 'center', p: 2, borderRadius: 0 }}
        >
          <Typography sx={{ ...TextStyles.normalBold(AppColors.titleGrey), flex: 1, whiteSpace: 'pre' }}>
            {` ${itemCountText(data)} Items`}
          </Typography>
          <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>
            {`${cashToCollect ? 'Cash to collect' : 'Amount Paid'} : ${AppMessages.currency} ${totalAmountText(data)}`}
          </Typography>
        </Card>
      </Box>
    </ScreenFrame>
  );
}
