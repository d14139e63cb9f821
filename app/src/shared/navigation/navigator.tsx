// Named-route navigation with arguments and results, on top of the app's router (router.tsx).
//
// Screens open each other by route name, hand over an argument, and may wait for the result the
// opened screen closes with. A browser or system back closes the top screen with no result.
//
// An argument is kept in memory beside its history entry, as it was handed over. One that is
// plain data is also written into the entry's state, so that a reload finds it there; anything
// else (a model with methods, a function, a Blob) would come back broken or not at all, so after
// a reload such a screen has no argument.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate, type NavigateFunction, type NavigateOptions } from './router';
import { systemBack } from '../platform/platform';

interface Entry {
  key: string;
  argument: unknown;
  /** The argument was read back from the history entry's state, after a reload. */
  restored?: boolean;
  settle?: (result: unknown) => void;
  result?: unknown;
}

/** What the Navigator writes into a history entry's state. */
interface EntryState {
  routeKey: string;
  /** The argument, when it is plain data. */
  argument?: unknown;
}

const ROOT_KEY = 'root';
let navigate: NavigateFunction | undefined;
let counter = 0;
/** Our view of the history stack, bottom first; the app's first entry has no key of ours. */
const stack: Entry[] = [];

/**
 * Whether a navigation has started and its screen is not shown yet. The router renders the next
 * screen in a transition, keeping the current one on show while the next one's code loads, so
 * without this a tap on a slow network would show nothing at all for seconds.
 */
let opening = false;
const openingListeners = new Set<() => void>();

function setOpening(value: boolean): void {
  if (opening === value) return;
  opening = value;
  for (const listener of openingListeners) listener();
}

export const screenOpening = {
  get current(): boolean {
    return opening;
  },
  subscribe(listener: () => void): () => void {
    openingListeners.add(listener);
    return () => openingListeners.delete(listener);
  },
};

function newKey(): string {
  counter += 1;
  return `r${counter}-${Date.now().toString(36)}`;
}

/**
 * Whether the value comes back from the history entry's structured clone as the same data: texts,
 * numbers, booleans, null, Dates (order documents hold them), and arrays and plain objects of
 * these. A class instance would come back as a plain object without its methods.
 */
export function isPlainData(value: unknown, within: readonly object[] = []): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return true;
  if (typeof value !== 'object') return false;
  if (value instanceof Date) return true;
  // A cycle clones too, but no screen hands one over: it stays in memory only.
  if (within.includes(value)) return false;
  const inner = [...within, value];
  if (Array.isArray(value)) return value.every((item) => isPlainData(item, inner));
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  return Object.values(value).every((item) => isPlainData(item, inner));
}

function entryState(key: string, argument: unknown): EntryState {
  return argument !== undefined && isPlainData(argument) ? { routeKey: key, argument } : { routeKey: key };
}

function requireNavigate(): NavigateFunction {
  if (navigate === undefined) throw new Error('Navigator used before the router was mounted');
  return navigate;
}

/**
 * Opens a route; its screen counts as opening until it is shown. Going back needs no such sign:
 * the screen beneath was shown before, and with nothing beneath the history does not move at all.
 */
function open(route: string, options: NavigateOptions): void {
  const routerNavigate = requireNavigate();
  setOpening(true);
  void routerNavigate(route, options);
}

export const Navigator = {
  /** Opens a screen on top of the current one; settles with its result, or null after a back. */
  pushNamed<T = unknown>(route: string, argument?: unknown): Promise<T | null> {
    const key = newKey();
    return new Promise<T | null>((resolve) => {
      stack.push({ key, argument, settle: (result) => resolve((result ?? null) as T | null) });
      open(route, { state: entryState(key, argument) });
    });
  },

  /** Replaces the current screen, so back does not return to it. */
  async pushReplacementNamed(route: string, argument?: unknown): Promise<void> {
    await systemBack.release();
    const key = newKey();
    const replaced = stack.pop();
    replaced?.settle?.(null);
    stack.push({ key, argument });
    open(route, { replace: true, state: entryState(key, argument) });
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
    // A screen opened straight from its address has nothing beneath: the history would not move.
    if (!Navigator.canPop()) {
      await Navigator.pushReplacementNamed(route, argument);
      return;
    }
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => resolve(), { once: true });
      Navigator.pop();
    });
    await Navigator.pushReplacementNamed(route, argument);
  },

  canPop(): boolean {
    return stack.length > 1;
  },

  /** The argument of the entry with this key, as handed over; undefined for an entry not in memory. */
  argumentOf(key: string | undefined): unknown {
    return stack.find((entry) => entry.key === key)?.argument;
  },
};

function stateField(state: unknown, field: keyof EntryState): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[field] : undefined;
}

function routeKeyOf(state: unknown): string | undefined {
  const key = stateField(state, 'routeKey');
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
    setOpening(false);
    const key = routeKeyOf(location.state) ?? ROOT_KEY;
    if (!started.current) {
      started.current = true;
      // After a reload the entry's argument is whatever its state kept.
      if (stack.length === 0) {
        stack.push({ key, argument: stateField(location.state, 'argument'), restored: true });
      }
      return;
    }
    const index = stack.findIndex((entry) => entry.key === key);
    if (index === -1) return;
    for (const closed of stack.splice(index + 1)) closed.settle?.(closed.result);
  }, [location]);

  return null;
}

export interface RouteArgumentOptions {
  /** False: an argument only the history entry kept (after a reload) counts as none. */
  restored?: boolean;
}

/**
 * The argument the current screen was opened with; undefined when none, and after a reload when
 * it was not plain data. An entry in memory gives the argument as handed over, the same object;
 * one the app met only in the history (after a reload) gives the copy its state kept.
 */
export function useRouteArgument<T>({ restored = true }: RouteArgumentOptions = {}): T | undefined {
  const { state } = useLocation();
  const key = routeKeyOf(state);
  // An entry further back than a reload is not in memory: only its state is left.
  const entry: Omit<Entry, 'key'> = stack.find((candidate) => candidate.key === key) ?? {
    argument: stateField(state, 'argument'),
    restored: true,
  };
  return (entry.restored === true && !restored ? undefined : entry.argument) as T | undefined;
}
