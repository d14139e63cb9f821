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

/** How many guard entries are stacked under the current one (true: one, as older versions kept it). */
function guardDepth(): number {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !(GUARD in state)) return 0;
  const depth: unknown = (state as Record<string, unknown>)[GUARD];
  return typeof depth === 'number' ? depth : 1;
}

/** Puts guard entries on top until there are `depth` of them. */
function guardTo(depth: number): void {
  for (let current = guardDepth(); current < depth; current += 1) {
    window.history.pushState({ ...(window.history.state as object), [GUARD]: current + 1 }, '');
  }
}

let skipNextBack = false;
/** The claims, oldest first: a back goes to the newest alone, as the native back does. */
const handlers: (() => void)[] = [];

function onPopState(): void {
  if (skipNextBack) {
    skipNextBack = false;
    return;
  }
  const newest = handlers[handlers.length - 1];
  if (newest === undefined) return;
  guardTo(handlers.length);
  newest();
}

/**
 * On the web a back is caught by keeping an extra history entry on top of the claiming page for
 * each claim (a picture enlarged over a screen that claims too): the browser's back pops one, the
 * newest claim's handler runs, and the entry is put back.
 */
export const webSystemBack: SystemBack = {
  claim(handler) {
    if (handlers.length === 0) window.addEventListener('popstate', onPopState);
    handlers.push(handler);
    guardTo(handlers.length);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index !== -1) handlers.splice(index, 1);
      if (handlers.length === 0) window.removeEventListener('popstate', onPopState);
    };
  },

  release() {
    if (guardDepth() === 0) return Promise.resolve();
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
