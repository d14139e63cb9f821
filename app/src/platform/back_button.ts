/**
 * The system back: the Android back button in the native shell, the browser's back on the web.
 * A screen that claims it decides what a back does; `close()` lets the app close.
 */
export interface SystemBack {
  /** Calls the handler on every back while claimed; answers the release function. */
  claim(handler: () => void): () => void;
  /** Before a screen that claimed the back is replaced: takes away what the claim added. */
  release(): Promise<void>;
  /** Closes the app: the native app exits; the web app leaves its page with no way back. */
  close(): void;
}

const GUARD = 'sorvanaBackGuard';

function onGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && GUARD in state;
}

let skipNextBack = false;

/**
 * On the web a back is caught by keeping one extra history entry on top of the claiming page:
 * the browser's back pops it, the handler runs, and the entry is put back.
 */
export const webSystemBack: SystemBack = {
  claim(handler) {
    const guard = () => {
      if (!onGuard()) window.history.pushState({ ...(window.history.state as object), [GUARD]: true }, '');
    };
    const onPopState = () => {
      if (skipNextBack) {
        skipNextBack = false;
        return;
      }
      guard();
      handler();
    };
    guard();
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },

  release() {
    if (!onGuard()) return Promise.resolve();
    return new Promise((resolve) => {
      skipNextBack = true;
      const stepped = () => {
        skipNextBack = false;
        resolve();
      };
      window.addEventListener('popstate', stepped, { once: true });
      window.history.back();
    });
  },

  close() {
    window.location.replace(`${import.meta.env.BASE_URL}closed.html`);
  },
};
