/*
 * Lets staff with a refunding role send back all or part of an order's payment. Opening the dialog
 * starts a lookup of what is left; its answer fills in the amount and makes sending possible.
 * Amounts travel as whole paise, and only the text field holds rupees. Each request carries a key
 * that stays the same just when the outcome of the last try is unknown, so that a repeat counts as
 * the same refund.
 */
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import InfoIcon from '@mui/icons-material/Info';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import {
  paiseMoneyText,
  parseRefundAmount,
  refundAmountProblem,
  refundLeftText,
  refundReasonProblem,
  refundText,
} from '@sorvana/shared/refunds';
import { REFUND_ROLES } from '@sorvana/shared/roles';
import { LogItem } from '../../../shared/models/log_item';
import { callErrorCode, callErrorText } from '../../../shared/store/callables';
import { orderAdminOps } from '../store/order_admin';
import { activityOps } from '../../../shared/store/activity';
import { UserService } from '../../../shared/store/user_service';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget } from '../../../shared/theme/text_styles';
import { ReadFailed, ReadProgress } from '../../../shared/ui/store_read';

/**
 * "Refund": pays a paid order back through the payment gateway, in full or in part. Shown to the
 * roles that may refund; the function checks the role again.
 */
export function RefundButton({ orderNumber }: { orderNumber: string }) {
  // Has to stay above the role check: React needs the same hooks on every render, and the early
  // return would skip this one.
  const [open, setOpen] = useState(false);
  // The cast widens the list's element type, since includes on a list of literals does not accept
  // an arbitrary string.
  if (UserService.role === null || !(REFUND_ROLES as readonly string[]).includes(UserService.role))
    return null;
  // The dialog is mounted only while open, so each opening starts with empty fields and a fresh
  // lookup.
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<CurrencyRupeeIcon />}
        onClick={() => setOpen(true)}
        sx={minTouchTarget}
      >
        Refund
      </Button>
      {open && <RefundDialog orderNumber={orderNumber} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * The refused flag decides what a failed lookup offers: true shows the message alone as final,
 * false adds a way to try again.
 */
type Refundable =
  | { status: 'loading' }
  | { status: 'failed'; message: string; refused: boolean }
  | { status: 'done'; leftPaise: number };

/**
 * Applied to the lookup only; submit sorts its errors by whether the outcome is unknown.
 */
const REFUSALS = new Set(['functions/failed-precondition', 'functions/permission-denied']);

/** The gateway's idempotency key of one submission. */
const newRefundKey = () => crypto.randomUUID();

function RefundDialog({ orderNumber, onClose }: { orderNumber: string; onClose: () => void }) {
  // Raised by the retry; as a dependency of the effect below, it starts the lookup again.
  const [attempt, setAttempt] = useState(0);
  const [refundable, setRefundable] = useState<{ attempt: number; state: Refundable } | null>(null);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // Problems are worked out on every render but shown only after the first press of Refund, so a
  // newly opened dialog does not complain about its empty reason.
  const [checked, setChecked] = useState(false);
  // The function is passed, not called, so React makes the first key once instead of a new one on
  // every render.
  const [key, setKey] = useState(newRefundKey);
  const [sending, setSending] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    orderAdminOps.getRefundableAmount(orderNumber).then(
      ({ leftPaise }) => {
        // The cleanup clears this flag, so a late answer for an earlier attempt or a closed dialog
        // cannot overwrite the amount.
        if (!current) return;
        setRefundable({ attempt, state: { status: 'done', leftPaise } });
        // 18700 paise becomes "187.00". This sets the text directly, not through edit, so filling
        // in the amount does not change the key.
        setAmount((leftPaise / 100).toFixed(2));
      },
      (error: unknown) => {
        if (!current) return;
        // A refusal (an order paid in cash, say) is final: asking again would not change it.
        const refused = REFUSALS.has(callErrorCode(error));
        setRefundable({ attempt, state: { status: 'failed', message: callErrorText(error), refused } });
      },
    );
    return () => {
      current = false;
    };
  }, [orderNumber, attempt]);

  // A result counts only for the attempt that produced it. After a retry, attempt is 1 while the
  // stored failure still says 0, so the dialog shows loading at once without the old result being
  // cleared.
  const state: Refundable = refundable?.attempt === attempt ? refundable.state : { status: 'loading' };
  // The 0 stands in until the amount is known; it cannot lead to a refund, because the button
  // needs the status "done".
  const leftPaise = state.status === 'done' ? state.leftPaise : 0;
  const amountProblem = refundAmountProblem(amount, leftPaise);
  const reasonProblem = refundReasonProblem(reason);
  // A changed request is another refund: it gets a key of its own.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setKey(newRefundKey());
    // The message was about the request as it stood before this edit.
    setRefusal(null);
  };

  const submit = async () => {
    // Set before the checks, so that a press that sends nothing still brings up the messages under
    // the fields.
    setChecked(true);
    const paise = parseRefundAmount(amount);
    // The null check also narrows paise to a number for the call below.
    if (amountProblem !== null || reasonProblem !== null || paise === null) return;
    setSending(true);
    setRefusal(null);
    try {
      const answer = await orderAdminOps.refundOrder({
        orderNumber,
        amountPaise: paise,
        reason,
        refundKey: key,
      });
      // Reports the amount and state the server answered, not the text typed.
      AppMessages.showSnack(refundText(answer.amountPaise, answer.state), <InfoIcon />);
      onClose();
    } catch (error) {
      // The dialog stays open with its fields intact, so pressing Refund again repeats the
      // request, under the old key if the code was functions/unavailable.
      setRefusal(callErrorText(error));
      // Only a refund whose outcome is unknown is asked again with the same key.
      if (callErrorCode(error) !== 'functions/unavailable') setKey(newRefundKey());
      void activityOps.log(new LogItem('Exception Caught', 'refund', callErrorText(error)));
    } finally {
      setSending(false);
    }
  };

  // While a refund is being sent, Escape, the backdrop and Cancel do nothing, which keeps the
  // dialog there to show a refusal. The single-space helper text reserves its line, so the fields
  // do not shift when a problem appears. With 0 paise left the form still shows, but Refund stays
  // disabled.
  return (
    <Dialog open onClose={sending ? undefined : onClose} aria-labelledby="refund-title" fullWidth>
      <DialogTitle id="refund-title">{`Refund order ${orderNumber}`}</DialogTitle>
      <DialogContent>
        {state.status === 'loading' && <ReadProgress label="Checking what is left to refund" />}
        {state.status === 'failed' && state.refused && <Alert severity="info">{state.message}</Alert>}
        {state.status === 'failed' && !state.refused && (
          <ReadFailed
            message={`What is left to refund could not be checked: ${state.message}`}
            onRetry={() => setAttempt((n) => n + 1)}
          />
        )}
        {state.status === 'done' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            <Typography>
              {leftPaise > 0 ? `Left to refund: ${paiseMoneyText(leftPaise)}` : refundLeftText(leftPaise)}
            </Typography>
            <TextField
              label="Amount (₹)"
              value={amount}
              inputMode="decimal"
              error={checked && amountProblem !== null}
              helperText={checked && amountProblem !== null ? amountProblem : ' '}
              onChange={(event) => edit(setAmount)(event.target.value)}
            />
            <TextField
              label="Reason"
              value={reason}
              multiline
              error={checked && reasonProblem !== null}
              helperText={checked && reasonProblem !== null ? reasonProblem : ' '}
              onChange={(event) => edit(setReason)(event.target.value)}
            />
            {refusal !== null && <Alert severity="error">{refusal}</Alert>}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending} sx={minTouchTarget}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void submit()}
          disabled={state.status !== 'done' || leftPaise === 0 || sending}
          aria-busy={sending}
          startIcon={sending ? <CircularProgress size={18} aria-hidden /> : undefined}
          sx={minTouchTarget}
        >
          Refund
        </Button>
      </DialogActions>
    </Dialog>
  );
}
