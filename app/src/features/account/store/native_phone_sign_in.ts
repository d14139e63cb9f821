// Phone sign-in in the Android and iOS shells. The native layer only verifies the number (the
// plugin runs with skipNativeAuth): the store and the functions are reached through the Firebase
// JS SDK, so its auth must hold the session, and every sign-in here is a JS SDK sign-in with a
// phone credential made of the verification id and the SMS code.
//
// The plugin reports a verification through plugin-wide events rather than callbacks of one call,
// so each verification adds its own listeners and removes them when it ends or the next one
// starts. It has no event for the end of automatic code retrieval: that timer is ours, armed when
// the code is sent (Android's own retrieval is given the same timeout; iOS reads no SMS by itself).
import type {
  PhoneCodeSentEvent,
  PhoneVerificationCompletedEvent,
  PhoneVerificationFailedEvent,
} from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import { PhoneAuthProvider, signInWithCredential } from 'firebase/auth';
import type {
  PhoneCredential,
  PhoneSignIn,
  PhoneVerificationCallbacks,
  SignInError,
} from '../../../shared/platform/phone_sign_in';
import type { NativePlatform } from '../../../shared/platform/device';
import { firebaseAuth } from '../../../shared/store/firebase_app';
import { FirebaseAuthentication } from '../../../shared/store/native_plugins';
import { logger } from '../../../shared/logger';

/** A number the device verified by reading the SMS: what the JS SDK needs to sign in with it. */
class DeviceVerifiedCredential implements PhoneCredential {
  readonly kind = 'phone-credential';
  readonly verificationId: string;
  readonly code: string;

  constructor(verificationId: string, code: string) {
    this.verificationId = verificationId;
    this.code = code;
  }
}

/**
 * Instant verification (the phone knew the number) yields no SMS code, and a native credential
 * cannot be handed to the JS SDK. Before any code was sent the user would wait for nothing, so
 * this failure ends the attempt where the login screen shows it.
 */
export const NO_CODE_FAILURE: SignInError = {
  code: 'auth/missing-verification-code',
  message: 'The phone verified the number without an SMS code, which this app cannot sign in with.',
};

/** The plugin reports a failure by its message alone; these are the native SDKs' texts for the usual causes. */
const FAILURE_CODES: readonly (readonly [RegExp, string])[] = [
  [/format of the phone number/i, 'auth/invalid-phone-number'],
  [/unusual activity/i, 'auth/too-many-requests'],
  [/network error/i, 'auth/network-request-failed'],
];

function verificationFailureOf(message: string): SignInError {
  const known = FAILURE_CODES.find(([pattern]) => pattern.test(message));
  return { code: known?.[1] ?? 'auth/phone-verification-failed', message };
}

function remove(handle: PluginListenerHandle): void {
  handle.remove().catch((error: unknown) => logger.warn('(ℹ) Could not remove a sign-in listener', error));
}

/** One verification request: its listeners, its retrieval timer and its verification id. */
class Verification {
  private readonly callbacks: PhoneVerificationCallbacks;
  private readonly timeoutSeconds: number;
  private handles: PluginListenerHandle[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private verificationId: string | null = null;
  private ended = false;

  constructor(callbacks: PhoneVerificationCallbacks, timeoutSeconds: number) {
    this.callbacks = callbacks;
    this.timeoutSeconds = timeoutSeconds;
  }

  /** Listens before the request goes out, so no answer to it can be missed. */
  async listen(): Promise<void> {
    const handles = await Promise.all([
      FirebaseAuthentication.addListener('phoneCodeSent', (event) => this.codeSent(event)),
      FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => this.completed(event)),
      FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => this.failed(event)),
    ]);
    this.handles = handles;
    // Ended while the listeners were being added: a newer request has its own.
    if (this.ended) this.end();
  }

  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
    for (const handle of this.handles.splice(0)) remove(handle);
  }

  private codeSent({ verificationId }: PhoneCodeSentEvent): void {
    if (this.ended) return;
    this.verificationId = verificationId;
    this.callbacks.codeSent(verificationId);
    this.timer ??= setTimeout(
      () => this.callbacks.codeAutoRetrievalTimeout(verificationId),
      this.timeoutSeconds * 1000,
    );
  }

  private completed({ verificationCode }: PhoneVerificationCompletedEvent): void {
    if (this.ended) return;
    const verificationId = this.verificationId;
    if (verificationId !== null && verificationCode !== undefined && verificationCode !== '') {
      this.end();
      this.callbacks.verificationCompleted(new DeviceVerifiedCredential(verificationId, verificationCode));
      return;
    }
    if (verificationId === null) {
      this.end();
      this.callbacks.verificationFailed(NO_CODE_FAILURE);
      return;
    }
    // A code was sent, so the SMS still carries it: the user stays on code entry and types it.
    logger.debug('(ℹ) The phone verified the number without the SMS code; waiting for the typed code');
  }

  private failed({ message }: PhoneVerificationFailedEvent): void {
    if (this.ended) return;
    this.end();
    this.callbacks.verificationFailed(verificationFailureOf(message));
  }
}

export class NativePhoneSignIn implements PhoneSignIn {
  private readonly platform: NativePlatform;
  private current: Verification | null = null;

  constructor(platform: NativePlatform) {
    this.platform = platform;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    this.current?.end();
    const verification = new Verification(callbacks, timeoutSeconds);
    this.current = verification;
    try {
      await verification.listen();
      // Only Android reads the SMS by itself, and only its plugin takes the retrieval timeout.
      await FirebaseAuthentication.signInWithPhoneNumber(
        this.platform === 'android'
          ? { phoneNumber, skipNativeAuth: true, timeout: timeoutSeconds }
          : { phoneNumber, skipNativeAuth: true },
      );
    } catch (error) {
      verification.end();
      throw error;
    }
  }

  async signInWithCode(verificationId: string, code: string): Promise<void> {
    const verification = this.current;
    await signInWithCredential(firebaseAuth(), PhoneAuthProvider.credential(verificationId, code));
    // Signed in: a late automatic answer or timeout of that verification has nothing left to do.
    verification?.end();
  }

  async signInWithCredential(credential: PhoneCredential): Promise<void> {
    if (!(credential instanceof DeviceVerifiedCredential)) {
      throw new Error('This credential does not come from a verification on this phone.');
    }
    await this.signInWithCode(credential.verificationId, credential.code);
  }
}
