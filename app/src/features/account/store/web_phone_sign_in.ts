// Phone sign-in with the Firebase JS SDK: the browser build, and the local stack's Auth emulator.
import { FirebaseError } from 'firebase/app';
import {
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  type AuthCredential,
} from 'firebase/auth';
import { emulatorAddresses, isSandbox } from '../../../shared/store/firebase-options';
import type { PhoneCredential, PhoneSignIn, SignInError } from '../../../shared/platform/phone_sign_in';
import { firebaseAuth } from '../../../shared/store/firebase_app';

const RECAPTCHA_CONTAINER = 'recaptcha-container';
let verifier: RecaptchaVerifier | undefined;

/**
 * reCAPTCHA proves a browser is not a script; on the emulator it is a stand-in that asks nothing.
 * Each request for a code gets a fresh one: a solved reCAPTCHA is not taken twice, so asking
 * again (another number, a new code) with the old one would wait for ever.
 */
function freshVerifier(): RecaptchaVerifier {
  verifier?.clear();
  document.getElementById(RECAPTCHA_CONTAINER)?.remove();
  const auth = firebaseAuth();
  if (isSandbox) auth.settings.appVerificationDisabledForTesting = true;
  const container = document.createElement('div');
  container.id = RECAPTCHA_CONTAINER;
  document.body.append(container);
  verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
  return verifier;
}

export function toSignInError(error: unknown): SignInError {
  if (error instanceof FirebaseError) return { code: error.code, message: error.message };
  return { code: 'unknown', message: error instanceof Error ? error.message : String(error) };
}

export const webPhoneSignIn: PhoneSignIn = {
  async verifyPhoneNumber(phoneNumber, _timeoutSeconds, callbacks) {
    // The browser cannot read SMS, so only two answers can come: code sent, or failed.
    try {
      const confirmation = await signInWithPhoneNumber(firebaseAuth(), phoneNumber, freshVerifier());
      callbacks.codeSent(confirmation.verificationId);
    } catch (error) {
      callbacks.verificationFailed(toSignInError(error));
    }
  },

  async signInWithCode(verificationId, code) {
    await signInWithCredential(firebaseAuth(), PhoneAuthProvider.credential(verificationId, code));
  },

  async signInWithCredential(credential: PhoneCredential) {
    await signInWithCredential(firebaseAuth(), credential as unknown as AuthCredential);
  },
};

/** On the local stack: the code the Auth emulator "sent" to a number, so a tester can type it. */
export async function emulatorCodeFor(phoneNumber: string): Promise<string | null> {
  if (!isSandbox) return null;
  const { host, authPort } = emulatorAddresses();
  const projectId = firebaseAuth().app.options.projectId ?? '';
  const response = await fetch(
    `http://${host}:${authPort}/emulator/v1/projects/${projectId}/verificationCodes`,
  );
  const { verificationCodes = [] } = (await response.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  return verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code ?? null;
}
