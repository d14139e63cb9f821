/*
 * Checks how the native push client translates between the app's push types and two Capacitor
 * plugins, which are replaced by fakes. Calls go down through the client and are recorded by the
 * fakes' mocks; events come back up when a case fires one by name at the listeners the client
 * added. A local notification makes the full round: the fake stores what was scheduled and hands
 * the same object back when the user acts on it. The fakes live as long as the module, so they are
 * emptied before each case, while the client is built anew because it remembers its channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../models/push_message';
import { NativePushClient } from './native_push_client';

// The messaging and local-notification plugins at their boundary: they record the calls and the
// listeners, and the test fires their events as the native layer would.
const { messaging, local, log } = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  // Declared inside the hoisted callback because that runs before the module's other statements,
  // when a class declared outside it could not be used yet.
  class FakePlugin {
    readonly listeners = new Map<string, Listener[]>();
    readonly addListener = vi.fn((eventName: string, listener: Listener) => {
      // Adds to the listeners already there, so wiring one event twice would make each fired event
      // arrive twice.
      this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    });

    fire(eventName: string, event: unknown): void {
      // An event without a listener passes silently, so a case must wire its handler before it
      // fires. Listeners run before `fire` returns, which lets the cases check the handler at
      // once.
      for (const listener of this.listeners.get(eventName) ?? []) listener(event);
    }

    reset(): void {
      // Without this, handlers wired by an earlier case's client would still get the events fired
      // in this one.
      this.listeners.clear();
      this.addListener.mockClear();
    }
  }

  class FakeMessaging extends FakePlugin {
    readonly requestPermissions = vi.fn(() => Promise.resolve({ receive: 'granted' }));
    readonly getToken = vi.fn(() => Promise.resolve({ token: 'fcm-token-1' }));
  }

  interface Scheduled {
    id: number;
    title: string;
    body: string;
    extra?: unknown;
  }
  class FakeLocalNotifications extends FakePlugin {
    /** What the notification shade shows, by id: the system replaces a notification under its id. */
    readonly showing = new Map<number, Scheduled>();
    /**
     * The unused parameter gives the mock its argument type, so the recorded calls can be checked
     * against a channel.
     */
    readonly createChannel = vi.fn((_channel: unknown) => Promise.resolve());
    readonly schedule = vi.fn(({ notifications }: { notifications: Scheduled[] }) => {
      for (const notification of notifications) this.showing.set(notification.id, notification);
      return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
    });

    /** The user acts on a notification that is showing. */
    act(id: number, actionId = 'tap'): void {
      // An id that is not showing sends an undefined notification, and the client's tap listener
      // reads `extra` from it, so a tap needs a `showLocal` first.
      this.fire('localNotificationActionPerformed', { actionId, notification: this.showing.get(id) });
    }
  }

  return {
    messaging: new FakeMessaging(),
    local: new FakeLocalNotifications(),
    log: vi.fn((_item: unknown) => Promise.resolve()),
  };
});

vi.mock('../native_plugins', () => ({ FirebaseMessaging: messaging, LocalNotifications: local }));
vi.mock('../activity', () => ({ activityOps: { log } }));

let client: NativePushClient;
beforeEach(() => {
  for (const plugin of [messaging, local]) plugin.reset();
  local.showing.clear();
  // Covers the mocks that `reset` does not touch, such as `schedule`, `createChannel` and `log`,
  // whose call counts would otherwise carry over.
  vi.clearAllMocks();
  // Android by default, the platform on which `showLocal` makes a channel first; a new client has
  // none remembered.
  client = new NativePushClient('android');
});
afterEach(() => vi.restoreAllMocks());

describe('permission and token', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])("answers the plugin's %s as %s", async (state, permission) => {
    // Holds for one call, after which the fake answers 'granted' again.
    messaging.requestPermissions.mockResolvedValueOnce({ receive: state });
    await expect(client.requestPermission()).resolves.toBe(permission);
  });

  it("answers the plugin's device token", async () => {
    await expect(client.getToken()).resolves.toBe('fcm-token-1');
  });
});

describe('received pushes', () => {
  // Each row gives the plugin's notification and the message expected from it. With neither title
  // nor body the visible part is null, as in the second row. In the third, the object under `aps`
  // is absent from the expected data while the string entries stay.
  it.each<[string, unknown, PushMessage]>([
    [
      'a notification message',
      {
        id: 'm-1',
        title: 'Sorvana',
        body: 'New order (id:1042) has been placed ',
        data: { route: '/admin' },
      },
      {
        notification: { title: 'Sorvana', body: 'New order (id:1042) has been placed ' },
        data: { route: '/admin' },
      },
    ],
    [
      'a data-only message',
      { id: 'm-2', data: { route: '/orders' } },
      { notification: null, data: { route: '/orders' } },
    ],
    [
      "iOS's delivery, whose data holds the system's own entries",
      {
        id: 'm-3',
        title: 'Sorvana',
        body: 'Hello',
        subtitle: '',
        data: { aps: { alert: { title: 'Sorvana' } }, 'gcm.message_id': '17', route: '/orders' },
      },
      {
        notification: { title: 'Sorvana', body: 'Hello' },
        data: { 'gcm.message_id': '17', route: '/orders' },
      },
    ],
  ])('hands over %s in the foreground', (_case, notification, message) => {
    const handler = vi.fn();
    client.onForegroundMessage(handler);
    messaging.fire('notificationReceived', { notification });
    expect(handler).toHaveBeenCalledExactlyOnceWith(message);
  });

  it('reports a listener the plugin could not add to the event log', async () => {
    // The rejection goes to the next listener added, here the foreground one.
    // `onForegroundMessage` returns nothing to await, so the case waits for the log entry instead.
    messaging.addListener.mockRejectedValueOnce(new Error('plugin not implemented'));
    client.onForegroundMessage(vi.fn());
    await vi.waitFor(() => expect(log).toHaveBeenCalledOnce());
    expect(log.mock.calls[0]?.[0]).toMatchObject({
      title: 'Push messages unavailable',
      context: 'native push',
      message: 'Error: plugin not implemented',
    });
  });
});

describe('opened notifications', () => {
  let opened: ReturnType<typeof vi.fn<(message: PushMessage) => void>>;
  beforeEach(() => {
    opened = vi.fn<(message: PushMessage) => void>();
    // One call listens on both plugins, so the cases below can fire a push or a local notification
    // at the same handler.
    client.onOpenedNotification(opened);
  });

  it('hands over a tapped push, whose data is all Android passes on', () => {
    messaging.fire('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm-1', data: { route: '/admin', 'google.sent_time': 1719000000000 } },
    });
    // No title or body makes the visible part null, and the numeric 'google.sent_time' is left out
    // of the expected data.
    expect(opened).toHaveBeenCalledExactlyOnceWith({ notification: null, data: { route: '/admin' } });
  });

  it.each([
    ['/orders', { route: '/orders' }],
    [null, {}],
  ])('hands over a tapped local notification with payload %j', async (payload, data) => {
    // The route travels as `extra.route` and comes back as data. A null payload is scheduled with
    // an empty `extra`, so the data comes back empty rather than holding a null route.
    await client.showLocal(22, 'Sorvana', 'your order (id:1042) has been shipped', payload);
    local.act(22);
    expect(opened).toHaveBeenCalledExactlyOnceWith({
      notification: { title: 'Sorvana', body: 'your order (id:1042) has been shipped' },
      data,
    });
  });

  it('ignores notifications swiped away', async () => {
    // The two plugins have separate listeners, each with its own check for a dismissal, so the
    // case goes through both.
    messaging.fire('notificationActionPerformed', { actionId: 'dismiss', notification: { data: {} } });
    await client.showLocal(22, 'Sorvana', 'Hello', '/orders');
    local.act(22, 'dismiss');
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('local notifications', () => {
  it('shows one at once on the app channel, with its payload kept and cancelled by a tap', async () => {
    await client.showLocal(22, 'Sorvana', 'Hello', '/orders');
    expect(local.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 22,
          title: 'Sorvana',
          body: 'Hello',
          channelId: 'sorvana',
          autoCancel: true,
          isExactNotification: false,
          extra: { route: '/orders' },
        },
      ],
    });
  });

  it('creates the Android channel once, before the first notification', async () => {
    // The calls overlap on purpose: the first stores its channel promise before waiting on it, so
    // the second awaits the same one instead of making another.
    await Promise.all([
      client.showLocal(22, 'Sorvana', 'One', null),
      client.showLocal(22, 'Sorvana', 'Two', null),
    ]);
    await client.showLocal(22, 'Sorvana', 'Three', null);
    expect(local.createChannel).toHaveBeenCalledExactlyOnceWith({
      id: 'sorvana',
      name: 'sorvana dravo global channel',
      importance: 5,
      visibility: 1,
      vibration: true,
    });
    // Vitest numbers calls across mocks in one sequence, so the two can be compared. Had nothing
    // been scheduled, the fallback 0 would fail the check.
    expect(local.createChannel.mock.invocationCallOrder[0]).toBeLessThan(
      local.schedule.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('tries the channel again with the next notification after a failure', async () => {
    local.createChannel.mockRejectedValueOnce(new Error('channel refused'));
    // The failure reaches the caller before anything is scheduled, and the client forgets the
    // failed promise. The next call therefore asks again: two channel calls, one notification.
    await expect(client.showLocal(22, 'Sorvana', 'One', null)).rejects.toThrow('channel refused');
    expect(local.schedule).not.toHaveBeenCalled();
    await client.showLocal(22, 'Sorvana', 'Two', null);
    expect(local.createChannel).toHaveBeenCalledTimes(2);
    expect(local.schedule).toHaveBeenCalledOnce();
  });

  it('leaves the channel to the system on iOS', async () => {
    // Needs a client of its own, because the platform is fixed when the client is built.
    await new NativePushClient('ios').showLocal(22, 'Sorvana', 'Hello', null);
    expect(local.createChannel).not.toHaveBeenCalled();
    expect(local.schedule).toHaveBeenCalledOnce();
  });

  it('replaces the notification showing under the same id', async () => {
    await client.showLocal(22, 'Sorvana', 'First', '/admin');
    await client.showLocal(22, 'Sorvana', 'Second', '/orders');
    // The route is replaced along with the text, so a tap would now carry '/orders', not '/admin'.
    expect([...local.showing.values()]).toEqual([
      expect.objectContaining({ id: 22, body: 'Second', extra: { route: '/orders' } }),
    ]);
  });
});
