// Which implementation of a Firebase-touching outside service this run uses: a pure function of
// the platform and the sandbox flag per service, so the table can be tested; the services load
// the chosen module (the native ones as chunks of their own, so the web build never fetches them).
//
// A sandbox build talks to the local stack's emulators and push outbox, which the native plugins
// cannot reach (they use the real project of the shell's Firebase files), so it keeps the
// emulator and outbox clients on every platform.
import type { NativePlatform, PlatformName } from '../platform/device';

export type PhoneSignInChoice = { kind: 'native'; platform: NativePlatform } | { kind: 'web' };
export type PushClientChoice =
  { kind: 'native'; platform: NativePlatform } | { kind: 'web' } | { kind: 'sandbox' };

/** The web sign-in is also the emulator's: the same SDK calls, pointed at the local stack. */
export function choosePhoneSignIn(platform: PlatformName, sandbox: boolean): PhoneSignInChoice {
  if (platform === 'web' || sandbox) return { kind: 'web' };
  return { kind: 'native', platform };
}

export function choosePushClient(platform: PlatformName, sandbox: boolean): PushClientChoice {
  if (sandbox) return { kind: 'sandbox' };
  if (platform === 'web') return { kind: 'web' };
  return { kind: 'native', platform };
}
