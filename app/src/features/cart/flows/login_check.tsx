// The sign-in check before a cart action. It reads the signed-in user and opens the login screen,
// so it sits here, above the services, rather than among the shared actions of AppMessages.
import InfoIcon from '@mui/icons-material/Info';
import { UserService } from '../../../shared/store/user_service';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { logger } from '../../../shared/logger';

export interface LoginCheck {
  loggedIn: boolean;
  /** True when the login screen was opened for this check. */
  newLogin: boolean;
}

/** Signed in already, or opens the login screen and answers how that went. */
export async function isLogged(): Promise<LoginCheck> {
  if (UserService.phone !== null) return { loggedIn: true, newLogin: false };
  const result = await Navigator.pushNamed<boolean>('/login');
  logger.debug(`return value from Login screen: ${String(result)}`);
  if (result === null) {
    AppMessages.showSnack('Please login at add items to the cart!', <InfoIcon />);
    return { loggedIn: false, newLogin: true };
  }
  return { loggedIn: result, newLogin: true };
}
