// The app's routes over the browser's history: the current location, a navigate function and the
// screen of the route that matches. The Navigator (navigator.tsx) builds named routes with
// arguments and results on top of it; this part knows only addresses and history entries.
//
// History entries are written as { usr, key }: `usr` is the state a navigation hands over and
// `key` names the entry, so entries written by earlier versions of the app read back the same.
import {
  Children,
  createContext,
  isValidElement,
  startTransition,
  useContext,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

export interface Location {
  pathname: string;
  search: string;
  hash: string;
  /** The state the navigation to this entry handed over; null when none. */
  state: unknown;
  /** Names the history entry; "default" for the page's first entry, which has none of ours. */
  key: string;
}

export interface NavigateOptions {
  /** Replace the current entry instead of adding one. */
  replace?: boolean;
  state?: unknown;
}

/** Opens an address, or with a number moves that many entries through the history (-1: back). */
export type NavigateFunction = (to: string | number, options?: NavigateOptions) => void;

interface EntryState {
  usr?: unknown;
  key?: unknown;
}

function currentLocation(): Location {
  const { pathname, search, hash } = window.location;
  const entry = (window.history.state ?? {}) as EntryState;
  return {
    pathname,
    search,
    hash,
    state: entry.usr ?? null,
    key: typeof entry.key === 'string' ? entry.key : 'default',
  };
}

const entryKey = () => Math.random().toString(36).slice(2, 10);

const LocationContext = createContext<Location | null>(null);
const NavigateContext = createContext<NavigateFunction | null>(null);

/**
 * Follows the browser's history. Every change of location renders in a transition: a screen
 * whose code is still loading leaves the current one on show instead of the Suspense fallback.
 */
export function BrowserRouter({ children }: { children: ReactNode }) {
  const [location, setLocation] = useState(currentLocation);
  const [navigate] = useState(() => {
    const go: NavigateFunction = (to, options = {}) => {
      if (typeof to === 'number') {
        // The browser answers with a popstate, which the listener below follows.
        window.history.go(to);
        return;
      }
      const entry = { usr: options.state, key: entryKey() };
      if (options.replace === true) window.history.replaceState(entry, '', to);
      else window.history.pushState(entry, '', to);
      startTransition(() => setLocation(currentLocation()));
    };
    return go;
  });

  useLayoutEffect(() => {
    const follow = () => startTransition(() => setLocation(currentLocation()));
    window.addEventListener('popstate', follow);
    return () => window.removeEventListener('popstate', follow);
  }, []);

  return (
    <NavigateContext value={navigate}>
      <LocationContext value={location}>{children}</LocationContext>
    </NavigateContext>
  );
}

function required<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook}() used outside the BrowserRouter`);
  return value;
}

export function useLocation(): Location {
  return required(useContext(LocationContext), 'useLocation');
}

export function useNavigate(): NavigateFunction {
  return required(useContext(NavigateContext), 'useNavigate');
}

export interface RouteProps {
  /** An address ("/home"), or "*" for every address no other route takes. */
  path: string;
  element: ReactElement;
}

/** One route of `Routes`: it only names its address and screen, `Routes` shows them. */
export function Route(_props: RouteProps): null {
  return null;
}

/** Addresses compare without letter case and trailing slashes, as typed links may differ in both. */
const normalised = (path: string) => path.replace(/\/+$/, '').toLowerCase() || '/';

/**
 * The screen of the first route whose address is the current one, else that of the "*" route.
 * Routes sharing a screen's outer component keep it when the address moves between them.
 */
export function Routes({ children }: { children: ReactNode }) {
  const here = normalised(useLocation().pathname);
  const routes = Children.toArray(children)
    .filter((child): child is ReactElement<RouteProps> => isValidElement(child) && child.type === Route)
    .map((child) => child.props);
  const route =
    routes.find((candidate) => candidate.path !== '*' && normalised(candidate.path) === here) ??
    routes.find((candidate) => candidate.path === '*');
  return route?.element ?? null;
}
