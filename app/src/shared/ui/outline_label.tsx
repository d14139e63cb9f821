/*
 * Draws inline text in the caller's `style`, except that border, display and padding come after
 * the spread and so override the same keys in it.
 */
import Box from '@mui/material/Box';
import { AppColors, type TextStyle } from '../theme/text_styles';

export interface OutlineLabelProps {
  style: TextStyle;
  text: string;
}

/** Text inside a thin grey border. */
export function OutlineLabel({ style, text }: OutlineLabelProps) {
  return (
    <Box
      component="span"
      sx={{
        ...style,
        border: `1px solid ${AppColors.outlineGrey}`,
        display: 'inline-block',
        px: '4px',
        py: '2px',
      }}
    >
      {text}
    </Box>
  );
}
