import Drawer from '@mui/material/Drawer';
import { MenuContents } from './menu_contents';

export interface MenuDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The app's menu sliding in from the side, as the home screen and the dashboard open it. */
export function MenuDrawer({ open, onClose }: MenuDrawerProps) {
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Menu' } }}>
      <MenuContents onClose={onClose} />
    </Drawer>
  );
}
