import LogoutIcon from '@mui/icons-material/ExitToApp';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import { activityOps } from '../../../shared/store/activity';
import { signOutOfDevice } from '../../account/index';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget } from '../../../shared/theme/text_styles';

/**
 * Signs the staff member out once they confirm, and shows the login screen. A shop phone is
 * shared, and an admin's drawer offers no way out, so the staff screens carry their own.
 */
async function logOut(): Promise<void> {
  if ((await AppMessages.getConfirmation('Would you like to log out of the app on this phone?')) !== true)
    return;
  activityOps.hit('features', 'Logout');
  if (!(await signOutOfDevice())) {
    AppMessages.showSnack('You could not be logged out. Please check your connection and try again.');
    return;
  }
  // The staff screen stays on display after a sign-out; the start address shows the login screen.
  void Navigator.pushReplacementNamed('/');
}

/** The staff screens' app-bar menu: "Log out", for every staff role. */
export function StaffMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        aria-label="More actions"
        aria-haspopup="menu"
        aria-controls={anchor === null ? undefined : menuId}
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={minTouchTarget}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          onClick={() => {
            close();
            void logOut();
          }}
          sx={{ minHeight: 48 }}
        >
          <ListItemIcon>
            <LogoutIcon />
          </ListItemIcon>
          Log out
        </MenuItem>
      </Menu>
    </>
  );
}
