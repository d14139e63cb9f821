// The messages between the shop's pages and its service worker, kept below both so each side imports them.
import { pushMessageOf, type PushMessage } from './push_message';

/** Page → waiting worker: take over now (what workbox-window's messageSkipWaiting sends). */
export const SKIP_WAITING = 'SKIP_WAITING';

/** Worker → page: the user tapped one of the shop's notifications. */
export const NOTIFICATION_OPENED = 'NOTIFICATION_OPENED';

export interface NotificationOpened {
  type: typeof NOTIFICATION_OPENED;
  message: PushMessage;
}

function typeOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
}

export function isSkipWaiting(data: unknown): boolean {
  return typeOf(data) === SKIP_WAITING;
}

/** The tapped message a worker's message carries, or null when the message is not that. */
export function openedMessageOf(data: unknown): PushMessage | null {
  if (typeOf(data) !== NOTIFICATION_OPENED) return null;
  const { message } = data as { message?: unknown };
  if (typeof message !== 'object' || message === null) return null;
  const { notification, data: fields } = message as { notification?: unknown; data?: unknown };
  return pushMessageOf(notification, fields);
}
