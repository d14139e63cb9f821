/*
 * Runs NativePhoneSignIn against a fake authentication plugin and a stubbed JS SDK, with timers
 * under the test's control. Each test starts a verification, which adds the listeners, then fires
 * plugin events in the order a phone would and checks which callbacks answered. The hoisted plugin
 * and SDK stubs are shared by all tests, so they are cleared before each one, while the sign-in
 * object and the callbacks are made anew. Listener counts show whether a verification has really
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneCredential, PhoneVerificationCallbacks } from '../../../shared/platform/phone_sign_in';
import { NativePhoneSignIn, NO_CODE_FAILURE } from './native_phone_sign_in';

// The authentication plugin at its boundary: it records the calls and the listeners, and the test
// fires the plugin's events as the native layer would.
const { plugin, jsAuth } = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  class FakeAuthenticationPlugin {
    /**
     * One set per event name, because two verifications can listen to the same event at once; a
     * single slot would hide listeners left over from the first.
     */
    readonly listeners = new Map<string, Set<Listener>>();
    readonly signInWithPhoneNumber = vi.fn((_options: unknown) => Promise.resolve());
    /**
     * The returned handle keeps hold of its own set and deletes from it synchronously, before its
     * promise settles. That is why tests can check the listener count straight after firing an
     * event.
     */
    readonly addListener = vi.fn((eventName: string, listener: Listener) => {
      const listeners = this.listeners.get(eventName) ?? new Set<Listener>();
      this.listeners.set(eventName, listeners);
      listeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    });

    listenerCount(): number {
      return [...this.listeners.values()].reduce((sum, listeners) => sum + listeners.size, 0);
    }

    fire(eventName: string, event: unknown): void {
      // Goes through a copy, since a listener may end its verification and so delete itself from
      // the set while the event is still being delivered.
      for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event);
    }

    reset(): void {
      this.listeners.clear();
      // mockClear forgets the recorded calls but keeps the resolving implementation, so the next
      // test still gets a plugin that accepts requests.
      this.signInWithPhoneNumber.mockClear();
      this.addListener.mockClear();
    }
  }
  return {
    plugin: new FakeAuthenticationPlugin(),
    jsAuth: {
      auth: { name: 'js-sdk-auth' },
      credential: vi.fn((verificationId: string, verificationCode: string) => ({
        providerId: 'phone',
        verificationId,
        verificationCode,
      })),
      signInWithCredential: vi.fn((_auth: unknown, _credential: unknown) => Promise.resolve({})),
    },
  };
});

// vi.mock is lifted above the imports, so its factory can only use values that exist by then; this
// is why the plugin and the SDK stubs come out of vi.hoisted.
vi.mock('../../../shared/store/native_plugins', () => ({ FirebaseAuthentication: plugin }));
vi.mock('firebase/auth', () => ({
  PhoneAuthProvider: { credential: jsAuth.credential },
  signInWithCredential: jsAuth.signInWithCredential,
}));
vi.mock('../../../shared/store/firebase_app', () => ({ firebaseAuth: () => jsAuth.auth }));

const NUMBER = '+919876543210';
const TIMEOUT_SECONDS = 20;

function callbacks() {
  return {
    codeSent: vi.fn<PhoneVerificationCallbacks['codeSent']>(),
    codeAutoRetrievalTimeout: vi.fn<PhoneVerificationCallbacks['codeAutoRetrievalTimeout']>(),
    verificationCompleted: vi.fn<PhoneVerificationCallbacks['verificationCompleted']>(),
    verificationFailed: vi.fn<PhoneVerificationCallbacks['verificationFailed']>(),
  };
}

/**
 * With no argument the verificationCode key is left out entirely, while an empty string keeps the
 * key. The two shapes reach the code under test as different inputs.
 */
const completedEvent = (verificationCode?: string) => ({
  user: null,
  credential: null,
  additionalUserInfo: null,
  ...(verificationCode === undefined ? {} : { verificationCode }),
});

let signIn: NativePhoneSignIn;
let answers: ReturnType<typeof callbacks>;

beforeEach(async () => {
  // Faked before any verification starts, so that the retrieval timer is created on the fake clock
  // and the tests can step through the timeout without waiting.
  vi.useFakeTimers();
  plugin.reset();
  jsAuth.credential.mockClear();
  jsAuth.signInWithCredential.mockClear();
  signIn = new NativePhoneSignIn('android');
  answers = callbacks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The defaults are evaluated at each call, so they pick up the sign-in and callbacks that
 * beforeEach has just made.
 */
const verify = (target = signIn, handlers = answers) =>
  target.verifyPhoneNumber(NUMBER, TIMEOUT_SECONDS, handlers);

describe('the verification request', () => {
  it.each([
    ['android', { phoneNumber: NUMBER, skipNativeAuth: true, timeout: TIMEOUT_SECONDS }],
    ['ios', { phoneNumber: NUMBER, skipNativeAuth: true }],
  ] as const)('on %s verifies natively only, with its exact options', async (platform, options) => {
    let listenersAtRequest = 0;
    // The count has to be taken inside the call: after verify() returns, it could no longer tell
    // whether the listeners were added before or after the request.
    plugin.signInWithPhoneNumber.mockImplementationOnce(() => {
      listenersAtRequest = plugin.listenerCount();
      return Promise.resolve();
    });
    await verify(new NativePhoneSignIn(platform));
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledExactlyOnceWith(options);
    // Every answer has a listener before the request can produce one.
    expect(listenersAtRequest).toBe(3);
  });

  // The refusal comes as a rejected promise, not as a plugin event, so the caller sees the
  // plugin's own error, and the three listeners already added must be removed on that path too.
  it('rejects a request the plugin refuses and leaves no listener behind', async () => {
    plugin.signInWithPhoneNumber.mockRejectedValueOnce(new Error('Phone sign-in provider is not enabled.'));
    await expect(verify()).rejects.toThrow('Phone sign-in provider is not enabled.');
    expect(plugin.listenerCount()).toBe(0);
  });
});

describe("the plugin's answers", () => {
  it('reports the sent code with its verification id', async () => {
    await verify();
    plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    expect(answers.codeSent).toHaveBeenCalledExactlyOnceWith('v-1');
  });

  it('hands over a read SMS code as a credential that signs the JS SDK in', async () => {
    await verify();
    plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    // This event carries only the code; the id in the credential is the one remembered from
    // phoneCodeSent, so the order of the two events matters.
    plugin.fire('phoneVerificationCompleted', completedEvent('123456'));

    expect(answers.verificationCompleted).toHaveBeenCalledOnce();
    const [credential] = answers.verificationCompleted.mock.calls[0] as [PhoneCredential];
    // The object from the callback is passed on as it is: signInWithCredential checks its class
    // and throws for a lookalike with the same fields.
    await signIn.signInWithCredential(credential);
    expect(jsAuth.credential).toHaveBeenCalledExactlyOnceWith('v-1', '123456');
    expect(jsAuth.signInWithCredential).toHaveBeenCalledExactlyOnceWith(jsAuth.auth, {
      providerId: 'phone',
      verificationId: 'v-1',
      verificationCode: '123456',
    });
    // The verification is over: its listeners are gone and retrieval no longer times out.
    expect(plugin.listenerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(TIMEOUT_SECONDS * 1000);
    expect(answers.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
  });

  // A missing and an empty code are treated alike. With no phoneCodeSent fired, there is no
  // verification id and no SMS to wait for, so the attempt ends with a failure.
  it.each([undefined, ''])(
    'fails visibly when the number is verified without a code (%j) before any code was sent',
    async (code) => {
      await verify();
      plugin.fire('phoneVerificationCompleted', completedEvent(code));
      expect(answers.verificationFailed).toHaveBeenCalledExactlyOnceWith(NO_CODE_FAILURE);
      expect(answers.verificationCompleted).not.toHaveBeenCalled();
      expect(plugin.listenerCount()).toBe(0);
    },
  );

  // Here an id is known, so the completion without a code neither ends the verification nor clears
  // its timer, which runs out 20 seconds after the code was sent.
  it('keeps the user on code entry when the number is verified without a code after one was sent', async () => {
    await verify();
    plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    plugin.fire('phoneVerificationCompleted', completedEvent());
    expect(answers.verificationCompleted).not.toHaveBeenCalled();
    expect(answers.verificationFailed).not.toHaveBeenCalled();
    // The retrieval times out as usual, and the typed code signs in.
    await vi.advanceTimersByTimeAsync(TIMEOUT_SECONDS * 1000);
    expect(answers.codeAutoRetrievalTimeout).toHaveBeenCalledExactlyOnceWith('v-1');
    await signIn.signInWithCode('v-1', '654321');
    expect(jsAuth.credential).toHaveBeenCalledExactlyOnceWith('v-1', '654321');
  });

  // The code is chosen by the first pattern found in the message, ignoring case, so "A network
  // error" and "Network error" give the same one. The SMS quota text matches no pattern and gets
  // the general code. The message itself is passed on unchanged.
  it.each([
    [
      'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. [ TOO_SHORT ]',
      'auth/invalid-phone-number',
    ],
    [
      'We have blocked all requests from this device due to unusual activity. Try again later.',
      'auth/too-many-requests',
    ],
    [
      'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      'auth/network-request-failed',
    ],
    [
      'Network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      'auth/network-request-failed',
    ],
    ['The SMS quota for this project has been exceeded.', 'auth/phone-verification-failed'],
  ])('reports the failure "%s" as %s and ends the verification', async (message, code) => {
    await verify();
    plugin.fire('phoneVerificationFailed', { message });
    expect(answers.verificationFailed).toHaveBeenCalledExactlyOnceWith({ code, message });
    expect(plugin.listenerCount()).toBe(0);
  });
});

describe('the automatic retrieval timeout', () => {
  it('fires once, the given seconds after the code was sent', async () => {
    await verify();
    // Puts five seconds between request and code, to tell the two possible starting points apart:
    // a timer counted from the request would run out at 20 s, whereas this one must stay silent at
    // 24.999 s and fire at 25 s.
    await vi.advanceTimersByTimeAsync(5_000);
    plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    await vi.advanceTimersByTimeAsync(TIMEOUT_SECONDS * 1000 - 1);
    expect(answers.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answers.codeAutoRetrievalTimeout).toHaveBeenCalledExactlyOnceWith('v-1');
    // A repeated report of the sent code arms nothing more.
    plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    // The timer field still holds the fired timer's handle, so the second report finds it set and
    // starts no other, even over another 200 seconds.
    await vi.advanceTimersByTimeAsync(10 * TIMEOUT_SECONDS * 1000);
    expect(answers.codeAutoRetrievalTimeout).toHaveBeenCalledOnce();
  });

  it('does not fire once the typed code has signed in', async () => {
    await verify();
    plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    // Signing in ends the current verification, but only after the SDK's sign-in has resolved; a
    // rejected code would leave the timer and listeners in place.
    await signIn.signInWithCode('v-1', '123456');
    await vi.advanceTimersByTimeAsync(TIMEOUT_SECONDS * 1000);
    expect(answers.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    expect(plugin.listenerCount()).toBe(0);
  });
});

describe('a second verification', () => {
  it("takes over from the first: the first's listeners and timer are gone", async () => {
    await verify();
    plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    const second = callbacks();
    await verify(signIn, second);

    // Three and not six: the first verification's listeners were removed when the second began, so
    // the events below reach the second alone.
    expect(plugin.listenerCount()).toBe(3);
    plugin.fire('phoneCodeSent', { verificationId: 'v-2' });
    plugin.fire('phoneVerificationFailed', { message: 'Internal error.' });
    await vi.advanceTimersByTimeAsync(TIMEOUT_SECONDS * 1000);

    expect(answers.codeSent).toHaveBeenCalledExactlyOnceWith('v-1');
    expect(answers.verificationFailed).not.toHaveBeenCalled();
    expect(answers.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    expect(second.codeSent).toHaveBeenCalledExactlyOnceWith('v-2');
    expect(second.verificationFailed).toHaveBeenCalledOnce();
  });

  // The failed verification is still held as the current one, so starting the next ends it a
  // second time. That must do no harm: its handles are already emptied and its timer cleared.
  it('after a failed one listens afresh', async () => {
    await verify();
    plugin.fire('phoneVerificationFailed', { message: 'Internal error.' });
    const second = callbacks();
    await verify(signIn, second);
    plugin.fire('phoneCodeSent', { verificationId: 'v-2' });
    expect(plugin.listenerCount()).toBe(3);
    expect(second.codeSent).toHaveBeenCalledExactlyOnceWith('v-2');
    expect(answers.codeSent).not.toHaveBeenCalled();
  });
});

describe('signing in with the typed code', () => {
  it('signs the JS SDK in with the phone credential of the id and code', async () => {
    // No verification was started in this test, so signing in must also work without one to end.
    // The code stays a string, which keeps its leading zeros.
    await signIn.signInWithCode('v-9', '000111');
    expect(jsAuth.signInWithCredential).toHaveBeenCalledExactlyOnceWith(jsAuth.auth, {
      providerId: 'phone',
      verificationId: 'v-9',
      verificationCode: '000111',
    });
  });
});
