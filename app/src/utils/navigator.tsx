// Named-route navigation with arguments and results, on top of react-router.
//
// Screens open each other by route name, hand over an argument (which may be a store snapshot,
// so it is kept in memory rather than in the history entry), and may wait for the result the
// opened screen closes with. A browser or system back closes the top screen with no result.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { systemBack } from '../platform/platform';

interface Entry {
  key: string;
  argument: unknown;
  settle?: (result: unknown) => void;
  result?: unknown;
}

const ROOT_KEY = 'root';
let navigate: NavigateFunction | undefined;
let counter = 0;
/** Our view of the history stack, bottom first; the app's first entry has no key of ours. */
const stack: Entry[] = [];

function newKey(): string {
  counter += 1;
  return `r${counter}-${Date.now().toString(36)}`;
}

function requireNavigate(): NavigateFunction {
  if (navigate === undefined) throw new Error('Navigator used before the router was mounted');
  return navigate;
}

export const Navigator = {
  /** Opens a screen on top of the current one; settles with its result, or null after a back. */
  pushNamed<T = unknown>(route: string, argument?: unknown): Promise<T | null> {
    const key = newKey();
    return new Promise<T | null>((resolve) => {
      stack.push({ key, argument, settle: (result) => resolve((result ?? null) as T | null) });
      requireNavigate()(route, { state: { routeKey: key } });
    });
  },

  /** Replaces the current screen, so back does not return to it. */
  async pushReplacementNamed(route: string, argument?: unknown): Promise<void> {
    await systemBack.release();
    const key = newKey();
    const replaced = stack.pop();
    replaced?.settle?.(null);
    stack.push({ key, argument });
    requireNavigate()(route, { replace: true, state: { routeKey: key } });
  },

  /** Closes the current screen with a result for whoever opened it. */
  pop(result?: unknown): void {
    const top = stack[stack.length - 1];
    if (top !== undefined) top.result = result;
    requireNavigate()(-1);
  },

  /**
   * Closes the current screen and replaces the one beneath it, so back skips both: a result page
   * in place of the screens that led to it.
   */
  async popAndReplaceNamed(route: string, argument?: unknown): Promise<void> {
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => resolve(), { once: true });
      Navigator.pop();
    });
    await Navigator.pushReplacementNamed(route, argument);
  },

  canPop(): boolean {
    return stack.length > 1;
  },

  /** The argument of the entry with this key. */
  argumentOf(key: string | undefined): unknown {
    return stack.find((entry) => entry.key === key)?.argument;
  },
};

function routeKeyOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const key = (state as { routeKey?: unknown }).routeKey;
  return typeof key === 'string' ? key : undefined;
}

/**
 * Keeps the Navigator in step with the router: binds its navigate function and, when the
 * history moves back past entries, settles what waited on them.
 */
export function NavigatorBinding() {
  const routerNavigate = useNavigate();
  const location = useLocation();
  const started = useRef(false);

  useLayoutEffect(() => {
    navigate = routerNavigate;
  }, [routerNavigate]);

  useEffect(() => {
    const key = routeKeyOf(location.state) ?? ROOT_KEY;
    if (!started.current) {
      started.current = true;
      if (stack.length === 0) stack.push({ key, argument: undefined });
      return;
    }
    const index = stack.findIndex((entry) => entry.key === key);
    if (index === -1) return;
    for (const closed of stack.splice(index + 1)) closed.settle?.(closed.result);
  }, [location]);

  return null;
}

/** The argument the current screen was opened with (undefined when none, or after a reload). */
export function useRouteArgument<T>(): T | undefined {
  const location = useLocation();
  return Navigator.argumentOf(routeKeyOf(location.state)) as T | undefined;
}
