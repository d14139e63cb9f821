import { onAuthStateChanged, type User } from 'firebase/auth';
import { firebaseAuth } from './firebase_app';

export interface SignedInUser {
  uid: string;
  phone: string | null;
}

function toSignedInUser(user: User | null): SignedInUser | null {
  return user === null ? null : { uid: user.uid, phone: user.phoneNumber };
}

export const LoginService = {
  /** Follows the authentication state; the first call comes once the SDK knows it. */
  authStateChanges(listener: (user: SignedInUser | null) => void): () => void {
    return onAuthStateChanged(firebaseAuth(), (user) => listener(toSignedInUser(user)));
  },
};
