/*
 * Shows what an order's bill is made of as a description list, one label and amount per part in
 * the order given. The amounts arrive in paise and become rupee text only here. Nothing is added
 * up: a total is a part like the others, picked out by its kind for its styling.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { amountText, RUPEE } from '@sorvana/shared/money';
import type { BillPart } from '@sorvana/shared/order_story';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

/** "₹ 106.0", "- ₹ 10.6": a part that lowers the bill reads as taken off. */
function partAmountText({ paise }: BillPart): string {
  // The sign is dropped before formatting and put back in front of the symbol: -1060 paise becomes
  // 10.6, then "₹ 10.6", then "- ₹ 10.6".
  const text = `${RUPEE} ${amountText(Math.abs(paise) / 100)}`;
  return paise < 0 ? `- ${text}` : text;
}

/** The order's bill, part by part, each total under the parts it adds up. */
export function OrderBillParts({ parts }: { parts: readonly BillPart[] }) {
  return (
    <Box component="section" aria-labelledby="bill-parts-title" sx={{ px: 1.5, py: 1 }}>
      <Typography id="bill-parts-title" component="h2" sx={TextStyles.normalBold(AppColors.green)}>
        Bill details
      </Typography>
      <Box component="dl" sx={{ m: 0 }}>
        {parts.map((part) => {
          const total = part.kind === 'total';
          const style = total
            ? TextStyles.normalBold(AppColors.titleGrey)
            : TextStyles.normal(AppColors.titleGrey);
          // The label is the row's key, so labels must differ within one bill.
          return (
            <Box
              key={part.label}
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: 1,
                py: 0.25,
                borderTop: total ? `1px solid ${AppColors.grey}` : undefined,
              }}
            >
              <Box component="dt" sx={style}>
                {part.label}
              </Box>
              <Box component="dd" sx={{ ...style, m: 0, whiteSpace: 'nowrap' }}>
                {partAmountText(part)}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
