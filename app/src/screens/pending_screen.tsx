import Typography from '@mui/material/Typography';
import { ScreenFrame } from '../widgets/screen_frame';

/** A screen whose feature has not been opened in this build yet: it names itself and offers a way back. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <ScreenFrame title={title}>
      <Typography sx={{ p: 2 }}>{title} opens in a coming version of the app.</Typography>
    </ScreenFrame>
  );
}
