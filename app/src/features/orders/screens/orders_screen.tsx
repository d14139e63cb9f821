/*
 * Subscribes to the customer's orders and shows one of four things: a spinner, a failure with a
 * retry, an empty message or the cards. Each subscription belongs to a numbered attempt, and its
 * answers are stored with that number. A retry only raises the number; the effect then stops the
 * old stream and opens a new one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { OrdersUpdate } from '../store/orders';
import { orderOps } from '../store/orders';
import { useBackGoesHome } from '../../../shared/navigation/back_goes_home';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { CloseHomeButton } from '../../../shared/ui/close_home_button';
import { OrderCard } from '../components/order_card';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { ReadFailed, ReadProgress } from '../../../shared/ui/store_read';
import { logger } from '../../../shared/logger';

/**
 * There is no kind for loading: that is the null outcome in OrdersScreen.
 */
type Outcome = { kind: 'failed' } | { kind: 'shown'; update: OrdersUpdate };

/** "/orders": the signed-in customer's orders, newest first, following every change live. */
export function OrdersScreen() {
  useBackGoesHome();
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{ attempt: number; outcome: Outcome } | null>(null);

  useEffect(() => {
    const stop = orderOps.streamUserOrders(
      (update) => setSettled({ attempt, outcome: { kind: 'shown', update } }),
      (error: unknown) => {
        logger.warn('(ℹ) The orders could not be followed', error);
        setSettled({ attempt, outcome: { kind: 'failed' } });
      },
    );
    // React calls this before the effect runs for the next attempt and on unmount, so no more than
    // one stream stays open.
    return stop;
  }, [attempt]);

  // An answer counts only for the current attempt. If attempt 0 failed and a retry makes it 1, the
  // stored 0 no longer matches, the outcome is null and the spinner returns without any reset.
  const outcome = settled !== null && settled.attempt === attempt ? settled.outcome : null;
  const retry = () => setAttempt((count) => count + 1);

  return (
    <ScreenFrame title="Your Orders" actions={<CloseHomeButton />}>
      {outcome === null && <ReadProgress label="Loading your orders" />}
      {outcome?.kind === 'failed' && (
        <ReadFailed message="Your orders could not be loaded." onRetry={retry} />
      )}
      {outcome?.kind === 'shown' && <OrderList update={outcome.update} onRetry={retry} />}
    </ScreenFrame>
  );
}

function OrderList({ update, onRetry }: { update: OrdersUpdate; onRetry: () => void }) {
  const { orders, confirmed } = update;
  if (orders.length === 0) {
    // Only the server can say there are none; the device alone may just not know them yet.
    if (!confirmed) {
      return (
        <ReadFailed
          message="Your orders could not be loaded. Please check your connection."
          onRetry={onRetry}
        />
      );
    }
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <Typography sx={TextStyles.centerText(AppColors.green)}>No orders yet</Typography>
      </Box>
    );
  }
  // Orders the server has not confirmed yet are shown as well. Keying by order id lets each card
  // keep its state when a new order arrives above it.
  return (
    <Box component="section" aria-label="Your Orders">
      {orders.map((order) => (
        <OrderCard key={order.id} order={order} />
      ))}
    </Box>
  );
}
