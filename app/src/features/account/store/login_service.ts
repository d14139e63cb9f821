import { onAuthStateChanged, signOut, type User } from 'firebase/auth';
import { isSandbox } from '../../../shared/store/firebase-options';
import type { PhoneSignIn, SignInError } from '../../../shared/platform/phone_sign_in';
import { currentPlatform } from '../../../shared/platform/device';
import { choosePhoneSignIn } from '../../../shared/store/adapter_choice';
import { signInTrailOps } from './sign_in_trail';
import { firebaseAuth } from '../../../shared/store/firebase_app';
import { keepSignedInHint } from './signed_in_hint';
import { SignInNumber } from './sign_in_number';
import { UserService } from '../../../shared/store/user_service';
import { toSignInError, webPhoneSignIn } from './web_phone_sign_in';
import { logger } from '../../../shared/logger';

export interface SignedInUser {
  uid: string;
  phone: string | null;
}

/** Seconds the device may spend reading the SMS code by itself. */
const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 20;
const COUNTRY_CODE = '+91';

let chosenSignIn: Promise<PhoneSignIn> | undefined;

/** The phone sign-in of this run; the native one is a chunk of its own, loaded on first use. */
function phoneSignIn(): Promise<PhoneSignIn> {
  chosenSignIn ??= (async () => {
    const choice = choosePhoneSignIn(currentPlatform(), isSandbox);
    if (choice.kind === 'web') return webPhoneSignIn;
    const { NativePhoneSignIn } = await import('./native_phone_sign_in');
    return new NativePhoneSignIn(choice.platform);
  })();
  return chosenSignIn;
}

function toSignedInUser(user: User | null): SignedInUser | null {
  return user === null ? null : { uid: user.uid, phone: user.phoneNumber };
}

/** Sign-in trail writes are not awaited; a lost trail entry must not stop a sign-in. */
function trail(step: string, header: string, text = ''): void {
  signInTrailOps
    .logSignin(step, header, text)
    .catch((error: unknown) => logger.warn('(ℹ) Could not write the sign-in trail', error));
}

function errorText(error: unknown): string {
  const { message } = toSignInError(error);
  return `${String(error)} ${message}`;
}

export interface VerifyHandlers {
  onCodeSent(): void;
  /** Verification failed before a code was sent; the message says why, for the user. */
  onFailed(message: string): void;
  /** The device verified the number by itself and the user is signed in, with no code typed. */
  onSignedIn(): void;
}

/** The signed-in user becomes the run's user, whichever way the sign-in went. */
function keepSignedInUser(): void {
  const user = LoginService.currentUser();
  if (user === null) return;
  // Neither the uid nor the phone number: together they name a customer on any log they reach.
  logger.debug('(ℹ) Signed in');
  UserService.uid = user.uid;
  UserService.phone = user.phone;
}

function failureMessage(error: SignInError): string {
  if (error.code === 'auth/invalid-phone-number') return 'Please enter a valid Mobile number !';
  if (error.code === 'auth/too-many-requests') return 'Too many attempts. Please try again later.';
  if (error.code === 'auth/network-request-failed')
    return 'No connection. Please check your network and try again.';
  return 'Could not send the SMS code. Please check the number and try again.';
}

export const LoginService = {
  /** The number typed on the login screen in this run, without the country code. */
  get mobileNumber(): string | undefined {
    return SignInNumber.typed;
  },
  set mobileNumber(typed: string | undefined) {
    SignInNumber.typed = typed;
  },
  verificationId: '',

  /** Follows the authentication state; the first call comes once the SDK knows it. */
  authStateChanges(listener: (user: SignedInUser | null) => void): () => void {
    return onAuthStateChanged(firebaseAuth(), (user) => {
      keepSignedInHint(user !== null);
      listener(toSignedInUser(user));
    });
  },

  currentUser(): SignedInUser | null {
    return toSignedInUser(firebaseAuth().currentUser);
  },

  async verifyPhone(handlers: VerifyHandlers): Promise<void> {
    trail('Verify Phone number!', 'Begins');
    try {
      const signIn = await phoneSignIn();
      await signIn.verifyPhoneNumber(
        `${COUNTRY_CODE}${LoginService.mobileNumber ?? ''}`,
        AUTO_RETRIEVAL_TIMEOUT_SECONDS,
        {
          codeSent(verificationId) {
            trail('SMS CODE SENT', 'Begins');
            LoginService.verificationId = verificationId;
            handlers.onCodeSent();
          },
          codeAutoRetrievalTimeout(verificationId) {
            trail('PHONE CODE AUTO RETRIEVE', '');
            LoginService.verificationId = verificationId;
          },
          verificationCompleted(credential) {
            trail('Verification Completed!', 'Received Credential');
            signIn.signInWithCredential(credential).then(
              () => {
                trail('Verification Completed!', 'Sign-In Completed');
                keepSignedInUser();
                handlers.onSignedIn();
              },
              (error: unknown) => trail('Verification Completed!', 'Error during sign-in', String(error)),
            );
          },
          verificationFailed(error) {
            trail('Verification Failed!', 'Error', error.message);
            handlers.onFailed(failureMessage(error));
          },
        },
      );
    } catch (error) {
      const failure = toSignInError(error);
      trail('Verify Phone Number!', 'Error Received', failure.message);
      handlers.onFailed(failureMessage(failure));
    }
  },

  /** Signs in with the typed code; answers whether the code was accepted. */
  async signinWithCode(code: string): Promise<boolean> {
    trail('SigninWithCode', 'Begins');
    try {
      await (await phoneSignIn()).signInWithCode(LoginService.verificationId, code);
    } catch (error) {
      trail('SigninWithCode', 'Error during Sign-in', errorText(error));
      return false;
    }
    trail('SigninWithCode', 'Signed-in SUCCESSFULLY');
    keepSignedInUser();
    return true;
  },

  async signOut(): Promise<void> {
    if (firebaseAuth().currentUser === null) return;
    trail('Sign Out ', 'begins');
    try {
      await signOut(firebaseAuth());
    } catch (error) {
      trail('Sign Out', 'Error during Sign-out', errorText(error));
      logger.warn('Error from Server while trying to sign out!! \n ', error);
      return;
    }
    trail('Sign Out ', 'SUCCESS');
    UserService.phone = null;
    logger.debug('Signed out from the Server! null');
  },
};
