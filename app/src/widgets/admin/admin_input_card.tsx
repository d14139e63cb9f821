/*
 * Lets staff act on one order through two small forms set beside its shipping address. AmountBox
 * turns typed text into an amount with parseAmount and sends it to orderAdminOps.correctAmount;
 * InvoiceBox gets a file from picturePicker, shows it at once from a local object address, then
 * sends it through orderAdminOps.uploadInvoice. The two share nothing but the order number: each
 * keeps its own progress and failure in React state, so a failure in one leaves the other usable.
 * A failed write is shown under its control by Failure and also logged through DBService.
 */
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { INVALID_AMOUNT, parseAmount } from '@sorvana/shared/order_amount';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { useEffect, useState } from 'react';
import { LogItem } from '../../models/log_item';
import { picturePicker } from '../../platform/pictures';
import { callErrorText } from '../../services/callables';
import { orderAdminOps } from '../../services/db/order_admin';
import { DBService } from '../../services/db_service';
import { ZTRACB } from '../../utils/ztr_acb';
import { minTouchTarget, ZTRColors, ZTRStyle } from '../../utils/ztr_style';
import { AddressBox } from '../address_box';
import { totalAmountText } from './order_view';

/**
 * Used for the button and for the picture in it, so a chosen picture fills the frame exactly and
 * the card does not change its layout when one appears.
 */
const INVOICE_BOX = 100;

function Failure({ message }: { message: string | null }) {
  // null alone means no failure. The alert role lets screen readers announce the message when it
  // appears, without the focus moving.
  if (message === null) return null;
  return (
    <Typography role="alert" sx={{ ...ZTRStyle.small(), color: 'error.main', mt: 0.5 }}>
      {message}
    </Typography>
  );
}

/**
 * The amount to be paid: a submit saves a valid amount and marks the order processed; leaving the
 * field does so only when the amount was changed, so a field merely touched writes nothing.
 */
function AmountBox({ orderNumber, initial }: { orderNumber: string; initial: string }) {
  // The initial text is read on the first render only; a later change of the prop does not replace
  // what is being typed.
  const [text, setText] = useState(initial);
  // The text last known to be stored. Leaving the field compares against it, and it moves on only
  // after a successful save, so a failed amount still counts as changed and is sent again on the
  // next leave.
  const [saved, setSaved] = useState(initial);
  const [valid, setValid] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);

  const leaveAmount = () => {
    // Text is compared, not numbers: with "287.0" saved, " 287.0 " counts as unchanged, while
    // "287" is sent although it is the same sum.
    if (text.trim() !== saved.trim()) void validateAmount();
  };

  const validateAmount = async () => {
    // null stands for text that is no acceptable amount. It marks the field and ends here, so
    // nothing is sent and the saved text stays as it was.
    const amount = parseAmount(text);
    setValid(amount !== null);
    if (amount === null) return;
    setFailure(null);
    try {
      await orderAdminOps.correctAmount(orderNumber, amount);
      // Without this, leaving the field after a save by Enter would find a difference and write
      // the same amount a second time.
      setSaved(text);
      ZTRACB.showSnackBar(ZTRACB.snack('Amount Saved ! '));
    } catch (error) {
      setFailure(`The amount could not be saved: ${callErrorText(error)}`);
      void DBService.log(new LogItem('Exception Caught', 'amount correction', callErrorText(error)));
    }
  };

  return (
    <Box sx={{ display: 'grid', justifyItems: 'center' }}>
      <TextField
        label="Total Amount"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onBlur={leaveAmount}
        onKeyDown={(event) => {
          // Enter skips the comparison that leaving the field makes, so staff can confirm the
          // proposed total without editing it.
          if (event.key === 'Enter') void validateAmount();
        }}
        error={!valid}
        helperText={valid ? undefined : INVALID_AMOUNT}
        sx={{ width: 125 }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', style: { textAlign: 'center' } },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ whiteSpace: 'pre' }}>
                {`  ${ZTRACB.currency}`}
              </InputAdornment>
            ),
          },
        }}
      />
      <Failure message={failure} />
    </Box>
  );
}

/**
 * The picture is an object address that also serves as the identity of one upload: a late answer
 * is matched to its picture by it.
 */
type Invoice = { picture: string; state: 'uploading' | 'uploaded' | 'failed' };

/** The invoice's picture: taken or picked, shown in the box and stored with the order. */
function InvoiceBox({ orderNumber }: { orderNumber: string }) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const picture = invoice?.picture;

  // The shown picture's object address is let go once another replaces it or the card closes.
  useEffect(() => {
    // The effect depends on the address, not on the whole invoice: going from "uploading" to
    // "uploaded" keeps the same string, so the picture still on show is not revoked.
    if (picture === undefined) return;
    return () => URL.revokeObjectURL(picture);
  }, [picture]);

  const captureImage = async (source: 'camera' | 'gallery') => {
    let file: File | null;
    try {
      file = await picturePicker.pickPicture(source);
    } catch (error) {
      // Nothing was sent yet, so the box keeps the picture it had. This failure is shown but not
      // logged, unlike a failed upload.
      setFailure(`The picture could not be opened: ${callErrorText(error)}`);
      return;
    }
    // No file came back and there was no error: the earlier picture and any message under it stay
    // as they are.
    if (file === null) return;
    // The picture is shown before the upload begins, so staff see what they chose while the
    // spinner lies over it.
    const shown = URL.createObjectURL(file);
    setInvoice({ picture: shown, state: 'uploading' });
    setFailure(null);
    // Changes the state only if this upload's picture is still the one shown. If A is uploading
    // and B is picked, A's answer finds B's address, returns the current value untouched, and B's
    // spinner keeps turning until B is done.
    const settle = (state: Invoice['state']) =>
      setInvoice((current) => (current?.picture === shown ? { picture: shown, state } : current));
    try {
      await orderAdminOps.uploadInvoice(orderNumber, file);
      settle('uploaded');
      ZTRACB.showSnackBar(ZTRACB.snack('Invoice Uploaded ! '));
    } catch (error) {
      // The picture stays in the box without its spinner; the message below it tells that it was
      // not stored. Another choice from the menu starts a fresh upload.
      settle('failed');
      setFailure(`The invoice could not be uploaded: ${callErrorText(error)}`);
      void DBService.log(new LogItem('Exception Caught', 'invoice upload', callErrorText(error)));
    }
  };

  const choose = (source: 'camera' | 'gallery') => {
    // Clearing the anchor closes the menu, since its open state is derived from the anchor being
    // set.
    setMenuAnchor(null);
    // Started in the tap itself: browsers open the file dialog only from a user's action.
    void captureImage(source);
  };

  return (
    <Box sx={{ display: 'grid', justifyItems: 'center' }}>
      <ButtonBase
        aria-label="Upload Invoice"
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{
          ...minTouchTarget,
          width: INVOICE_BOX,
          height: INVOICE_BOX,
          border: '1px solid',
          borderColor: ZTRColors.grey,
          overflow: 'hidden',
          flexDirection: 'column',
        }}
      >
        {invoice === null ? (
          <>
            <CloudUploadIcon aria-hidden sx={{ color: ZTRColors.amber, fontSize: 40 }} />
            <Typography sx={ZTRStyle.small(ZTRColors.titleGrey)}>Upload Invoice</Typography>
          </>
        ) : (
          <>
            <img
              src={invoice.picture}
              alt={`Invoice of order ${orderNumber}`}
              width={INVOICE_BOX}
              height={INVOICE_BOX}
              style={{ display: 'block', width: INVOICE_BOX, height: INVOICE_BOX, objectFit: 'cover' }}
            />
            {invoice.state === 'uploading' && (
              <CircularProgress aria-label="Uploading the invoice" size={32} sx={{ position: 'absolute' }} />
            )}
          </>
        )}
      </ButtonBase>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={() => choose('camera')} sx={minTouchTarget}>
          Camera
        </MenuItem>
        <MenuItem onClick={() => choose('gallery')} sx={minTouchTarget}>
          Pick from Gallery
        </MenuItem>
      </Menu>
      <Failure message={failure} />
    </Box>
  );
}

export interface AdminInputCardProps {
  order: OrderRecord;
}

/** Where staff process an order: the address to ship to, the invoice picture and the amount to be paid. */
export function AdminInputCard({ order }: AdminInputCardProps) {
  // Both forms address their writes by this number, taken from the order's data and not from the
  // record's id.
  const orderNumber = order.data.orderId;
  return (
    <Card
      sx={{
        m: 1,
        p: 1.5,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 1,
        alignItems: 'start',
      }}
    >
      <AddressBox address={order.data.deliveryAddress} phone={order.data.mobile} />
      <InvoiceBox orderNumber={orderNumber} />
      <AmountBox orderNumber={orderNumber} initial={totalAmountText(order.data)} />
    </Card>
  );
}
