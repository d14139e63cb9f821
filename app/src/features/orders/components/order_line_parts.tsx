// The parts every view of an order line shares: its fixed-size picture and its figures.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { lineTotal, moneyText } from '@sorvana/shared/money';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

export interface LinePictureProps {
  src: string;
  size: number;
  alt?: string;
}

/**
 * A plain img: its width and height attributes reserve the space before it loads, and a picture
 * that fails leaves the space empty rather than a broken-image mark.
 */
export function LinePicture({ src, size, alt = '' }: LinePictureProps) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={src}
      alt={alt}
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      style={{
        display: 'block',
        width: size,
        height: size,
        flexShrink: 0,
        objectFit: 'contain',
        visibility: failed ? 'hidden' : 'visible',
      }}
    />
  );
}

/** Unit price, quantity and the line's total: "₹ 120.0", "Quantity : 2", "Total: ₹ 240.0". */
export function LineFigures({ price, quantity }: { price: number; quantity: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, flexWrap: 'wrap' }}>
      <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>{moneyText(price)}</Typography>
      <Typography sx={TextStyles.small(AppColors.titleGrey)}>{`Quantity : ${quantity}`}</Typography>
      <Typography sx={{ ...TextStyles.normalBold(AppColors.titleGrey), ml: 'auto' }}>
        {`Total: ${moneyText(lineTotal(price, quantity))}`}
      </Typography>
    </Box>
  );
}
