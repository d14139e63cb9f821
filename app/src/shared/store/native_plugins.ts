// The native halves of the Capacitor plugins behind the phone shells' sign-in and push. Each
// package's own entry also registers its web half, which the build would then carry: the
// authentication plugin's imports most of the JS SDK's auth, which would stay in the first
// screen's chunk. The shells only ever call the native side, so the plugins are registered by
// name without one.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

export const FirebaseAuthentication = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
export const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');
