// The device's push client and its local notifications: what the app asks of the push service on
// a device (permission, its token, the messages that reach it) and how it shows one of them.

/** Every notification the shop shows uses this id (on the web, this tag), so a new one replaces the one before. */
export const NOTIFICATION_ID = 22;

/** The answer to a permission request, in the push service's own terms. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** One received push: its visible part (absent for data-only messages) and its data. */
export interface PushMessage {
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

/** How the system presents pushes that arrive while the app is open. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushClient {
  requestPermission(): Promise<PushPermission>;
  /** This device's address for pushes; "" when the device cannot receive them. */
  getToken(): Promise<string>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** Every push that arrives while the app is in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): void;
  /** Every notification the user taps to bring the app forward. */
  onOpenedNotification(handler: (message: PushMessage) => void): void;
  /** The push whose notification launched the app, if one did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Shows a notification; one with the same id takes the place of the one showing. */
  showLocal(id: number, title: string, body: string, payload: string | null): Promise<void>;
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
