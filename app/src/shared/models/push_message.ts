// One push as the app sees it, wherever it arrived (the page, the service worker or the native
// shell): a leaf module, so the worker and the services read the same shape.

/** Every notification the shop shows uses this id (on the web, this tag), so a new one replaces the one before. */
export const NOTIFICATION_ID = 22;

/** One received push: its visible part (absent for data-only messages) and its data. */
export interface PushMessage {
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

/** A received message from stored or delivered data, keeping only well-formed parts. */
export function pushMessageOf(notification: unknown, data: unknown): PushMessage {
  const texts: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string') texts[key] = value;
    }
  }
  if (typeof notification !== 'object' || notification === null) return { notification: null, data: texts };
  const { title, body } = notification as Record<string, unknown>;
  return {
    notification: {
      title: typeof title === 'string' ? title : '',
      body: typeof body === 'string' ? body : '',
    },
    data: texts,
  };
}
