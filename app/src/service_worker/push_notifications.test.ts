import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../shared/models/push_message';
import {
  NOTIFICATION_TAG,
  openOrders,
  showBackgroundMessage,
  tappedMessage,
  type NotificationHost,
  type ShopWindow,
  type ShopWindows,
  type ShownNotification,
} from './push_notifications';
import { openedMessageOf, type NotificationOpened } from '../shared/models/worker_messages';

/** The notification tray: showing under a tag replaces the one with that tag, as browsers do. */
class FakeTray implements NotificationHost {
  shown: (ShownNotification & { options: NotificationOptions })[] = [];
  closed: string[] = [];

  /** What the push SDK does with a message's notification part: shown as it came, untagged. */
  sdkShows(title: string, body: string): void {
    // The payload sits under FCM_MSG with no route at the top level, so tappedMessage reads this
    // copy as having empty data.
    this.add(title, { body, data: { FCM_MSG: { notification: { title, body } } } });
  }

  async showNotification(title: string, options: NotificationOptions): Promise<void> {
    this.add(title, options);
  }

  async getNotifications(): Promise<readonly ShownNotification[]> {
    // A copy, because add pushes onto the current array and would otherwise lengthen a list the
    // caller already holds.
    return [...this.shown];
  }

  private add(title: string, options: NotificationOptions): void {
    const tag = options.tag ?? '';
    // Untagged notifications pile up instead of replacing each other; without the check, each new
    // one would remove all earlier untagged ones.
    if (tag !== '') this.shown = this.shown.filter((shown) => shown.tag !== tag);
    const notification = {
      tag,
      title,
      body: options.body ?? '',
      data: options.data as unknown,
      options,
      close: () => {
        this.closed.push(title);
        // Compares the object itself, not its title or tag: the SDK's copy and its replacement
        // share a title, and closing one must leave the other.
        this.shown = this.shown.filter((shown) => shown !== notification);
      },
    };
    this.shown.push(notification);
  }
}

const message = (body: string, route?: string): PushMessage => ({
  notification: { title: 'Sorvana', body },
  data: route === undefined ? { id: '1' } : { id: '1', route },
});

const ICON = '/icons/icon-192.png';

describe('showBackgroundMessage', () => {
  it("puts the SDK's copy under the shop's tag, silently, with the route", async () => {
    const tray = new FakeTray();
    tray.sdkShows('Sorvana', 'your order (id:7) has been shipped');
    await showBackgroundMessage(tray, message('your order (id:7) has been shipped', '/orders'), ICON);
    expect(tray.shown.map(({ tag, title, body, data }) => ({ tag, title, body, data }))).toEqual([
      {
        tag: NOTIFICATION_TAG,
        title: 'Sorvana',
        body: 'your order (id:7) has been shipped',
        data: { route: '/orders' },
      },
    ]);
    // The SDK's copy made the sound; the one that replaces it must not make a second.
    expect(tray.shown[0]?.options).toMatchObject({ silent: true, icon: ICON });
  });

  // In the second round the tray holds the tagged "first" and the untagged "second". Showing under
  // the tag drops "first", closing the copy drops the untagged one, and a single "second" remains.
  it('lets a new message replace the one showing', async () => {
    const tray = new FakeTray();
    for (const body of ['first', 'second']) {
      tray.sdkShows('Sorvana', body);
      await showBackgroundMessage(tray, message(body), ICON);
    }
    expect(tray.shown.map((shown) => [shown.tag, shown.body])).toEqual([[NOTIFICATION_TAG, 'second']]);
    expect(tray.shown[0]?.data).toEqual({ route: null });
  });

  it('leaves alone what needs nothing: a message already under the tag, or one with nothing to show', async () => {
    const tray = new FakeTray();
    await tray.showNotification('Sorvana', { body: 'sent under the tag', tag: NOTIFICATION_TAG });
    // Spied on only after the tagged notification is up, so that setup call is not counted.
    const show = vi.spyOn(tray, 'showNotification');
    await showBackgroundMessage(tray, message('sent under the tag'), ICON);
    await showBackgroundMessage(tray, { notification: null, data: { route: '/admin' } }, ICON);
    expect(show).not.toHaveBeenCalled();
    expect(tray.shown.map((shown) => shown.body)).toEqual(['sent under the tag']);
  });
});

describe('a tap on a notification', () => {
  class FakeWindows implements ShopWindows {
    opened: string[] = [];
    readonly windows: readonly ShopWindow[];
    constructor(windows: readonly ShopWindow[]) {
      this.windows = windows;
    }
    async matchAll(): Promise<readonly ShopWindow[]> {
      return this.windows;
    }
    async openWindow(url: string): Promise<unknown> {
      this.opened.push(url);
      return null;
    }
  }
  const page = (url: string) => {
    // focus and postMessage change this same object, so a test can read the counts and messages
    // from the page it passed in.
    const window = {
      url,
      received: [] as NotificationOpened[],
      focused: 0,
      focus: async () => void window.focused++,
      postMessage: (data: NotificationOpened) => void window.received.push(data),
    };
    return window;
  };
  const SCOPE = 'https://shop.example/';
  const tapped = message('your order (id:7) has been shipped', '/admin');

  it('brings an open page of the shop forward and hands it the tapped message', async () => {
    // The foreign page comes first in the list, so taking the first window without checking the
    // scope would fail here.
    const other = page('https://other.example/');
    const shop = page('https://shop.example/home');
    const windows = new FakeWindows([other, shop]);
    await openOrders(windows, SCOPE, tapped);
    expect([shop.focused, other.focused]).toEqual([1, 0]);
    expect(shop.received.map(openedMessageOf)).toEqual([tapped]);
    expect(windows.opened).toEqual([]);
  });

  it('starts the app on the orders screen when no page of the shop is open', async () => {
    const windows = new FakeWindows([page('https://other.example/')]);
    await openOrders(windows, SCOPE, tapped);
    // Same host but outside the scope: comparing origins alone would wrongly pick this page.
    const underBase = new FakeWindows([page('https://host.example/other/')]);
    await openOrders(underBase, 'https://host.example/shop/', tapped);
    expect([...windows.opened, ...underBase.opened]).toEqual([
      'https://shop.example/orders',
      'https://host.example/shop/orders',
    ]);
  });

  it("reads the tapped message from the shop's notification or the SDK's copy", () => {
    const tray = new FakeTray();
    tray.sdkShows('Sorvana', 'untagged');
    // Needs no await: the fake's async body runs up to its end before returning, so the tray
    // already holds both notifications below.
    void tray.showNotification('Sorvana', {
      body: 'tagged',
      tag: NOTIFICATION_TAG,
      data: { route: '/orders' },
    });
    expect(tray.shown.map(tappedMessage)).toEqual([
      { notification: { title: 'Sorvana', body: 'untagged' }, data: {} },
      { notification: { title: 'Sorvana', body: 'tagged' }, data: { route: '/orders' } },
    ]);
  });

  it('is recognised by the page only in its own shape', () => {
    expect(openedMessageOf({ type: 'NOTIFICATION_OPENED', message: tapped })).toEqual(tapped);
    for (const data of [
      null,
      'NOTIFICATION_OPENED',
      { type: 'SKIP_WAITING' },
      { type: 'NOTIFICATION_OPENED' },
    ]) {
      expect(openedMessageOf(data)).toBeNull();
    }
    // Whatever the worker sends is cut down to well-formed texts.
    expect(
      openedMessageOf({
        type: 'NOTIFICATION_OPENED',
        message: { notification: { title: 1 }, data: { route: 2 } },
      }),
    ).toEqual({
      notification: { title: '', body: '' },
      data: {},
    });
  });
});
