/// <reference lib="webworker" />
// The shop's service worker: the precached shell, pictures kept on the device, the offline page
// for navigations without a network, updates when the user asks for them, and background pushes.
// Nothing from the store, sign-in, functions, files or the gateway is ever kept (worker_routes.ts).
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly, Strategy, type StrategyHandler } from 'workbox-strategies';
import { AppSettings } from '../shared/app_settings';
import { emulatorAddresses, isSandbox } from '../shared/store/firebase-options';
import { onBackgroundPush } from '../shared/store/push/background_messages';
import { openOrders, showBackgroundMessage, tappedMessage } from './push_notifications';
import { isSkipWaiting } from '../shared/models/worker_messages';
import { requestKind, workerRoutes, type RequestKind } from './worker_routes';
import { logger } from '../shared/logger';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const base = import.meta.env.BASE_URL;
const DAY_SECONDS = 24 * 60 * 60;

const emulators = emulatorAddresses();
const routes = workerRoutes({
  appOrigin: self.location.origin,
  base,
  imageBaseUrl: AppSettings.imageBaseUrl,
  emulatorHost: isSandbox ? emulators.host : '',
  emulatorPorts: [
    emulators.authPort,
    emulators.firestorePort,
    emulators.functionsPort,
    emulators.storagePort,
  ],
  backendAddresses: [import.meta.env.VITE_GATEWAY_CHECKOUT_URL ?? ''],
});

const kindIs =
  (kind: RequestKind) =>
  ({ request }: { request: Request }): boolean =>
    requestKind(request, routes) === kind;

// Taps on the shop's notifications. Added before the push SDK adds its own listener, which would
// otherwise take the tap and open nothing (the shop's messages carry no link).
self.addEventListener('notificationclick', (event) => {
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openOrders(self.clients, self.registration.scope, tappedMessage(event.notification)));
});

// Only builds that receive web pushes listen for them; the local stack delivers through the
// store's push outbox to the open page instead.
if (!isSandbox && AppSettings.pushVapidKey !== '') {
  try {
    onBackgroundPush(async (message) => {
      logger.debug('(ℹ) Background message', message.data);
      await showBackgroundMessage(self.registration, message, `${base}icons/icon-192.png`);
    });
  } catch (error) {
    // Pictures and the offline page still work without pushes.
    logger.warn('(ℹ) Background messages unavailable', error);
  }
}

// A new version waits until the user presses "Reload" (the page's update prompt sends this).
self.addEventListener('message', (event) => {
  if (isSkipWaiting(event.data)) void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      // The first version takes the open page at once, so its pictures are kept from the start.
      self.clients.claim(),
      // Navigations start while the worker wakes up; the network-first route uses the answer.
      self.registration.navigationPreload?.enable(),
    ]),
  );
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Navigations: the network, always (the shop shows live stock and prices and keeps no data on
// the device); without one, the offline page instead of a shell that could only fail to load.
registerRoute(
  kindIs('page'),
  new NetworkOnly({
    plugins: [
      {
        handlerDidError: async () => (await matchPrecache(`${base}offline.html`)) ?? Response.error(),
      },
    ],
  }),
);

/**
 * Pictures from the device first. <img> asks without CORS, and such an answer is opaque: a
 * missing picture could not be told from a real one and would stay missing for a month. So the
 * worker asks with CORS, and keeps only pictures that arrived; a host that does not allow CORS
 * answers opaquely, and its answers are kept as they are.
 */
class PicturesFromDevice extends Strategy {
  protected override async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const kept = await handler.cacheMatch(request);
    if (kept !== undefined) return kept;
    let response: Response;
    try {
      response = await handler.fetch(new Request(request.url, { mode: 'cors', credentials: 'omit' }));
    } catch {
      response = await handler.fetch(request);
    }
    await handler.cachePut(request, response.clone());
    return response;
  }
}

registerRoute(
  kindIs('picture'),
  new PicturesFromDevice({
    cacheName: 'sorvana-pictures',
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 150, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true }),
    ],
  }),
);

// The build's files left out of the precache (the staff area): kept once loaded.
registerRoute(
  kindIs('asset'),
  new CacheFirst({
    cacheName: 'sorvana-assets',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 40, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true }),
    ],
  }),
);
