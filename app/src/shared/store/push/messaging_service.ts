// Receiving pushes on this device: permission, the handlers of the run, the device token for the
// profile, and the local display of a push that arrives while the app is open. Sending is the
// functions' work; the app never sees another user's token.
import { LogItem } from '../../models/log_item';
import { NOTIFICATION_ID, type PushMessage } from '../../models/push_message';
import { activityOps } from '../activity';
import { devicePushClient } from './device_push_client';
import { logger } from '../../logger';

/** A device token that cannot be fetched in this time counts as a failed fetch. */
const TOKEN_WAIT_MS = 10_000;

let wired = false;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export const LocalNotificationService = {
  // The browser's notifications need no set-up; the line marks the start in the debug log.
  initialize(): void {
    logger.debug('(ℹ) : ~~~~~ Initialize the local notification plugin');
  },

  /** Shows a push received in the foreground; one without a visible part is not shown. */
  async display(message: PushMessage): Promise<void> {
    if (message.notification === null) return;
    const { title, body } = message.notification;
    try {
      await (await devicePushClient()).showLocal(NOTIFICATION_ID, title, body, message.data.route ?? null);
    } catch (error) {
      logger.warn(`:Exception Caught!! ${String(error)}`);
    }
  },
};

export const MessagingService = {
  /**
   * Asks for permission and, the first time in the run that it is given, wires the handlers:
   * pushes in the foreground are shown, and an opened notification calls `openOrders` (whatever
   * route it carries). Later calls wire nothing more. Never rejects.
   */
  async register(openOrders: () => void): Promise<void> {
    try {
      const client = await devicePushClient();
      const permission = await client.requestPermission();
      if (permission !== 'authorized' && permission !== 'provisional') return;
      if (wired) return;
      wired = true;
      client.onOpenedNotification(() => openOrders());
      client.onForegroundMessage((message) => void LocalNotificationService.display(message));
      // Asked for so the platform counts it as handled; the app opens as it would anyway.
      await client.getInitialMessage();
      await client.setForegroundPresentation({ alert: true, badge: true, sound: true });
    } catch (error) {
      void activityOps.log(new LogItem('Push registration failed', 'messaging', String(error)));
    }
  },

  /** This device's token for the profile, or null when none could be fetched. */
  async deviceToken(): Promise<string | null> {
    try {
      const token = await withTimeout(
        devicePushClient().then((client) => client.getToken()),
        TOKEN_WAIT_MS,
      );
      return token === '' ? null : token;
    } catch (error) {
      logger.warn(`(ℹ)  Exception!While trying to get token.${String(error)}`);
      return null;
    }
  },
};
