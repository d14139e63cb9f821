import Drawer from '@mui/material/Drawer';
import { ZTRDrawer } from './ztr_drawer';

export interface MenuDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The app's menu sliding in from the side, as the home screen and the dashboard open it. */
export function MenuDrawer({ open, onClose }: MenuDrawerProps) {
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Menu' } }}>
      <ZTRDrawer onClose={onClose} />
    </Drawer>
  );
}
