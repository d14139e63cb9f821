import DoneIcon from '@mui/icons-material/Done';
import ErrorIcon from '@mui/icons-material/Error';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { PaymentOutcome } from '@sorvana/shared/payment_outcome';
import { LogItem } from '../../../shared/models/log_item';
import { useCart } from '../flows/cart_provider';
import { walletOutcome } from '../flows/payment_pages';
import { paymentOutcomeOps } from '../store/payment_outcomes';
import { activityOps } from '../../../shared/store/activity';
import { paymentOps } from '../store/payments';
import { useRouteArgument, Navigator } from '../../../shared/navigation/navigator';
import { useBackGoesHome } from '../../../shared/navigation/back_goes_home';
import { TextStyles } from '../../../shared/theme/text_styles';
import { CloseHomeButton } from '../../../shared/ui/close_home_button';
import { ScreenFrame } from '../../../shared/ui/screen_frame';

/** A placement not on record yet (the wallet has not reported) is looked at again this often. */
const FOLLOW_AGAIN_MS = 3_000;

/**
 * The order number of the gateway order once its order exists, followed live; null until then.
 * The cart, kept while the payment was awaited, empties when the order is there.
 */
function usePlacedOrder(gatewayOrderId: string | undefined): number | null {
  const cart = useCart();
  const [placed, setPlaced] = useState<number | null>(null);
  useEffect(() => {
    if (gatewayOrderId === undefined) return undefined;
    let stop = () => {};
    let again: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      stop = paymentOps.followPlacement(
        gatewayOrderId,
        (progress) => {
          if (progress?.state !== 'placed' || progress.orderNumber === null) return;
          stop();
          cart.clear();
          setPlaced(progress.orderNumber);
        },
        // Refused while the server has no record of the payment yet: asked again shortly.
        () => {
          again = setTimeout(follow, FOLLOW_AGAIN_MS);
        },
      );
    };
    follow();
    return () => {
      clearTimeout(again);
      stop();
    };
  }, [cart, gatewayOrderId]);
  return placed;
}

/** "View order": the order is read afresh and its details opened. */
function ViewOrderButton({ orderNumber }: { orderNumber: number }) {
  const [failed, setFailed] = useState(false);
  const open = async () => {
    setFailed(false);
    try {
      const order = await paymentOutcomeOps.getOrder(orderNumber);
      if (order !== null) {
        await Navigator.pushNamed('/order_details', order);
        return;
      }
    } catch (error) {
      void activityOps.log(new LogItem('Exception Caught', 'view order', String(error)));
    }
    setFailed(true);
  };
  return (
    <>
      <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => void open()}>
        View order
      </Button>
      {failed && (
        <Alert severity="warning">The order could not be opened just now. It shows under Your Orders.</Alert>
      )}
    </>
  );
}

/** A result page, such as the outcome of a payment. */
export function DisplayMsgScreen() {
  useBackGoesHome();
  const argument = useRouteArgument<PaymentOutcome>();
  const given: PaymentOutcome = argument ?? {
    title: 'Sorvana Masala',
    message: 'There is nothing to show here.',
    info: 'fail',
  };
  const awaiting = given.awaiting;
  const placed = usePlacedOrder(awaiting?.gatewayOrderId);
  // The wallet's waiting page turns into its success page once the order exists.
  const { title, message, info, orderNumber, retry } =
    awaiting !== undefined && placed !== null
      ? walletOutcome(awaiting.gatewayOrderId, awaiting.wallet, placed)
      : given;
  const passed = info === 'pass';
  const iconSize = TextStyles.cHuge + 17;
  return (
    <ScreenFrame title={title} actions={<CloseHomeButton page={0} />}>
      <Box sx={{ pt: '51px', px: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        {/* The messages put their parts (the order, the reference) on lines of their own. */}
        <Typography
          role="status"
          sx={{ ...TextStyles.centerText('rgba(0, 0, 0, 0.54)'), flex: 1, whiteSpace: 'pre-line' }}
        >
          {message}
        </Typography>
        {passed ? (
          <DoneIcon titleAccess="Done" sx={{ color: 'green', fontSize: iconSize }} />
        ) : (
          <ErrorIcon titleAccess="Failed" sx={{ color: 'red', fontSize: iconSize }} />
        )}
      </Box>
      <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
        {orderNumber !== undefined && <ViewOrderButton orderNumber={orderNumber} />}
        {retry === true && (
          <Button
            variant="contained"
            sx={{ minHeight: 48 }}
            onClick={() =>
              void Navigator.pushReplacementNamed('/home').then(() => Navigator.pushNamed('/place_order'))
            }
          >
            Try again
          </Button>
        )}
      </Box>
    </ScreenFrame>
  );
}
