/*
 * Runs LoginService with the phone sign-in, the auth state and the sign-in trail replaced by
 * mocks. Each test sets what the device answers; verifyPhone passes it on to the credential
 * sign-in, and a success fills UserService and calls the screen's handler. The mocks have to be
 * registered before LoginService is loaded, hence the dynamic imports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneCredential, PhoneVerificationCallbacks } from '../../../shared/platform/phone_sign_in';

const signInWithCredential = vi.fn<(credential: PhoneCredential) => Promise<void>>();
/**
 * Read at the moment verifyPhoneNumber is called, so a test can swap the device's behaviour
 * without mocking the module again.
 */
let answer: (callbacks: PhoneVerificationCallbacks) => void = () => undefined;

vi.mock('./web_phone_sign_in', () => ({
  webPhoneSignIn: {
    verifyPhoneNumber: (_number: string, _timeout: number, callbacks: PhoneVerificationCallbacks) => {
      answer(callbacks);
      return Promise.resolve();
    },
    signInWithCode: vi.fn(),
    signInWithCredential,
  },
  toSignInError: (error: unknown) => ({ code: 'unknown', message: String(error) }),
}));
vi.mock('../../../shared/store/firebase_app', () => ({
  // The user is present whether or not the credential sign-in succeeds. UserService staying empty
  // in the failure test therefore shows that LoginService did not copy the user.
  firebaseAuth: () => ({ currentUser: { uid: 'uid-7', phoneNumber: '+919876543210' } }),
}));
vi.mock('./sign_in_trail', () => ({
  signInTrailOps: { logSignin: vi.fn(() => Promise.resolve()) },
}));

const { LoginService } = await import('./login_service');
const { UserService } = await import('../../../shared/store/user_service');

const credential: PhoneCredential = { kind: 'phone-credential' };
/**
 * verifyPhone does not wait for the credential sign-in it starts. A zero timeout lets the pending
 * promise callbacks run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a number the device verifies by itself', () => {
  beforeEach(() => {
    signInWithCredential.mockReset();
    UserService.uid = '';
    UserService.phone = null;
    answer = (callbacks) => callbacks.verificationCompleted(credential);
  });

  it('signs in with no code typed and tells the login screen, which can then close', async () => {
    signInWithCredential.mockResolvedValue();
    const handlers = { onCodeSent: vi.fn(), onFailed: vi.fn(), onSignedIn: vi.fn() };
    await LoginService.verifyPhone(handlers);
    await settle();
    expect(signInWithCredential).toHaveBeenCalledWith(credential);
    expect(handlers.onSignedIn).toHaveBeenCalledOnce();
    expect([UserService.uid, UserService.phone]).toEqual(['uid-7', '+919876543210']);
  });

  it('leaves the screen where it is when signing in with that proof fails', async () => {
    // This rejection goes only to the trail; verifyPhone itself still resolves.
    signInWithCredential.mockRejectedValue(new Error('credential expired'));
    const handlers = { onCodeSent: vi.fn(), onFailed: vi.fn(), onSignedIn: vi.fn() };
    await LoginService.verifyPhone(handlers);
    await settle();
    expect(handlers.onSignedIn).not.toHaveBeenCalled();
    expect(UserService.phone).toBeNull();
  });
});

describe('the console during a sign-in', () => {
  it('never sees the uid or the phone number', async () => {
    const printed = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    answer = (callbacks) => callbacks.verificationCompleted(credential);
    signInWithCredential.mockResolvedValue();
    await LoginService.verifyPhone({ onCodeSent: vi.fn(), onFailed: vi.fn(), onSignedIn: vi.fn() });
    await settle();
    // Covers the second way in, the typed code, so both routes that store the user are checked for
    // output.
    await expect(LoginService.signinWithCode('123456')).resolves.toBe(true);

    expect(UserService.uid).toBe('uid-7');
    const lines = printed.flatMap((spy) => spy.mock.calls).map((parts) => parts.map(String).join(' '));
    // Guards the loop below, which would pass without checking anything if nothing had been
    // printed.
    expect(lines).not.toHaveLength(0);
    // The pattern leaves out the country code, so the number is caught with or without +91.
    for (const line of lines) expect(line).not.toMatch(/uid-7|9876543210/);
    for (const spy of printed) spy.mockRestore();
  });
});
