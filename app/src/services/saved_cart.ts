// The cart kept on the device, one per signed-in account, so that a reload, a reopened app or a
// phone that killed it finds the cart again. Web storage, which the phone shells' web views keep
// too. Signing out drops the account's cart from the device.
const KEY_PREFIX = 'sorvana.cart.';

let drops = 0;

/** A storage that refuses (private mode, full) loses the kept cart, never the one in memory. */
function attempt<T>(step: () => T, fallback: T): T {
  try {
    return step();
  } catch (error) {
    console.log('(ℹ) The cart could not be kept on the device', error);
    return fallback;
  }
}

export const SavedCart = {
  /** Counts the carts dropped in this run: a cart taken before the latest drop is stale. */
  get drops(): number {
    return drops;
  },

  /** The account's kept lines as stored, or null when none are kept. */
  read(uid: string): unknown {
    return attempt(() => {
      const text = localStorage.getItem(KEY_PREFIX + uid);
      return text === null ? null : (JSON.parse(text) as unknown);
    }, null);
  },

  write(uid: string, lines: readonly unknown[]): void {
    attempt(() => {
      if (lines.length === 0) localStorage.removeItem(KEY_PREFIX + uid);
      else localStorage.setItem(KEY_PREFIX + uid, JSON.stringify(lines));
    }, undefined);
  },

  drop(uid: string): void {
    drops += 1;
    attempt(() => localStorage.removeItem(KEY_PREFIX + uid), undefined);
  },
};
