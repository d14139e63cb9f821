/*
 * Arranges an order line with its picture beside the text, leaving the picture to LinePicture and
 * the price, quantity and total to LineFigures, so no sums are worked out here.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { ZTRColors, ZTRStyle } from '../../utils/ztr_style';
import { LineFigures, LinePicture } from '../order_line_parts';

const PICTURE_SIZE = 60;

export interface AdminOrderDetailsCardProps {
  line: OrderLineMap;
}

/** One line of an order as staff pack it: picture, title, pack, unit price, quantity and line total. */
export function AdminOrderDetailsCard({ line }: AdminOrderDetailsCardProps) {
  const { title, pack, price, quantity } = line;
  const small = ZTRStyle.small(ZTRColors.titleGrey);
  // The text column's minWidth of 0 lets it shrink below its content's width; without it a long
  // title, which may not wrap, would widen the row instead of ending in an ellipsis.
  return (
    <Box component="article" aria-label={title}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1 }}>
        <LinePicture src={line.image_url} size={PICTURE_SIZE} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={ZTRStyle.normalBold(ZTRColors.green)}>
            {title}
          </Typography>
          <Typography sx={small}>{pack}</Typography>
          <LineFigures price={price} quantity={quantity} />
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
