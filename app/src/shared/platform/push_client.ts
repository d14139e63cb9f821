// The device's push client and its local notifications: what the app asks of the push service on
// a device (permission, its token, the messages that reach it) and how it shows one of them.
import type { PushMessage } from '../models/push_message';

/** The answer to a permission request, in the push service's own terms. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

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
  showLocal(id: number, title: string, body: string, route: string | null): Promise<void>;
}
