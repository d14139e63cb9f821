// Whether this device had a signed-in user when it last knew. The SDK confirms a sign-in only
// after a round trip to the server; with the hint, a start loads the signed-in screen's code
// meanwhile (and the page itself preloads it, see vite.config.ts). A flag, without anything of
// the user.
export const SIGNED_IN_HINT_KEY = 'sorvana.signedIn';

export function keepSignedInHint(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(SIGNED_IN_HINT_KEY, '1');
    else localStorage.removeItem(SIGNED_IN_HINT_KEY);
  } catch {
    // Storage refused (a private window, say): the next start just does not get ahead.
  }
}

export function signedInLastTime(): boolean {
  try {
    return localStorage.getItem(SIGNED_IN_HINT_KEY) !== null;
  } catch {
    return false;
  }
}
