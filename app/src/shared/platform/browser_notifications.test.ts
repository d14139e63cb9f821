/*
 * A fake Notification class and a bare window with only `focus` stand in for the browser, so the
 * tests can set the permission, collect what is shown and click it by hand. Both are stubbed anew
 * before each test, and single tests swap in an undefined Notification or a worker registration to
 * reach the other branches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifications } from './browser_notifications';

/** The browser's Notification API: it records what is shown and answers a set permission. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  /**
   * What the prompt will answer, as opposed to `permission`, which is what was chosen before. It
   * isn't reset between tests, so a test that depends on it sets it first.
   */
  static answer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  /**
   * The answer is read when the prompt is called, so a test can change it after the class is
   * defined.
   */
  static requestPermission = vi.fn(() => Promise.resolve(FakeNotification.answer));
  onclick: (() => void) | null = null;
  close = vi.fn();
  readonly title: string;
  readonly options: NotificationOptions & { renotify?: boolean };

  constructor(title: string, options: NotificationOptions) {
    this.title = title;
    this.options = options;
    // Keeps the instance itself, so a test can later call the `onclick` that `show` assigns after
    // construction.
    FakeNotification.shown.push(this);
  }
}

const focus = vi.fn();
beforeEach(() => {
  FakeNotification.permission = 'default';
  FakeNotification.shown = [];
  vi.stubGlobal('Notification', FakeNotification);
  vi.stubGlobal('window', { focus });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Clears the recorded calls, which the shared `focus` and `requestPermission` mocks would
  // otherwise carry into the next test's "not called" checks.
  vi.clearAllMocks();
});

describe('BrowserNotifications.requestPermission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ] as const)('answers a choice already made (%s) without asking', async (permission, answer) => {
    FakeNotification.permission = permission;
    await expect(new BrowserNotifications().requestPermission()).resolves.toBe(answer);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('asks when nothing was chosen, and maps %s', async (choice, answer) => {
    // The permission is still "default" from the setup, the one value that makes the code ask.
    // Choosing "default" again stands for a prompt closed without a choice.
    FakeNotification.answer = choice;
    await expect(new BrowserNotifications().requestPermission()).resolves.toBe(answer);
  });

  it('answers denied in a browser without notifications', async () => {
    // The stub leaves the global defined with the value undefined, which `typeof` reports just
    // like a missing one.
    vi.stubGlobal('Notification', undefined);
    await expect(new BrowserNotifications().requestPermission()).resolves.toBe('denied');
  });
});

describe('BrowserNotifications.show', () => {
  it('shows every notification of an id under one tag, so the newer replaces the older', async () => {
    const notifications = new BrowserNotifications();
    await notifications.show(22, 'Sorvana', 'New order (id:1001) has been placed ', '/admin');
    await notifications.show(22, 'Sorvana', 'Payment issue with new order (id:1002)', '/admin');
    // The fake replaces nothing, so both notifications stay listed. The test proves the shared
    // tag, 22 turned into "22", and `renotify`; the replacing itself is the browser's work.
    expect(
      FakeNotification.shown.map(({ title, options }) => [
        title,
        options.body,
        options.tag,
        options.renotify,
      ]),
    ).toEqual([
      ['Sorvana', 'New order (id:1001) has been placed ', '22', true],
      ['Sorvana', 'Payment issue with new order (id:1002)', '22', true],
    ]);
  });

  it('reports a click as an opened notification with its route, and brings the app forward', async () => {
    const notifications = new BrowserNotifications();
    const opened = vi.fn();
    notifications.onOpened(opened);
    await notifications.show(22, 'Sorvana', 'your order (id:1001) has been shipped', '/orders');
    const [shown] = FakeNotification.shown;
    // Runs the handler as a browser click would. The route reported comes from the handler's
    // closure, not from the notification's `data`.
    shown?.onclick?.();
    expect(opened).toHaveBeenCalledExactlyOnceWith({
      notification: { title: 'Sorvana', body: 'your order (id:1001) has been shipped' },
      data: { route: '/orders' },
    });
    expect(focus).toHaveBeenCalled();
    expect(shown?.close).toHaveBeenCalled();
  });

  it('fails where the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    // `show` is async, so its error arrives as a rejection and not as a throw at the call.
    await expect(new BrowserNotifications().show(22, 'Sorvana', 'Hello', null)).rejects.toThrow();
  });
});

describe('BrowserNotifications.show on a page with a service worker', () => {
  it("shows through the worker, under the same tag, with the route where the worker's tap handler reads it", async () => {
    const showNotification = vi.fn(() => Promise.resolve());
    const registration = { showNotification } as unknown as ServiceWorkerRegistration;
    await new BrowserNotifications(() => Promise.resolve(registration)).show(
      22,
      'Sorvana',
      'shipped',
      '/orders',
    );
    expect(showNotification).toHaveBeenCalledWith(
      'Sorvana',
      expect.objectContaining({
        body: 'shipped',
        tag: '22',
        renotify: true,
        data: { route: '/orders' },
      }),
    );
    // The page must not show a second copy once the worker has shown the notification.
    expect(FakeNotification.shown).toEqual([]);
  });
});
