/*
 * Shows a Material UI dialog that offers an update and reports the customer's choice through
 * callbacks. It holds no state of its own: the caller's `open` alone decides whether it is
 * visible, so after either button it stays up until the caller passes false.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppColors, TextStyles } from '../theme/text_styles';

export interface StoreUpdateDialogProps {
  open: boolean;
  /**
   * Also runs when the dialog is dismissed with Escape or a click on the backdrop, because
   * `onClose` gets the same callback as the "Later" button.
   */
  onLater: () => void;
  onUpdate: () => void;
}

/** The offer of a newer version from the store: take it now or later. */
export function StoreUpdateDialog({ open, onLater, onUpdate }: StoreUpdateDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onLater}
      aria-labelledby="store-update-title"
      slotProps={{ paper: { sx: { borderRadius: '11px' } } }}
    >
      <DialogTitle id="store-update-title" sx={TextStyles.xLargeBold(AppColors.green)}>
        Update available
      </DialogTitle>
      <DialogContent>
        <Typography sx={TextStyles.large(AppColors.black54)}>
          A newer version of Sorvana Masala is in the store. Update now for the latest improvements and
          features.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLater} sx={{ minHeight: 48 }}>
          Later
        </Button>
        <Button variant="contained" onClick={onUpdate} sx={{ minHeight: 48 }}>
          Update
        </Button>
      </DialogActions>
    </Dialog>
  );
}
