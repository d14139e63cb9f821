/*
 * Subscribes to the refunds of one order and draws what the stream last delivered. Both callbacks
 * store their result together with the number of the attempt they belong to, and the render uses
 * it only while that number is the current one. A retry raises the number, which ends the old
 * subscription and opens a new one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { refundText, type RefundRecord } from '@sorvana/shared/refunds';
import { LogItem } from '../models/log_item';
import { DBService } from '../services/db_service';
import { ZTRColors, ZTRStyle } from '../utils/ztr_style';
import { ReadFailed } from './store_read';

type Followed = { status: 'live'; refunds: RefundRecord[] } | { status: 'failed' };

/**
 * The order's refunds through the payment gateway, each with its amount and state, followed
 * live while shown: the gateway settles a refund a little after it is asked. Staff also see
 * each refund's reason. An order without refunds shows nothing.
 */
export function OrderRefunds({
  orderNumber,
  withReasons = false,
}: {
  orderNumber: string;
  withReasons?: boolean;
}) {
  const [attempt, setAttempt] = useState(0);
  const [followed, setFollowed] = useState<{ attempt: number; state: Followed } | null>(null);

  // The function that the stream returns becomes the effect's cleanup, so a new order number, a
  // retry or an unmount ends the running subscription.
  useEffect(
    () =>
      DBService.streamOrderRefunds(
        orderNumber,
        (refunds) => setFollowed({ attempt, state: { status: 'live', refunds } }),
        (error) => {
          setFollowed({ attempt, state: { status: 'failed' } });
          void DBService.log(new LogItem('Exception Caught', 'order refunds', String(error)));
        },
      ),
    [orderNumber, attempt],
  );

  // After a retry from attempt 0 to 1 the stored failure still carries 0, so the state is null and
  // the message goes at once, before the new stream has answered.
  const state = followed?.attempt === attempt ? followed.state : null;
  if (state?.status === 'failed') {
    return (
      <ReadFailed
        message="The refunds of this order could not be loaded."
        onRetry={() => setAttempt((n) => n + 1)}
      />
    );
  }
  // Waiting for the first answer looks the same as having no refunds.
  if (state === null || state.refunds.length === 0) return null;
  return (
    <Box component="section" aria-label="Refunds" sx={{ px: 1.5, py: 1 }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {state.refunds.map((refund) => (
          <Box component="li" key={refund.key} sx={{ py: 0.5 }}>
            <Typography sx={ZTRStyle.normalBold(ZTRColors.titleGrey)}>
              {refundText(refund.amountPaise, refund.state)}
            </Typography>
            {withReasons && refund.reason !== '' && (
              <Typography sx={ZTRStyle.small(ZTRColors.titleGrey)}>{refund.reason}</Typography>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
