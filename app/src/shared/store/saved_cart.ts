// The cart kept on the device, one per signed-in account, so that a reload, a reopened app or a
// phone that killed it finds the cart again. Web storage, which the phone shells' web views keep
// too. Signing out drops the account's cart from the device. A storage that refuses (private
// mode, full) loses the kept cart, never the one in memory.
import { logger } from '../logger';
const keyOf = (uid: string) => `sorvana.cart.${uid}`;

let drops = 0;

export const SavedCart = {
  /** Counts the carts dropped in this run: a cart taken before the latest drop is stale. */
  get drops(): number {
    return drops;
  },

  /** The account's kept lines as stored, or null when none are kept (or they cannot be read). */
  read(uid: string): unknown {
    try {
      return JSON.parse(localStorage.getItem(keyOf(uid)) ?? 'null') as unknown;
    } catch {
      return null;
    }
  },

  write(uid: string, lines: readonly unknown[]): void {
    try {
      localStorage.setItem(keyOf(uid), JSON.stringify(lines));
    } catch (error) {
      logger.warn('(ℹ) The cart could not be kept on the device', error);
    }
  },

  drop(uid: string): void {
    drops += 1;
    try {
      localStorage.removeItem(keyOf(uid));
    } catch {
      // Nothing is kept where nothing can be written.
    }
  },
};
