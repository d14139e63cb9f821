// Signing out of this phone, from the drawer or the staff screens alike: the account's kept cart
// leaves the device with the account.
import { LoginService } from './login_service';
import { SavedCart } from '../../../shared/store/saved_cart';
import { UserService } from '../../../shared/store/user_service';

/** Signs out and drops the account's kept cart; answers false when the sign-out failed, keeping it. */
export async function signOutOfDevice(): Promise<boolean> {
  const uid = UserService.uid;
  await LoginService.signOut();
  if (LoginService.currentUser() !== null) return false;
  SavedCart.drop(uid);
  return true;
}
