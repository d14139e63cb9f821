// Pushes that reach the service worker while no page of the shop is in view: Cloud Messaging's
// web push, seen from inside the worker (shared/store/push/web_push_client.ts is the page's side).
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { DefaultFirebaseOptions } from '../firebase-options';
import { pushMessageOf, type PushMessage } from '../../models/push_message';

/**
 * Hands every background push to `handler`. Call it while the worker script first runs: the
 * SDK adds its push listener here, and browsers only wake a worker for listeners added then.
 */
export function onBackgroundPush(handler: (message: PushMessage) => Promise<void>): void {
  const messaging = getMessaging(initializeApp(DefaultFirebaseOptions.currentPlatform));
  onBackgroundMessage(messaging, (payload) => handler(pushMessageOf(payload.notification, payload.data)));
}
