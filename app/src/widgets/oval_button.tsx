import Box from '@mui/material/Box';
import { ZTRColors, type ZTRTextStyle } from '../utils/ztr_style';

export interface OvalButtonProps {
  text: string;
  style: ZTRTextStyle;
}

/** An amber pill with centred text. It only draws: callers wrap it in a DravoInkWell. */
export function OvalButton({ text, style }: OvalButtonProps) {
  return (
    <Box
      sx={{
        width: 75,
        minHeight: 34,
        borderRadius: '17px',
        bgcolor: ZTRColors.amber,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Box component="span" sx={style}>
        {text}
      </Box>
    </Box>
  );
}
