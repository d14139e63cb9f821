/*
 * Renders a button that has the server write one order's invoice and reports the outcome in a
 * snack bar. A single flag ties it together: it goes up before the call and comes down when the
 * call settles, and while it is up the button is disabled and shows a spinner. A failure is shown
 * and logged here rather than passed on.
 */
import InfoIcon from '@mui/icons-material/Info';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { LogItem } from '../../../shared/models/log_item';
import { callErrorText } from '../../../shared/store/callables';
import { orderAdminOps } from '../store/order_admin';
import { activityOps } from '../../../shared/store/activity';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget } from '../../../shared/theme/text_styles';

/**
 * "Regenerate invoice": the functions write the order's tax invoice again from the order as it
 * stands (or for the first time, should shipping not have), keeping its number.
 */
export function InvoiceRegenerateButton({ orderNumber }: { orderNumber: string }) {
  const [writing, setWriting] = useState(false);

  const regenerate = async () => {
    setWriting(true);
    try {
      const invoiceNumber = await orderAdminOps.writeTaxInvoice(orderNumber);
      AppMessages.showSnack(`Invoice ${invoiceNumber} written`, <InfoIcon />);
    } catch (error) {
      AppMessages.showSnack(`The invoice could not be written: ${callErrorText(error)}`, <InfoIcon />);
      // Not awaited, so the button is freed without waiting for the log entry.
      void activityOps.log(new LogItem('Exception Caught', 'invoice writing', callErrorText(error)));
    } finally {
      // Runs after success and failure alike; otherwise a failed call would leave the button
      // disabled.
      setWriting(false);
    }
  };

  return (
    <Button
      variant="outlined"
      startIcon={writing ? <CircularProgress size={18} aria-hidden /> : <ReceiptLongIcon />}
      onClick={() => void regenerate()}
      disabled={writing}
      aria-busy={writing}
      sx={minTouchTarget}
    >
      Regenerate invoice
    </Button>
  );
}
