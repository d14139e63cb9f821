import Box from '@mui/material/Box';
import type { TextStyle } from '../theme/text_styles';

export interface LabelProps {
  /** The fill: a CSS colour or a theme palette path such as "primary.main". */
  color: string;
  style: TextStyle;
  text: string;
}

/** Text on a filled rectangle, such as a tag on a product card. */
export function Label({ color, style, text }: LabelProps) {
  return (
    <Box component="span" sx={{ ...style, bgcolor: color, display: 'inline-block', px: '4px', py: '2px' }}>
      {text}
    </Box>
  );
}
