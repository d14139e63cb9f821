import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { FREE_DELIVERY_EVERYWHERE_ABOVE, FREE_DELIVERY_FROM } from '@sorvana/shared/bill';
import { amountText, moneyText, RUPEE } from '@sorvana/shared/money';
import type { Address } from '../../../shared/models/address';
import { useCart } from '../flows/cart_provider';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

/**
 * How long the placeholder shows before each display: it also gives the checkout screen's address
 * lookup the time to hand the cart its delivery address before the bill is worked out.
 */
export const BILL_WAIT_MS = 1000;

const cardSx = { borderRadius: '11px', p: 1.5, m: 1 } as const;
const note = TextStyles.small(AppColors.grey);
// The figures come from the bill, so the notes promise what it charges.
const DELIVERY_NOTE = `Free delivery for all orders above ${RUPEE}${FREE_DELIVERY_EVERYWHERE_ABOVE}/-`;
const TN_DELIVERY_NOTE = `Free delivery within TN for orders above ${RUPEE}${FREE_DELIVERY_FROM}/-`;

/** What the bill depends on besides the notified cart state: the address the checkout picked. */
interface Shown {
  version: number;
  address: Address | undefined;
  pincode: string | undefined;
}

function sameShown(a: Shown | null, b: Shown): boolean {
  return a !== null && a.version === b.version && a.address === b.address && a.pincode === b.pincode;
}

function Row({ label, value, bold = false }: { label: ReactNode; value: string; bold?: boolean }) {
  const style = bold ? TextStyles.normalBold(AppColors.titleGrey) : TextStyles.normal(AppColors.titleGrey);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <Typography sx={style}>{label}</Typography>
      <Typography sx={{ ...style, whiteSpace: 'nowrap' }}>{value}</Typography>
    </Box>
  );
}

function Title() {
  return (
    <Typography component="h2" sx={TextStyles.bigBold(AppColors.titleGrey)}>
      Bill Details
    </Typography>
  );
}

/**
 * The bill of the cart, row by row. After every change of the cart (and of the delivery address)
 * a still placeholder shows for a second before the new figures.
 */
export function BillDetailsBox() {
  const cart = useCart();
  const current: Shown = {
    version: cart.version,
    address: cart.deliveryAddr,
    pincode: cart.deliveryAddr?.pincode,
  };
  const [settled, setSettled] = useState<Shown | null>(null);
  const { version, address, pincode } = current;
  useEffect(() => {
    const wait = setTimeout(() => setSettled({ version, address, pincode }), BILL_WAIT_MS);
    return () => clearTimeout(wait);
  }, [version, address, pincode]);

  if (!sameShown(settled, current)) {
    return (
      <Card component="section" aria-label="Bill Details" aria-busy sx={cardSx}>
        <Title />
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress variant="determinate" value={100} aria-label="Working out the bill" />
        </Box>
      </Card>
    );
  }

  cart.calculateTotal();
  return (
    <Card component="section" aria-label="Bill Details" sx={cardSx}>
      <Title />
      <Row label="Item total" value={moneyText(cart.itemTotal)} />
      <Row
        label="Delivery Charges"
        value={cart.deliveryFee === 0 ? 'Free' : `${RUPEE}${amountText(cart.deliveryFee)}`}
      />
      <Typography sx={note}>{DELIVERY_NOTE}</Typography>
      <Typography sx={note}>{TN_DELIVERY_NOTE}</Typography>
      {cart.totalDiscount !== 0 && (
        <>
          <Row label={cart.offerApplied} value={`- ${RUPEE}${amountText(cart.totalDiscount)}`} />
          <Typography sx={{ ...note, whiteSpace: 'pre-line' }}>{cart.offerDescription}</Typography>
        </>
      )}
      <Divider sx={{ my: 1 }} />
      <Row label="Sub total (Amount Payable)" value={`${RUPEE}${amountText(cart.subTotal)}`} bold />
      <Divider sx={{ mt: 1 }} />
    </Card>
  );
}
