// Notifications shown by the browser (the Notification API). The browser's notification is the
// system's, so a click on one is an opened notification: it brings the app forward and is
// reported with the route it carries.
import type { PushMessage } from '../models/push_message';
import type { PushPermission } from './push_client';

const ICON = `${import.meta.env.BASE_URL}favicon.svg`;

function permissionOf(answer: NotificationPermission): PushPermission {
  if (answer === 'granted') return 'authorized';
  if (answer === 'denied') return 'denied';
  return 'notDetermined';
}

/** The page's service worker registration, where the page has one. */
export type WorkerRegistrationSource = () => Promise<ServiceWorkerRegistration | null>;

export class BrowserNotifications {
  private readonly openedHandlers: ((message: PushMessage) => void)[] = [];
  private readonly workerRegistration: WorkerRegistrationSource;

  constructor(workerRegistration: WorkerRegistrationSource = () => Promise.resolve(null)) {
    this.workerRegistration = workerRegistration;
  }

  async requestPermission(): Promise<PushPermission> {
    // Browsers without notifications (some in-app browsers) can never show one.
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return permissionOf(Notification.permission);
    return permissionOf(await Notification.requestPermission());
  }

  onOpened(handler: (message: PushMessage) => void): void {
    this.openedHandlers.push(handler);
  }

  /**
   * Shows one notification. The id becomes its tag, so the browser replaces the one showing under
   * the same id instead of stacking them; renotify still alerts for the newer one.
   */
  async show(id: number, title: string, body: string, route: string | null): Promise<void> {
    const options: NotificationOptions & { renotify: boolean } = {
      body,
      tag: String(id),
      renotify: true,
      icon: ICON,
      data: route,
    };
    // Android's browsers show notifications only through a service worker; a tap on one reaches
    // the worker, which hands it to the page as the background pushes' taps are.
    const registration = await this.workerRegistration();
    if (registration !== null) {
      await registration.showNotification(title, { ...options, data: { route } });
      return;
    }
    if (typeof Notification === 'undefined') throw new Error('This browser cannot show notifications');
    const notification = new Notification(title, options);
    notification.onclick = () => {
      window.focus();
      notification.close();
      const message: PushMessage = {
        notification: { title, body },
        data: route === null ? {} : { route },
      };
      for (const handler of [...this.openedHandlers]) handler(message);
    };
  }
}
