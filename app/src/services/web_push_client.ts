// The push client of a deployed web build: Firebase Cloud Messaging's web push. The messaging SDK
// is its own chunk, loaded when push is first used, and only when the build has a VAPID key.
//
// Background messages (the page closed or hidden) need the messaging service worker, which comes
// with the installable web app. Until then getToken fails where the browser finds no
// /firebase-messaging-sw.js, and the profile keeps the token it had.
import type * as MessagingModule from 'firebase/messaging';
import type { Messaging } from 'firebase/messaging';
import { BrowserNotifications } from '../platform/browser_notifications';
import {
  pushMessageOf,
  type ForegroundPresentation,
  type PushClient,
  type PushMessage,
  type PushPermission,
} from '../platform/push_client';
import { LogItem } from '../models/log_item';
import { activityOps } from './db/activity';
import { firebaseApp } from './firebase_app';

type MessagingSdk = typeof MessagingModule;

interface WebMessaging {
  messaging: Messaging;
  sdk: MessagingSdk;
}

export class WebPushClient implements PushClient {
  private readonly notifications = new BrowserNotifications();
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
    return client.sdk.getToken(client.messaging, { vapidKey: this.vapidKey });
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

  onOpenedNotification(handler: (message: PushMessage) => void): void {
    this.notifications.onOpened(handler);
  }

  // A page is never launched by a push without the service worker.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  showLocal(id: number, title: string, body: string, payload: string | null): Promise<void> {
    return this.notifications.show(id, title, body, payload);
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
