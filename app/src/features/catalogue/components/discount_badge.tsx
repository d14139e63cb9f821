import Box from '@mui/material/Box';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

/** A product's discount ("10% OFF") in the top left corner of its picture. */
export function DiscountBadge({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        ...TextStyles.verySmallBold(),
        position: 'absolute',
        top: 0,
        left: 0,
        bgcolor: AppColors.green,
        px: '5px',
        py: '2px',
        borderRadius: '4px',
        // Taps go through to the picture beneath.
        pointerEvents: 'none',
      }}
    >
      {text}
    </Box>
  );
}
