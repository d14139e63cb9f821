// Which requests the service worker answers, and how. Kept free of the worker's globals so the
// table of cases runs in a unit test.

/**
 * - "page": a navigation; the network answers, the offline page stands in when there is none.
 * - "picture": a product or pane picture; kept on the device, served from there first.
 * - "asset": one of the build's own files left out of the precache; its name changes with its
 *   content, so a kept copy never goes stale.
 * - "network": everything else, the store, sign-in, functions, files and the gateway above all,
 *   goes to the network untouched and is never kept.
 */
export type RequestKind = 'page' | 'picture' | 'asset' | 'network';

/** What the routes look at in a request (a `Request` has all of these). */
export interface RequestFacts {
  url: string;
  method: string;
  mode: string;
  destination: string;
}

export interface WorkerRoutes {
  /** The app's own origin, e.g. "https://shop.example". */
  appOrigin: string;
  /** The path the app is served under, ending in "/". */
  base: string;
  /** The address the pictures named by file live under; "" when the build has none. */
  imageBase: string;
  /** Origins of this deployment's own backends (the emulators and the gateway sandbox locally). */
  backendOrigins: readonly string[];
}

/** The cloud services' hosts: the store, sign-in, push registration and files. */
const BACKEND_HOSTS: ReadonlySet<string> = new Set([
  'firestore.googleapis.com',
  'identitytoolkit.googleapis.com',
  'securetoken.googleapis.com',
  'firebaseinstallations.googleapis.com',
  'fcmregistrations.googleapis.com',
  'firebasestorage.googleapis.com',
  'razorpay.com',
]);

/** Whole domains of backends: callable functions (both generations), storage buckets, the gateway. */
const BACKEND_DOMAINS = ['.cloudfunctions.net', '.run.app', '.firebasestorage.app', '.razorpay.com'];

function isBackend(url: URL, routes: WorkerRoutes): boolean {
  const host = url.hostname.toLowerCase();
  return (
    BACKEND_HOSTS.has(host) ||
    BACKEND_DOMAINS.some((domain) => host.endsWith(domain)) ||
    routes.backendOrigins.includes(url.origin)
  );
}

/** The origin of an address, or null when it is not one (an unset or malformed setting). */
function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The build's settings the routes are made from. */
export interface RouteSettings {
  appOrigin: string;
  base: string;
  imageBaseUrl: string;
  /** The emulators' host and ports; none outside the local stack. */
  emulatorHost: string;
  emulatorPorts: readonly number[];
  /** Other backend addresses of this deployment (the gateway sandbox's checkout). */
  backendAddresses: readonly string[];
}

export function workerRoutes(settings: RouteSettings): WorkerRoutes {
  const { emulatorHost: host, imageBaseUrl } = settings;
  const hostPart = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const emulators = host === '' ? [] : settings.emulatorPorts.map((port) => `http://${hostPart}:${port}`);
  const imageOrigin = originOf(imageBaseUrl);
  return {
    appOrigin: settings.appOrigin,
    base: settings.base,
    // A base without its closing "/" would also take in its neighbours ("/images-old/").
    imageBase:
      imageOrigin === null
        ? ''
        : new URL(imageBaseUrl.endsWith('/') ? imageBaseUrl : `${imageBaseUrl}/`).href,
    backendOrigins: [...emulators, ...settings.backendAddresses]
      .map(originOf)
      .filter((origin): origin is string => origin !== null),
  };
}

export function requestKind(request: RequestFacts, routes: WorkerRoutes): RequestKind {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'network';
  if (isBackend(url, routes)) return 'network';
  const ownPath = url.origin === routes.appOrigin && url.pathname.startsWith(routes.base);
  if (request.mode === 'navigate') return ownPath ? 'page' : 'network';
  if (routes.imageBase !== '' && url.href.startsWith(routes.imageBase)) return 'picture';
  if (request.destination === 'image') return 'picture';
  if (ownPath && url.pathname.startsWith(`${routes.base}assets/`)) return 'asset';
  return 'network';
}
