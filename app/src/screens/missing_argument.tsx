import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Navigator } from '../utils/navigator';
import { ZTRStyle } from '../utils/ztr_style';
import { ScreenFrame } from '../widgets/screen_frame';

export interface MissingArgumentProps {
  title: string;
  message: string;
  /** The home screen's page to go back to, and the button's text. */
  page: number;
  action: string;
}

/**
 * What a screen shows when what it was opened with is gone, as after a reload of the page:
 * what happened and a way back to where it can be opened again.
 */
export function MissingArgument({ title, message, page, action }: MissingArgumentProps) {
  return (
    <ScreenFrame title={title}>
      <Box sx={{ p: 2, display: 'grid', gap: 2, justifyItems: 'start' }}>
        <Typography role="alert" sx={ZTRStyle.normal()}>
          {message}
        </Typography>
        <Button variant="contained" onClick={() => void Navigator.pushReplacementNamed('/home', page)}>
          {action}
        </Button>
      </Box>
    </ScreenFrame>
  );
}
