// The worker's side of the shop's notifications: a push that arrives while no page of the shop is
// in view, and a tap on one of its notifications. The worker's registration and clients are
// handed in, so the behaviour is tested without a worker.
import { NOTIFICATION_ID, type PushMessage } from '../shared/models/push_message';
import { NOTIFICATION_OPENED, type NotificationOpened } from '../shared/models/worker_messages';

/** Every notification of the shop is shown under one tag, so a new one replaces the one before. */
export const NOTIFICATION_TAG = String(NOTIFICATION_ID);

/** A notification showing, as far as the worker deals with it. */
export interface ShownNotification {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
  close(): void;
}

/** The worker's registration, as far as notifications go. */
export interface NotificationHost {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(): Promise<readonly ShownNotification[]>;
}

/** An open page of the shop, as far as a tap needs one. */
export interface ShopWindow {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: NotificationOpened): void;
}

export interface ShopWindows {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly ShopWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * The push SDK has already shown the message's notification part as it came, under no tag of
 * ours. It goes back under the shop's tag: shown again there without a second alert (the SDK's
 * copy made the sound), and the SDK's copy closed. A message the service sends already under
 * the tag, or one without a notification part (never shown), needs nothing.
 */
export async function showBackgroundMessage(
  host: NotificationHost,
  message: PushMessage,
  icon: string,
): Promise<void> {
  if (message.notification === null) return;
  const copies = (await host.getNotifications()).filter((shown) => shown.tag !== NOTIFICATION_TAG);
  if (copies.length === 0) return;
  const { title, body } = message.notification;
  await host.showNotification(title, {
    body,
    icon,
    tag: NOTIFICATION_TAG,
    silent: true,
    data: { route: message.data.route ?? null },
  });
  for (const copy of copies) copy.close();
}

/** The message a tapped notification stands for: its texts and the route it carries. */
export function tappedMessage(notification: ShownNotification): PushMessage {
  const { data } = notification;
  const route = typeof data === 'object' && data !== null ? (data as { route?: unknown }).route : undefined;
  return {
    notification: { title: notification.title, body: notification.body },
    data: typeof route === 'string' ? { route } : {},
  };
}

/**
 * A tap opens the customer's orders: an open page of the shop comes forward and opens them
 * itself (its cart and screens stay as they were); with none open, the app starts on them.
 */
export async function openOrders(windows: ShopWindows, scope: string, message: PushMessage): Promise<void> {
  const open = (await windows.matchAll({ type: 'window', includeUncontrolled: true })).find((window) =>
    window.url.startsWith(scope),
  );
  if (open === undefined) {
    await windows.openWindow(new URL('orders', scope).href);
    return;
  }
  await open.focus();
  open.postMessage({ type: NOTIFICATION_OPENED, message });
}
