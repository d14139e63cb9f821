// Signs a Firebase client in by phone against the Auth emulator, the way a phone would:
// ask for a code, read it from the emulator's list of sent codes, and sign in with it.
import { PhoneAuthCredential, signInWithCredential, type Auth, type UserCredential } from 'firebase/auth';
import { requestCode } from '../../sandbox/src/auth_codes.ts';

export async function signInByPhone(auth: Auth, phoneNumber: string): Promise<UserCredential> {
  const { verificationId, code } = await requestCode(phoneNumber);
  const credential = PhoneAuthCredential.fromJSON({ verificationId, verificationCode: code });
  if (credential === null) throw new Error('Could not build a phone credential');
  return signInWithCredential(auth, credential);
}
