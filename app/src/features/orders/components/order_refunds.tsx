import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { formatDate } from '@sorvana/shared/dates';
import { FAILED_REFUND_NEXT, STEP_TIME_PATTERN } from '@sorvana/shared/order_story';
import { refundText, type RefundRecord } from '@sorvana/shared/refunds';
import { LogItem } from '../../../shared/models/log_item';
import { activityOps } from '../../../shared/store/activity';
import { refundOps } from '../store/refunds';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { ReadFailed } from '../../../shared/ui/store_read';

type Followed = { status: 'live'; refunds: RefundRecord[] } | { status: 'failed' };

export interface FollowedRefunds {
  /** Null until the first answer. */
  state: Followed | null;
  retry: () => void;
}

/**
 * Follows the order's refunds while the view is shown: the gateway settles a refund a little
 * after it is asked. A failure ends the following (logged) until `retry`.
 */
export function useOrderRefunds(orderNumber: string): FollowedRefunds {
  const [attempt, setAttempt] = useState(0);
  const [followed, setFollowed] = useState<{ attempt: number; state: Followed } | null>(null);

  useEffect(
    () =>
      refundOps.streamOrderRefunds(
        orderNumber,
        (refunds) => setFollowed({ attempt, state: { status: 'live', refunds } }),
        (error) => {
          setFollowed({ attempt, state: { status: 'failed' } });
          void activityOps.log(new LogItem('Exception Caught', 'order refunds', String(error)));
        },
      ),
    [orderNumber, attempt],
  );
  return {
    state: followed?.attempt === attempt ? followed.state : null,
    retry: () => setAttempt((n) => n + 1),
  };
}

/** The refunds could not be followed: says so, with a way to try again. */
export function RefundsFailed({ onRetry }: { onRetry: () => void }) {
  return <ReadFailed message="The refunds of this order could not be loaded." onRetry={onRetry} />;
}

/**
 * The order's refunds through the payment gateway, each with its amount and state, followed
 * live while shown. Staff also see each refund's reason. An order without refunds shows nothing.
 */
export function OrderRefunds({
  orderNumber,
  withReasons = false,
}: {
  orderNumber: string;
  withReasons?: boolean;
}) {
  const { state, retry } = useOrderRefunds(orderNumber);
  if (state?.status === 'failed') return <RefundsFailed onRetry={retry} />;
  if (state === null) return null;
  return <RefundList refunds={state.refunds} withReasons={withReasons} />;
}

export interface RefundListProps {
  refunds: readonly RefundRecord[];
  withReasons?: boolean;
  /** For the customer: when each was asked, and what follows a failed one. */
  withTimes?: boolean;
}

/** The refunds, each with its amount and state; none shows nothing. */
export function RefundList({ refunds, withReasons = false, withTimes = false }: RefundListProps) {
  if (refunds.length === 0) return null;
  return (
    <Box component="section" aria-label="Refunds" sx={{ px: 1.5, py: 1 }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {refunds.map((refund) => (
          <Box component="li" key={refund.key} sx={{ py: 0.5 }}>
            <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>
              {refundText(refund.amountPaise, refund.state)}
            </Typography>
            {withTimes && refund.createdAt !== null && (
              <Typography sx={TextStyles.small(AppColors.titleGrey)}>
                {`Asked on ${formatDate(refund.createdAt, STEP_TIME_PATTERN)}`}
              </Typography>
            )}
            {withReasons && refund.reason !== '' && (
              <Typography sx={TextStyles.small(AppColors.titleGrey)}>{refund.reason}</Typography>
            )}
            {withTimes && refund.state === 'failed' && (
              <Typography sx={TextStyles.small(AppColors.titleGrey)}>{FAILED_REFUND_NEXT}</Typography>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
