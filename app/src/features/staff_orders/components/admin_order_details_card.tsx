import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { choiceKindText, chosenText, leftOutText, type LineChoice } from '@sorvana/shared/kitchen_ticket';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { LineFigures, LinePicture } from '../../orders/index';

const PICTURE_SIZE = 60;

export interface AdminOrderDetailsCardProps {
  line: OrderLineMap;
  /** The customer's choice for the line; null for a ready mix. */
  choice: LineChoice | null;
}

/** How the line is made: organic or regular, what was left out, what goes in. */
function LineChoiceTexts({ choice }: { choice: LineChoice }) {
  const kind = choiceKindText(choice);
  const leftOut = leftOutText(choice);
  const chosen = chosenText(choice);
  const small = TextStyles.small(AppColors.titleGrey);
  return (
    <>
      {kind !== null && <Typography sx={TextStyles.smallBold(AppColors.green)}>{kind}</Typography>}
      {leftOut !== null && <Typography sx={TextStyles.smallBold(AppColors.orange)}>{leftOut}</Typography>}
      {chosen !== null && <Typography sx={small}>{chosen}</Typography>}
    </>
  );
}

/**
 * One line of an order as staff pack it: picture, title, pack, the customer's choice, unit price,
 * quantity and line total.
 */
export function AdminOrderDetailsCard({ line, choice }: AdminOrderDetailsCardProps) {
  const { title, pack, price, quantity } = line;
  const small = TextStyles.small(AppColors.titleGrey);
  return (
    <Box component="article" aria-label={title}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1 }}>
        <LinePicture src={line.image_url} size={PICTURE_SIZE} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={TextStyles.normalBold(AppColors.green)}>
            {title}
          </Typography>
          <Typography sx={small}>{pack}</Typography>
          {choice !== null && <LineChoiceTexts choice={choice} />}
          <LineFigures price={price} quantity={quantity} />
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
