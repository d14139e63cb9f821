import Typography from '@mui/material/Typography';
import { amountCorrectedText } from '@sorvana/shared/order_amount';
import type { AmountCorrection } from '@sorvana/shared/stored_documents';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

/** Who corrected an amount, as the customer reads it: their name, or the shop when it has none. */
export const correctedByText = ({ by }: AmountCorrection): string => by.name || 'the shop';

/**
 * Tells the customer that staff corrected the order's amount, from what to what and by whom;
 * nothing while the amount is as charged.
 */
export function AmountCorrectionNote({ correction }: { correction: AmountCorrection | null | undefined }) {
  if (correction === null || correction === undefined) return null;
  return (
    <Typography role="note" sx={{ ...TextStyles.small(AppColors.titleGrey), px: 1.5, py: 0.5 }}>
      {amountCorrectedText(correction.from, correction.to, correctedByText(correction))}
    </Typography>
  );
}
