import Typography from '@mui/material/Typography';
import { paidBeyondStockText } from '@sorvana/shared/pack_units';
import { paidOutOfStockText } from '@sorvana/shared/stock';
import type { OrderFields } from '@sorvana/shared/stored_documents';
import { TextStyles } from '../../../shared/theme/text_styles';

/** White on a deep red: readable at the small size (a contrast of 6.6 to 1). */
const FLAG_TEXT = '#ffffff';
const FLAG_BACKGROUND = '#b71c1c';

function Flag({ text }: { text: string }) {
  return (
    <Typography
      sx={{ ...TextStyles.smallBold(FLAG_TEXT), bgcolor: FLAG_BACKGROUND, px: 1, py: 0.5, my: 0.5 }}
    >
      {text}
    </Typography>
  );
}

/**
 * Flags an order paid for a pack staff switched off after its cart was priced, or for counted
 * units that went to others after its payment's hold ran out, naming the packs: staff make it or
 * refund the order. Nothing for any other order.
 */
export function OutOfStockFlag({ data }: { data: OrderFields }) {
  const switchedOff = data.out_of_stock_packs ?? [];
  const beyondStock = data.beyond_stock_packs ?? [];
  return (
    <>
      {switchedOff.length > 0 && <Flag text={paidOutOfStockText(switchedOff)} />}
      {beyondStock.length > 0 && <Flag text={paidBeyondStockText(beyondStock)} />}
    </>
  );
}
