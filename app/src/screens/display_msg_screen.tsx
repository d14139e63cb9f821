import CloseIcon from '@mui/icons-material/Close';
import DoneIcon from '@mui/icons-material/Done';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { PaymentOutcome } from '@sorvana/shared/payment_outcome';
import { Navigator, useRouteArgument } from '../utils/navigator';
import { ZTRStyle } from '../utils/ztr_style';
import { ScreenFrame } from '../widgets/screen_frame';

/** A result page, such as the outcome of a payment. */
export function DisplayMsgScreen() {
  const argument = useRouteArgument<PaymentOutcome>();
  const { title, message, info }: PaymentOutcome = argument ?? {
    title: 'Sorvana Masala',
    message: 'There is nothing to show here.',
    info: 'fail',
  };
  const passed = info === 'pass';
  const iconSize = ZTRStyle.cHuge + 17;
  return (
    <ScreenFrame
      title={title}
      actions={
        <IconButton
          aria-label="Close"
          onClick={() => void Navigator.pushReplacementNamed('/home', 0)}
          sx={{ minWidth: 48, minHeight: 48 }}
        >
          <CloseIcon />
        </IconButton>
      }
    >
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
