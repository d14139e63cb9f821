// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../models/push_message';
import { NOTIFICATION_OPENED } from '../../models/worker_messages';
import { WebPushClient } from './web_push_client';

/**
 * The vi.mock calls below are moved above the imports, so the fakes their factories hand out have
 * to be created through vi.hoisted to exist by then. getToken answers a fixed token, which lets a
 * case tell the SDK's answer from the empty string the client gives by itself.
 */
const { sdk, worker } = vi.hoisted(() => ({
  sdk: {
    isSupported: vi.fn(() => Promise.resolve(true)),
    getMessaging: vi.fn(() => ({ messaging: true })),
    getToken: vi.fn((_messaging: unknown, _options: object) => Promise.resolve('web-token-1')),
    onMessage: vi.fn(),
  },
  worker: { activeRegistration: vi.fn<() => Promise<object | null>>() },
}));
vi.mock('firebase/messaging', () => sdk);
vi.mock('../firebase_app', () => ({ firebaseApp: () => ({ app: true }) }));
vi.mock('../activity', () => ({ activityOps: { log: vi.fn() } }));
vi.mock('../../platform/web_app_worker', () => ({ webAppWorker: worker }));

let workerMessages: EventTarget;
beforeEach(() => {
  // This forgets recorded calls but keeps the implementations given in vi.fn. Without it the
  // getToken call of the first case would still count in the second, which expects none.
  vi.clearAllMocks();
  workerMessages = new EventTarget();
  // The page's worker container is replaced by a plain EventTarget, enough for addEventListener
  // and dispatchEvent. It must be configurable, or defining it again for the next case would
  // throw.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workerMessages });
});

describe('WebPushClient', () => {
  it("subscribes with the web app's own worker", async () => {
    const registration = { scope: '/' };
    worker.activeRegistration.mockResolvedValue(registration);
    expect(await new WebPushClient('vapid-key').getToken()).toBe('web-token-1');
    expect(sdk.getToken).toHaveBeenCalledWith(
      { messaging: true },
      { vapidKey: 'vapid-key', serviceWorkerRegistration: registration },
    );
  });

  // Asked without a registration the SDK would register a worker of its own at another address.
  it('has no token where the run has no worker, and never asks the SDK for one', async () => {
    worker.activeRegistration.mockResolvedValue(null);
    expect(await new WebPushClient('vapid-key').getToken()).toBe('');
    expect(sdk.getToken).not.toHaveBeenCalled();
  });

  it('reports a tap on a background notification that the worker hands to the page', () => {
    const opened: PushMessage[] = [];
    new WebPushClient('vapid-key').onOpenedNotification((message) => opened.push(message));
    const message: PushMessage = {
      notification: { title: 'Sorvana', body: 'shipped' },
      data: { route: '/admin' },
    };
    // dispatchEvent runs the listeners before it returns, so the result can be checked without
    // waiting.
    const fromWorker = (data: unknown) => workerMessages.dispatchEvent(new MessageEvent('message', { data }));
    // The first two messages are not opened notifications and must be passed over; only the third
    // may reach the handler, hence exactly one entry.
    fromWorker({ type: 'SKIP_WAITING' });
    fromWorker({ isFirebaseMessaging: true, messageType: 'push-received' });
    fromWorker({ type: NOTIFICATION_OPENED, message });
    expect(opened).toEqual([message]);
  });
});
