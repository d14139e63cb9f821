// Push messages to the shop's staff and to an order's customer. Only the functions send: the app
// never holds the push service's credentials or another user's device token. In production each
// message goes through Cloud Messaging's HTTP v1 API; on the local stack, where there is no push
// service, it becomes one document in "push_outbox", which the sandbox app follows.
import { FieldValue, getFirestore, type DocumentReference, type Transaction } from 'firebase-admin/firestore';
import { getMessaging, type TokenMessage } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { defineString } from 'firebase-functions/params';
import { isDocumentId } from '@sorvana/shared/document_id';
import { ADMIN_ROLE, SUPER_ADMIN_ROLE } from '@sorvana/shared/roles';
import { readUserProfile } from '@sorvana/shared/user_profile';
import { orderRef, profileRef } from './store_paths.ts';
import { PUSH_OUTBOX, USERS } from '@sorvana/shared/collections';

const pushTransport = defineString('PUSH_TRANSPORT', {
  default: 'fcm',
  description:
    'How pushes leave: "fcm" sends through Cloud Messaging, "outbox" writes push_outbox (local stack).',
  input: { select: { options: [{ value: 'fcm' }, { value: 'outbox' }] } },
});

export const ADMIN_ROUTE = '/admin';
export const ORDERS_ROUTE = '/orders';
export const HOME_ROUTE = '/home';
/** Staff roles told of new orders and payment issues, in the order they are told. */
const NOTIFIED_ROLES = [ADMIN_ROLE, SUPER_ADMIN_ROLE] as const;
/** Orders placed by this role tell nobody: the shop's owner needs no message about their own. */
const SILENT_CUSTOMER_ROLE = SUPER_ADMIN_ROLE;
const UNREGISTERED_TOKEN = 'messaging/registration-token-not-registered';

export interface PushRecipient {
  uid: string;
  token: string;
}

/**
 * One message to one device. "click_action" keeps the value the shop's earlier app release
 * reads from the data; taps are left to the system (no android.notification.clickAction), which
 * opens the app's launcher activity, the screen the native shell's push plugin listens on.
 */
export function pushMessage(token: string, body: string, route: string): TokenMessage {
  return {
    notification: { title: 'Sorvana', body },
    data: {
      click_action: 'FLUTTER_NOTIFICATION_CLICK',
      id: '1',
      status: 'done',
      message: 'Message to Dravo Admin',
      route,
    },
    android: { priority: 'high' },
    // Priority 10 delivers at once; an alert push must say so since iOS 13.
    apns: { headers: { 'apns-priority': '10', 'apns-push-type': 'alert' } },
    webpush: { headers: { Urgency: 'high' } },
    token,
  };
}

function failureOf(error: unknown): { code: string; status: number | null } {
  if (typeof error !== 'object' || error === null) return { code: '', status: null };
  const { code, httpResponse } = error as { code?: unknown; httpResponse?: { status?: unknown } };
  return {
    code: typeof code === 'string' ? code : '',
    status: typeof httpResponse?.status === 'number' ? httpResponse.status : null,
  };
}

/** A token the push service no longer knows is taken off the profile, unless a newer one replaced it. */
async function forgetToken({ uid, token }: PushRecipient): Promise<void> {
  try {
    const db = getFirestore();
    const profile = profileRef(uid);
    await db.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(profile);
      if (readUserProfile(snapshot.data()).token === token) {
        transaction.update(profile, { token: FieldValue.delete() });
      }
    });
  } catch (error) {
    logger.warn('An unregistered device token could not be removed', { uid, error: String(error) });
  }
}

/** The outbox document of one message: what the sandbox app's push client follows. */
function outboxEntry(to: PushRecipient, message: TokenMessage) {
  return {
    uid: to.uid,
    token: to.token,
    notification: message.notification,
    data: message.data,
    sent_at: FieldValue.serverTimestamp(),
  };
}

const sendsToOutbox = (): boolean => pushTransport.value() === 'outbox';

async function reportFailure(to: PushRecipient, route: string, error: unknown): Promise<void> {
  const { code, status } = failureOf(error);
  logger.warn('Exception: send Notification', {
    uid: to.uid,
    route,
    code,
    detail: status === null ? String(error) : `status code = ${status}`,
  });
  if (code === UNREGISTERED_TOKEN) await forgetToken(to);
}

/** Sends one message; answers whether it left. Failures are logged, never thrown. */
export async function sendPush(to: PushRecipient, body: string, route: string): Promise<boolean> {
  const message = pushMessage(to.token, body, route);
  try {
    if (sendsToOutbox()) {
      await getFirestore().collection(PUSH_OUTBOX).add(outboxEntry(to, message));
    } else {
      await getMessaging().send(message);
    }
    logger.info('Message successfully sent', { uid: to.uid, route });
    return true;
  } catch (error) {
    await reportFailure(to, route, error);
    return false;
  }
}

/**
 * Answers a stored request for a message at most once: the request is deleted in the same
 * transaction that writes the outbox message (on the local stack) or just before the message is
 * handed to Cloud Messaging, so a repeated or concurrent run finds no request and sends nothing.
 * `stillDue` reads what else decides whether the message is still wanted, inside the
 * transaction; while it answers false the request stays. Answers whether the message left;
 * failures are logged, never thrown.
 */
export async function sendPushOnce(
  request: DocumentReference,
  to: PushRecipient,
  body: string,
  route: string,
  stillDue: (transaction: Transaction) => Promise<boolean>,
): Promise<boolean> {
  const message = pushMessage(to.token, body, route);
  const db = getFirestore();
  const outbox = sendsToOutbox();
  try {
    const claimed = await db.runTransaction(async (transaction) => {
      const pending = await transaction.get(request);
      if (!pending.exists || !(await stillDue(transaction))) return false;
      transaction.delete(request);
      if (outbox) transaction.create(db.collection(PUSH_OUTBOX).doc(), outboxEntry(to, message));
      return true;
    });
    if (!claimed) return false;
    // A message lost here is not sent again: the customer asked once and hears at most once.
    if (!outbox) await getMessaging().send(message);
    logger.info('Message successfully sent', { uid: to.uid, route });
    return true;
  } catch (error) {
    await reportFailure(to, route, error);
    return false;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The device token on the user's profile; "" when they have none. */
export async function deviceTokenOf(uid: string): Promise<string> {
  return readUserProfile((await profileRef(uid).get()).data()).token ?? '';
}

/** Users of a role that have a device token, as recipients. */
async function recipientsWithRole(role: string): Promise<PushRecipient[]> {
  const users = await getFirestore().collection(USERS).where('role', '==', role).get();
  return users.docs
    .map((user) => ({ uid: user.id, token: readUserProfile(user.data()).token ?? '' }))
    .filter((recipient) => recipient.token !== '');
}

/**
 * Tells every admin and then every super admin, unless the customer is a super admin. All
 * messages are sent at once; one failing does not stop the others. Never rejects.
 */
export async function notifyAdmins(message: string, customerRole: string): Promise<void> {
  if (customerRole === SILENT_CUSTOMER_ROLE) return;
  try {
    const groups = await Promise.all(NOTIFIED_ROLES.map(recipientsWithRole));
    await Promise.allSettled(groups.flat().map((recipient) => sendPush(recipient, message, ADMIN_ROUTE)));
  } catch (error) {
    logger.warn('The admins could not be notified', { body: message, error: String(error) });
  }
}

/** Tells the customer of an order about it. Never rejects. */
export async function notifyOrderCustomer(orderNumber: string, message: string): Promise<void> {
  try {
    // The number comes from a caller: it must name one order, not some other path.
    if (!isDocumentId(orderNumber)) throw new Error(`"${orderNumber}" is no order number`);
    const userId = textOf((await orderRef(orderNumber).get()).get('userId'));
    if (!isDocumentId(userId)) throw new Error(`order ${orderNumber} names no customer`);
    const token = await deviceTokenOf(userId);
    if (token === '') {
      logger.warn('Token missing', {
        subtitle: 'notify user',
        detail: `userId:${userId} orderId:${orderNumber}`,
      });
      return;
    }
    await sendPush({ uid: userId, token }, message, ORDERS_ROUTE);
  } catch (error) {
    logger.warn('The customer could not be notified', { orderNumber, body: message, error: String(error) });
  }
}
