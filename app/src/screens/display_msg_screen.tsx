/*
 * Shows the title, message and outcome icon handed over as the route argument, with a close button
 * and the back both arranged to lead home. Opened without an argument, it falls back to a fixed
 * text marked as failed, so the page still renders and can be left.
 */
import DoneIcon from '@mui/icons-material/Done';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PaymentOutcome } from '@sorvana/shared/payment_outcome';
import { useRouteArgument } from '../utils/navigator';
import { useBackGoesHome } from '../utils/back_goes_home';
import { ZTRStyle } from '../utils/ztr_style';
import { CloseHomeButton } from '../widgets/close_home_button';
import { ScreenFrame } from '../widgets/screen_frame';

/** A result page, such as the outcome of a payment. */
export function DisplayMsgScreen() {
  useBackGoesHome();
  const argument = useRouteArgument<PaymentOutcome>();
  const { title, message, info }: PaymentOutcome = argument ?? {
    title: 'Sorvana Masala',
    message: 'There is nothing to show here.',
    info: 'fail',
  };
  // Only "pass" gets the green tick; the fallback's "fail" therefore shows the red icon.
  const passed = info === 'pass';
  const iconSize = ZTRStyle.cHuge + 17;
  return (
    <ScreenFrame title={title} actions={<CloseHomeButton page={0} />}>
      <Box sx={{ pt: '51px', px: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ ...ZTRStyle.centerText('rgba(0, 0, 0, 0.54)'), flex: 1 }}>{message}</Typography>
        {passed ? (
          <DoneIcon titleAccess="Done" sx={{ color: 'green', fontSize: iconSize }} />
        ) : (
          <ErrorIcon titleAccess="Failed" sx={{ color: 'red', fontSize: iconSize }} />
        )}
      </Box>
    </ScreenFrame>
  );
}
