/** What a phone-number verification reports, as it happens. */
export interface PhoneVerificationCallbacks {
  /** The SMS code has been sent; the id goes with the code the user types. */
  codeSent(verificationId: string): void;
  /** The device gave up reading the SMS code by itself. */
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The device verified the number by itself (read the SMS, or knew the number). */
  verificationCompleted(credential: PhoneCredential): void;
  /** The service refused to verify the number. */
  verificationFailed(error: SignInError): void;
}

/** An opaque proof of the number, handed back to `signInWithCredential`. */
export interface PhoneCredential {
  readonly kind: 'phone-credential';
}

export interface SignInError {
  code: string;
  message: string;
}

export interface PhoneSignIn {
  /**
   * Starts verification of a number with country code. Rejects when the request itself cannot
   * be made; the service's own answers come through the callbacks.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  signInWithCode(verificationId: string, code: string): Promise<void>;
  signInWithCredential(credential: PhoneCredential): Promise<void>;
}
