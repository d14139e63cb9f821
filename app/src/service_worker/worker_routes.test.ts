/*
 * Runs the routing rules over plain request facts, with no service worker or network. Two route
 * sets are built once while the module loads, both by workerRoutes itself, so the requestKind
 * tables also exercise what that function derives from its settings. The tables pass each request
 * with one of the two sets and compare the kind. Tests that need other routes spread a set or its
 * settings into a new object, which leaves the shared ones unchanged for the cases after them.
 */
import { describe, expect, it } from 'vitest';
import {
  requestKind,
  workerRoutes,
  type RequestFacts,
  type RequestKind,
  type RouteSettings,
} from './worker_routes';

/**
 * No closing slash: requestKind compares this text with url.origin, which never ends in one, and
 * workerRoutes passes appOrigin on as given.
 */
const APP = 'https://shop.example';

// The local stack's shape: the app, the picture server and the emulators all on one host.
const local = workerRoutes({
  appOrigin: 'http://127.0.0.1:5173',
  base: '/',
  imageBaseUrl: 'http://127.0.0.1:5180/images/',
  emulatorHost: '127.0.0.1',
  emulatorPorts: [9099, 8080, 5001, 9199],
  backendAddresses: ['http://127.0.0.1:5190'],
});

// A deployment: pictures on their own host, the cloud's backends, no emulators.
const deployedSettings: RouteSettings = {
  appOrigin: APP,
  base: '/',
  imageBaseUrl: 'https://img.example/shop/pictures',
  emulatorHost: '',
  emulatorPorts: [9099, 8080],
  backendAddresses: [''],
};
const deployed = workerRoutes(deployedSettings);

/**
 * The defaults describe a plain subresource read with no stated destination, so a case spells out
 * only the facts its rule depends on.
 */
const get = (url: string, destination = '', mode = 'no-cors'): RequestFacts => ({
  url,
  method: 'GET',
  mode,
  destination,
});

describe('requestKind', () => {
  // requestKind returns at the first rule that matches, and several rows pin that order. Pictures
  // on a backend host expect "network" although their destination is "image", because backends are
  // ruled out before pictures are considered. The neighbour of the image base leaves its
  // destination empty, since "image" would make it a picture whatever its address.
  const cases: [string, RequestFacts, RequestKind][] = [
    // Navigations of the app's own pages go to the network first.
    ['a page of the app', get(`${APP}/orders`, 'document', 'navigate'), 'page'],
    ['the home address', get(`${APP}/`, 'document', 'navigate'), 'page'],
    // Pictures: under the image base address whatever asks, and any other image.
    ['a pane picture', get('https://img.example/shop/pictures/pane%201.png', 'image'), 'picture'],
    ['a picture fetched by script', get('https://img.example/shop/pictures/p.png', '', 'cors'), 'picture'],
    ['a product picture by its full address', get('https://cdn.example/packs/a.jpg', 'image'), 'picture'],
    [
      'a neighbour of the base is not under it',
      get('https://img.example/shop/pictures-old/p.png'),
      'network',
    ],
    // The build's own files outside the precache.
    ['a chunk of the build', get(`${APP}/assets/admin_area-x1.js`, 'script', 'cors'), 'asset'],
    ["another origin's assets folder", get('https://cdn.example/assets/a.js', 'script', 'cors'), 'network'],
    // The backends are never kept, pictures among them included.
    [
      'the store',
      get('https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen/channel'),
      'network',
    ],
    ['sign-in', get('https://identitytoolkit.googleapis.com/v1/accounts:lookup', '', 'cors'), 'network'],
    ['a token refresh', get('https://securetoken.googleapis.com/v1/token', '', 'cors'), 'network'],
    [
      'a callable function',
      get('https://asia-south1-shop.cloudfunctions.net/placeOrder', '', 'cors'),
      'network',
    ],
    ['a function on Cloud Run', get('https://placeorder-abc-el.a.run.app/', '', 'cors'), 'network'],
    [
      'an invoice picture in Storage',
      get('https://firebasestorage.googleapis.com/v0/b/s/o/i.jpg?alt=media', 'image'),
      'network',
    ],
    ['a picture in a storage bucket', get('https://shop.firebasestorage.app/o/i.jpg', 'image'), 'network'],
    [
      'push registration',
      get('https://fcmregistrations.googleapis.com/v1/projects/p/registrations', '', 'cors'),
      'network',
    ],
    ['the gateway checkout', get('https://checkout.razorpay.com/v1/checkout.js', 'script'), 'network'],
    ["the gateway's logo", get('https://cdn.razorpay.com/logo.png', 'image'), 'network'],
    // Only reads are kept.
    [
      'a write under the image base',
      { ...get('https://img.example/shop/pictures/p.png'), method: 'POST' },
      'network',
    ],
    ['a page of another origin', get('https://other.example/', 'document', 'navigate'), 'network'],
    ['an address that is not http', get('data:image/png;base64,AAAA', 'image'), 'network'],
  ];
  it.each(cases)('%s', (_name, request, kind) => {
    expect(requestKind(request, deployed)).toBe(kind);
  });

  // One host, told apart by port: the emulators and the gateway sandbox are backends, the picture
  // server is not, and the app's own port serves its pages.
  const localCases: [string, RequestFacts, RequestKind][] = [
    ['a seeded picture', get('http://127.0.0.1:5180/images/pack-1.svg', 'image'), 'picture'],
    ['a page of the app', get('http://127.0.0.1:5173/home', 'document', 'navigate'), 'page'],
    [
      'the Firestore emulator',
      get('http://127.0.0.1:8080/google.firestore.v1.Firestore/Listen/channel'),
      'network',
    ],
    ['the Auth emulator', get('http://127.0.0.1:9099/emulator/auth/handler', 'document'), 'network'],
    [
      'a picture in the Storage emulator',
      get('http://127.0.0.1:9199/v0/b/s/o/i.jpg?alt=media', 'image'),
      'network',
    ],
    ['the functions emulator', get('http://127.0.0.1:5001/p/asia-south1/placeOrder', '', 'cors'), 'network'],
    ["the gateway sandbox's page pictures", get('http://127.0.0.1:5190/logo.png', 'image'), 'network'],
  ];
  it.each(localCases)('on the local stack: %s', (_name, request, kind) => {
    // Backends are matched by whole origin, port included: 5190 is listed and gives "network",
    // while 5180 on the same host is not and its image stays a picture.
    expect(requestKind(request, local)).toBe(kind);
  });

  it('keeps pages, pictures and assets under a base path apart from the rest of the origin', () => {
    // Only the base differs from the deployed set; the origin stays the same, so the four answers
    // below turn on the path alone.
    const routes = { ...deployed, base: '/shop/' };
    expect(requestKind(get(`${APP}/shop/orders`, 'document', 'navigate'), routes)).toBe('page');
    expect(requestKind(get(`${APP}/other/`, 'document', 'navigate'), routes)).toBe('network');
    expect(requestKind(get(`${APP}/shop/assets/a.js`, 'script'), routes)).toBe('asset');
    // With the base "/" this path would be an asset. Under "/shop/" it fails the own-path check
    // and falls through to "network".
    expect(requestKind(get(`${APP}/assets/a.js`, 'script'), routes)).toBe('network');
  });
});

describe('workerRoutes', () => {
  it('closes the image base with a slash and takes no emulator without a host', () => {
    expect(deployed.imageBase).toBe('https://img.example/shop/pictures/');
    // Both sources come out empty: the two ports are ignored because the host is "", and the blank
    // backend address does not parse, so it is filtered out.
    expect(deployed.backendOrigins).toEqual([]);
  });

  it('has no image base for an unset or malformed setting', () => {
    // "images/" is a relative address, which the URL constructor rejects without a base, so it
    // ends like the other two. The result has to be "", the value requestKind tests for before it
    // compares prefixes, as every address starts with an empty string.
    for (const imageBaseUrl of ['', 'not an address', 'images/']) {
      expect(workerRoutes({ ...deployedSettings, imageBaseUrl }).imageBase).toBe('');
    }
  });

  it('brackets an IPv6 emulator host', () => {
    // Without brackets the address would not parse, and its origin would be dropped from the list
    // without an error.
    const routes = workerRoutes({ ...deployedSettings, emulatorHost: '::1', emulatorPorts: [8080] });
    expect(routes.backendOrigins).toEqual(['http://[::1]:8080']);
    // The "image" destination makes this telling: were the origin not listed, the request would
    // count as a picture.
    expect(requestKind(get('http://[::1]:8080/channel', 'image'), routes)).toBe('network');
  });
});
