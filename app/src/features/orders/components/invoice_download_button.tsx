import DownloadIcon from '@mui/icons-material/Download';
import InfoIcon from '@mui/icons-material/Info';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { LogItem } from '../../../shared/models/log_item';
import { linkLauncher } from '../../../shared/platform/platform';
import { activityOps } from '../../../shared/store/activity';
import { orderOps } from '../store/orders';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget } from '../../../shared/theme/text_styles';

export const INVOICE_NOT_READY = 'The invoice is not ready yet: it is written when the order is shipped.';
export const INVOICE_NOT_OPENED = 'The invoice could not be opened. Please try again.';

/**
 * "Download invoice": opens the order's tax invoice (a PDF in the bucket) outside the app, as
 * the platform opens other addresses: a browser tab, or the in-app browser of the phones. The
 * order is read afresh at the tap, since its invoice is written after it was shown.
 */
export function InvoiceDownloadButton({ orderNumber }: { orderNumber: string }) {
  const [opening, setOpening] = useState(false);

  const download = async () => {
    setOpening(true);
    try {
      const invoice = await orderOps.getOrderInvoice(orderNumber);
      if (invoice === null) {
        AppMessages.showSnack(INVOICE_NOT_READY, <InfoIcon />);
      } else if (!(await linkLauncher.open(invoice.url))) {
        AppMessages.showSnack(INVOICE_NOT_OPENED, <InfoIcon />);
      }
    } catch (error) {
      AppMessages.showSnack(INVOICE_NOT_OPENED, <InfoIcon />);
      void activityOps.log(new LogItem('Exception Caught', 'invoice download', String(error)));
    } finally {
      setOpening(false);
    }
  };

  return (
    <Button
      variant="outlined"
      startIcon={<DownloadIcon />}
      onClick={() => void download()}
      disabled={opening}
      aria-busy={opening}
      sx={minTouchTarget}
    >
      Download invoice
    </Button>
  );
}
