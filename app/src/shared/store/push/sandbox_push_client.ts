// The local stack's push client. There is no push service here: the functions put each message
// into "push_outbox" as one document naming its user and device token, and this client follows
// the documents addressed to the signed-in user on this device, as the push service would
// deliver them. The rules let a user read only their own messages.
import { onAuthStateChanged } from 'firebase/auth';
import { BrowserNotifications } from '../../platform/browser_notifications';
import { pushMessageOf, type PushMessage } from '../../models/push_message';
import type { ForegroundPresentation, PushClient, PushPermission } from '../../platform/push_client';
import { LogItem } from '../../models/log_item';
import { activityOps } from '../activity';
import { firebaseAuth } from '../firebase_app';
import { liveStore } from '../store';
import { PUSH_OUTBOX } from '@sorvana/shared/collections';

/** One browser profile is one device: its token is made once and kept. */
const DEVICE_TOKEN_KEY = 'sorvana.pushDeviceToken';

export class SandboxPushClient implements PushClient {
  private readonly notifications = new BrowserNotifications();

  requestPermission(): Promise<PushPermission> {
    return this.notifications.requestPermission();
  }

  async getToken(): Promise<string> {
    const kept = localStorage.getItem(DEVICE_TOKEN_KEY);
    if (kept !== null && kept !== '') return kept;
    const token = `sandbox-${crypto.randomUUID()}`;
    localStorage.setItem(DEVICE_TOKEN_KEY, token);
    return token;
  }

  // A page has no system presentation of its own while it is open: every message arrives
  // through onForegroundMessage and is shown by the app.
  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}

  /** Follows the outbox of whoever is signed in, from one sign-in to the next. */
  onForegroundMessage(handler: (message: PushMessage) => void): void {
    let stop: (() => void) | null = null;
    onAuthStateChanged(firebaseAuth(), (user) => {
      stop?.();
      stop = user === null ? null : this.follow(user.uid, handler);
    });
  }

  onOpenedNotification(handler: (message: PushMessage) => void): void {
    this.notifications.onOpened(handler);
  }

  // Nothing launches a page from a push here.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  showLocal(id: number, title: string, body: string, route: string | null): Promise<void> {
    return this.notifications.show(id, title, body, route);
  }

  /**
   * Listens for the messages to this user on this device sent from now on: those sent before
   * were meant for an earlier run, as the push service would not deliver them to an open app.
   */
  private follow(uid: string, handler: (message: PushMessage) => void): () => void {
    const since = new Date();
    let stopped = false;
    let unsubscribe: (() => void) | null = null;
    const failed = (error: unknown) => {
      // A sign-out ends the listener with a refusal, perhaps before it is stopped: not a fault.
      if (firebaseAuth().currentUser?.uid !== uid) return;
      void activityOps.log(new LogItem('Push messages unavailable', 'push outbox', String(error)));
    };
    Promise.all([liveStore(), this.getToken()])
      .then(([{ db, sdk }, token]) => {
        if (stopped) return;
        const messages = sdk.query(
          sdk.collection(db, PUSH_OUTBOX),
          sdk.where('uid', '==', uid),
          sdk.where('token', '==', token),
          sdk.where('sent_at', '>', sdk.Timestamp.fromDate(since)),
        );
        unsubscribe = sdk.onSnapshot(
          messages,
          (snapshot) => {
            for (const change of snapshot.docChanges()) {
              if (change.type !== 'added') continue;
              const { notification, data } = change.doc.data();
              handler(pushMessageOf(notification, data));
            }
          },
          failed,
        );
      })
      .catch(failed);
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }
}
