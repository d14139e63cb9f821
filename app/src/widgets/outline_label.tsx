/*
 * Draws a text as an inline label; the caller's style is spread first, so the border, display and
 * padding set here win over it.
 */
import Box from '@mui/material/Box';
import { ZTRColors, type ZTRTextStyle } from '../utils/ztr_style';

export interface OutlineLabelProps {
  style: ZTRTextStyle;
  text: string;
}

/** Text inside a thin grey border. */
export function OutlineLabel({ style, text }: OutlineLabelProps) {
  return (
    <Box
      component="span"
      sx={{
        ...style,
        border: `1px solid ${ZTRColors.outlineGrey}`,
        display: 'inline-block',
        px: '4px',
        py: '2px',
      }}
    >
      {text}
    </Box>
  );
}
