import Box from '@mui/material/Box';
import { AppColors, type TextStyle } from '../theme/text_styles';

export interface OvalButtonProps {
  text: string;
  style: TextStyle;
}

/** An amber pill with centred text. It only draws: callers wrap it in a TapArea. */
export function OvalButton({ text, style }: OvalButtonProps) {
  return (
    <Box
      sx={{
        width: 75,
        minHeight: 34,
        borderRadius: '17px',
        bgcolor: AppColors.amber,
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
