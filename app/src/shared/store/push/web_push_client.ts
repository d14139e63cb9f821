// The push client of a deployed web build: Firebase Cloud Messaging's web push. The messaging SDK
// is its own chunk, loaded when push is first used, and only when the build has a VAPID key.
//
// Background messages (the page closed or hidden) reach the web app's own service worker
// (service_worker/sw.ts), which shows them and opens the orders when one is tapped; the token is
// that worker's. Where the run has no worker (the dev server, a browser without them) there is no
// token, and the profile keeps the one it had.
import type * as MessagingModule from 'firebase/messaging';
import type { Messaging } from 'firebase/messaging';
import { BrowserNotifications } from '../../platform/browser_notifications';
import { pushMessageOf, type PushMessage } from '../../models/push_message';
import type { ForegroundPresentation, PushClient, PushPermission } from '../../platform/push_client';
import { LogItem } from '../../models/log_item';
import { openedMessageOf } from '../../models/worker_messages';
import { activityOps } from '../activity';
import { firebaseApp } from '../firebase_app';
import { webAppWorker } from '../../platform/web_app_worker';

type MessagingSdk = typeof MessagingModule;

interface WebMessaging {
  messaging: Messaging;
  sdk: MessagingSdk;
}

export class WebPushClient implements PushClient {
  // A page the worker controls has an active worker to show notifications through.
  private readonly notifications = new BrowserNotifications(() =>
    navigator.serviceWorker?.controller ? webAppWorker.activeRegistration() : Promise.resolve(null),
  );
  private readonly vapidKey: string;
  private client: Promise<WebMessaging | null> | undefined;

  constructor(vapidKey: string) {
    this.vapidKey = vapidKey;
  }

  requestPermission(): Promise<PushPermission> {
    return this.notifications.requestPermission();
  }

  async getToken(): Promise<string> {
    const client = await this.messaging();
    if (client === null) return '';
    const serviceWorkerRegistration = await webAppWorker.activeRegistration();
    if (serviceWorkerRegistration === null) return '';
    return client.sdk.getToken(client.messaging, { vapidKey: this.vapidKey, serviceWorkerRegistration });
  }

  // While the page is open the browser shows nothing by itself; onMessage hands every push over.
  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.messaging()
      .then((client) => {
        client?.sdk.onMessage(client.messaging, (payload) =>
          handler(pushMessageOf(payload.notification, payload.data)),
        );
      })
      .catch((error: unknown) => {
        void activityOps.log(new LogItem('Push messages unavailable', 'web push', String(error)));
      });
  }

  // The page's own notifications report their taps; the worker's (background pushes) arrive as
  // a message from the worker once it has brought this page forward.
  onOpenedNotification(handler: (message: PushMessage) => void): void {
    this.notifications.onOpened(handler);
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const message = openedMessageOf(event.data);
      if (message !== null) handler(message);
    });
  }

  // A tap with no page open starts the app on the orders screen itself, so there is nothing to hand over.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  showLocal(id: number, title: string, body: string, route: string | null): Promise<void> {
    return this.notifications.show(id, title, body, route);
  }

  /** The messaging client, or null where this build or browser cannot receive pushes. */
  private messaging(): Promise<WebMessaging | null> {
    this.client ??= (async () => {
      if (this.vapidKey === '') return null;
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) return null;
      return { messaging: sdk.getMessaging(firebaseApp()), sdk };
    })();
    return this.client;
  }
}
