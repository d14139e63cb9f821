// The order of a payment the server has taken, followed until it is placed: a placement the
// server is still at, or whose answer was lost, is watched for a while before giving up.
import { LogItem } from '../../../shared/models/log_item';
import { callErrorText } from '../../../shared/store/callables';
import { activityOps } from '../../../shared/store/activity';
import { paymentOps } from '../store/payments';

/**
 * How long the checkout follows a placement the server is still at before saying the order is
 * not placed yet (it still arrives later, through the server's own retries).
 */
export const FOLLOW_PLACEMENT_MS = 45_000;

/**
 * The number of the order `place` asks the server for. While the server is still placing it,
 * or when the call's answer is lost, the placement is followed until the order exists; null
 * when placing failed or takes too long. A refused call is alerted under `reference`.
 */
export async function placedOrderNumber(
  gatewayOrderId: string,
  reference: string,
  place: () => Promise<number | null>,
): Promise<number | null> {
  try {
    const number = await place();
    if (number !== null) return number;
  } catch (error) {
    void activityOps.alert(new LogItem('Order placement failed', reference, callErrorText(error)));
  }
  return followPlacement(gatewayOrderId);
}

/** The number of the order placed for `gatewayOrderId`; null once it fails or takes too long. */
export function followPlacement(gatewayOrderId: string): Promise<number | null> {
  return new Promise((resolve) => {
    let finished = false;
    const finish = (number: number | null) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      stop();
      resolve(number);
    };
    const timer = setTimeout(() => finish(null), FOLLOW_PLACEMENT_MS);
    const stop = paymentOps.followPlacement(
      gatewayOrderId,
      (progress) => {
        if (progress?.state === 'placed' && progress.orderNumber !== null) finish(progress.orderNumber);
        else if (progress === null || progress.state === 'failed') finish(null);
      },
      (error) => {
        void activityOps.log(new LogItem('Exception Caught', 'order placement', callErrorText(error)));
        finish(null);
      },
    );
  });
}
