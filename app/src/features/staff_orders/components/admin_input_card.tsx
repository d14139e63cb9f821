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
import { AMOUNT_RULE, INVALID_AMOUNT, parseAmount } from '@sorvana/shared/order_amount';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { useEffect, useRef, useState } from 'react';
import { LogItem } from '../../../shared/models/log_item';
import { picturePicker } from '../../../shared/platform/pictures';
import { callErrorText } from '../../../shared/store/callables';
import { orderAdminOps } from '../store/order_admin';
import { activityOps } from '../../../shared/store/activity';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget, AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { AddressBox } from '../../../shared/ui/address_box';

const INVOICE_BOX = 100;

function Failure({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Typography role="alert" sx={{ ...TextStyles.small(), color: 'error.main', mt: 0.5 }}>
      {message}
    </Typography>
  );
}

/** The amount field of the processing screen, whose save action must not leave it unsaved. */
export interface AmountEntry {
  text: string;
  valid: boolean;
  /** Why the last save failed; null when it did not. */
  failure: string | null;
  edit: (text: string) => void;
  /** Leaving the field saves a changed amount; a field merely touched writes nothing. */
  leave: () => void;
  /** A submit saves the amount, changed or not, and marks the order processed. */
  submit: () => void;
  /**
   * Before the screen closes: saves a changed amount and answers whether nothing is left unsaved.
   * A refused amount answers false and keeps its message on the field.
   */
  settle: () => Promise<boolean>;
}

/**
 * The amount to be paid, starting as the order's stored amount and following it while the field
 * holds no change of its own. Only an amount the rule takes is sent; one save runs per text.
 */
export function useAmountEntry(orderNumber: string, storedText: string): AmountEntry {
  const [text, setText] = useState(storedText);
  const [saved, setSaved] = useState(storedText);
  const [stored, setStored] = useState(storedText);
  const [valid, setValid] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const saving = useRef<{ text: string; done: Promise<boolean> } | null>(null);

  if (stored !== storedText) {
    setStored(storedText);
    if (text.trim() === saved.trim()) {
      setText(storedText);
      setSaved(storedText);
    }
  }

  const correct = async (amount: number, typed: string): Promise<boolean> => {
    try {
      await orderAdminOps.correctAmount(orderNumber, amount);
      setSaved(typed);
      AppMessages.showSnackBar(AppMessages.snack('Amount Saved ! '));
      return true;
    } catch (error) {
      setFailure(`The amount could not be saved: ${callErrorText(error)}`);
      void activityOps.log(new LogItem('Exception Caught', 'amount correction', callErrorText(error)));
      return false;
    }
  };

  const save = (typed: string): Promise<boolean> => {
    if (saving.current?.text === typed) return saving.current.done;
    const amount = parseAmount(typed);
    setValid(amount !== null);
    if (amount === null) return Promise.resolve(false);
    setFailure(null);
    const done = correct(amount, typed).finally(() => {
      if (saving.current?.text === typed) saving.current = null;
    });
    saving.current = { text: typed, done };
    return done;
  };

  const unchanged = () => text.trim() === saved.trim();
  return {
    text,
    valid,
    failure,
    edit: setText,
    leave: () => {
      if (!unchanged()) void save(text);
    },
    submit: () => void save(text),
    settle: () => (saving.current?.text === text || !unchanged() ? save(text) : Promise.resolve(true)),
  };
}

function AmountBox({ entry }: { entry: AmountEntry }) {
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center' }}>
      <TextField
        label="Total Amount"
        value={entry.text}
        onChange={(event) => entry.edit(event.target.value)}
        onBlur={entry.leave}
        onKeyDown={(event) => {
          if (event.key === 'Enter') entry.submit();
        }}
        error={!entry.valid}
        helperText={
          entry.valid ? undefined : (
            <>
              <span>{INVALID_AMOUNT}</span>
              <span style={{ display: 'block' }}>{AMOUNT_RULE}</span>
            </>
          )
        }
        sx={{ width: 125 }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', style: { textAlign: 'center' } },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ whiteSpace: 'pre' }}>
                {`  ${AppMessages.currency}`}
              </InputAdornment>
            ),
          },
        }}
      />
      <Failure message={entry.failure} />
    </Box>
  );
}

type Invoice = { picture: string; state: 'uploading' | 'uploaded' | 'failed' };

/** The invoice's picture: taken or picked, shown in the box and stored with the order. */
function InvoiceBox({ orderNumber }: { orderNumber: string }) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const picture = invoice?.picture;

  // The shown picture's object address is let go once another replaces it or the card closes.
  useEffect(() => {
    if (picture === undefined) return;
    return () => URL.revokeObjectURL(picture);
  }, [picture]);

  const captureImage = async (source: 'camera' | 'gallery') => {
    let file: File | null;
    try {
      file = await picturePicker.pickPicture(source);
    } catch (error) {
      setFailure(`The picture could not be opened: ${callErrorText(error)}`);
      return;
    }
    if (file === null) return;
    const shown = URL.createObjectURL(file);
    setInvoice({ picture: shown, state: 'uploading' });
    setFailure(null);
    const settle = (state: Invoice['state']) =>
      setInvoice((current) => (current?.picture === shown ? { picture: shown, state } : current));
    try {
      await orderAdminOps.uploadInvoice(orderNumber, file);
      settle('uploaded');
      AppMessages.showSnackBar(AppMessages.snack('Invoice Uploaded ! '));
    } catch (error) {
      settle('failed');
      setFailure(`The invoice could not be uploaded: ${callErrorText(error)}`);
      void activityOps.log(new LogItem('Exception Caught', 'invoice upload', callErrorText(error)));
    }
  };

  const choose = (source: 'camera' | 'gallery') => {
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
          borderColor: AppColors.grey,
          overflow: 'hidden',
          flexDirection: 'column',
        }}
      >
        {invoice === null ? (
          <>
            <CloudUploadIcon aria-hidden sx={{ color: AppColors.amber, fontSize: 40 }} />
            <Typography sx={TextStyles.small(AppColors.titleGrey)}>Upload Invoice</Typography>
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
  /** The amount field's state, kept by the screen (useAmountEntry) for its save action. */
  amount: AmountEntry;
}

/** Where staff process an order: the address to ship to, the invoice picture and the amount to be paid. */
export function AdminInputCard({ order, amount }: AdminInputCardProps) {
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
      <AmountBox entry={amount} />
    </Card>
  );
}
