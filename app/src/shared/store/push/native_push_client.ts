// The push client in the Android and iOS shells: Firebase Cloud Messaging through its Capacitor
// plugin, and the app's own notifications through the local-notifications plugin. One system
// permission covers both (Android 13+'s POST_NOTIFICATIONS, iOS's notification authorisation).
import type { Notification } from '@capacitor-firebase/messaging';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { Channel } from '@capacitor/local-notifications';
import { LogItem } from '../../models/log_item';
import { pushMessageOf, type PushMessage } from '../../models/push_message';
import type { ForegroundPresentation, PushClient, PushPermission } from '../../platform/push_client';
import type { NativePlatform } from '../../platform/device';
import { activityOps } from '../activity';
import { FirebaseMessaging, LocalNotifications } from '../native_plugins';

/**
 * Android's channel for the app's notifications: heads-up, readable on the lock screen, with
 * vibration, and the system's notification sound (a channel given no sound file keeps it).
 */
const NOTIFICATION_CHANNEL: Channel = {
  id: 'sorvana',
  name: 'sorvana dravo global channel',
  importance: 5,
  visibility: 1,
  vibration: true,
};

const PERMISSIONS: Record<PermissionState, PushPermission> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
};

/** Both plugins also report a swiped-away notification (iOS); only a tap opens the app. */
const DISMISSED = 'dismiss';

/** A push as the plugin delivers it; data-only messages carry neither title nor body. */
function pushOf(notification: Notification): PushMessage {
  const visible = notification.title !== undefined || notification.body !== undefined;
  return pushMessageOf(visible ? notification : null, notification.data);
}

export class NativePushClient implements PushClient {
  private readonly platform: NativePlatform;
  private channel: Promise<void> | undefined;

  constructor(platform: NativePlatform) {
    this.platform = platform;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return PERMISSIONS[receive];
  }

  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  // The plugin has no call for this: iOS takes its presentation options from the plugin's
  // configuration when the shell starts, and Android shows nothing by itself while the app is open.
  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.listen(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        handler(pushOf(notification)),
      ),
    );
  }

  onOpenedNotification(handler: (message: PushMessage) => void): void {
    this.listen(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ actionId, notification }) => {
        if (actionId !== DISMISSED) handler(pushOf(notification));
      }),
    );
    this.listen(
      LocalNotifications.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
        if (actionId !== DISMISSED) handler(pushMessageOf(notification, notification.extra));
      }),
    );
  }

  // The plugin has no such call: it keeps the tap that launched the app and hands it to the
  // opened-notification listener once that is added.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async showLocal(id: number, title: string, body: string, route: string | null): Promise<void> {
    if (this.platform === 'android') await this.createChannel();
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: NOTIFICATION_CHANNEL.id,
          autoCancel: true,
          // Shown at once; an exact alarm would first send Android 12+ users to the alarm settings.
          isExactNotification: false,
          extra: route === null ? {} : { route },
        },
      ],
    });
  }

  /** Made once, before the first notification; a failed attempt is tried again by the next one. */
  private createChannel(): Promise<void> {
    this.channel ??= LocalNotifications.createChannel(NOTIFICATION_CHANNEL).catch((error: unknown) => {
      this.channel = undefined;
      throw error;
    });
    return this.channel;
  }

  private listen(registration: Promise<PluginListenerHandle>): void {
    registration.catch((error: unknown) => {
      void activityOps.log(new LogItem('Push messages unavailable', 'native push', String(error)));
    });
  }
}
