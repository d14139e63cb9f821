/*
 * Runs the messaging service against a fake push client, with the activity log and the module that
 * picks the device's client mocked. The service registers its handlers on the fake, a case sends a
 * push through them, and the expectations read what was shown, logged or called back. Fake and
 * service are made afresh before each case and belong together: the service remembers for as long
 * as its module lives that it has wired, so a copy kept from an earlier case would leave the new
 * fake without handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../models/push_message';
import type { PushClient, PushPermission } from '../../platform/push_client';
import type * as MessagingModule from './messaging_service';

/** The device's push client, replaced at its boundary: it keeps what the service wires. */
class FakePushClient implements PushClient {
  permission: PushPermission = 'authorized';
  /**
   * A field holding a function, which `getToken` looks up at the call, so a case can put in an
   * empty, failing or never-settling fetch after the client is built.
   */
  token: () => Promise<string> = () => Promise.resolve('device-1');
  showFails = false;
  /**
   * Lists rather than single slots: a second wiring would add a second handler, which the length
   * checks and doubled calls would show.
   */
  foreground: ((message: PushMessage) => void)[] = [];
  opened: ((message: PushMessage) => void)[] = [];
  /** Notifications on show, by id: a new one under an id replaces the one there. */
  showing = new Map<number, { title: string; body: string; payload: string | null }>();
  requestPermission = vi.fn(() => Promise.resolve(this.permission));
  getToken = () => this.token();
  setForegroundPresentation = vi.fn(() => Promise.resolve());
  onForegroundMessage = (handler: (message: PushMessage) => void) => void this.foreground.push(handler);
  onOpenedNotification = (handler: (message: PushMessage) => void) => void this.opened.push(handler);
  getInitialMessage = vi.fn(() => Promise.resolve(null));
  showLocal = vi.fn(async (id: number, title: string, body: string, payload: string | null) => {
    // The spy has already noted the call when this throws, so a failed display counts as called
    // yet leaves `showing` unchanged.
    if (this.showFails) throw new Error('no channel');
    this.showing.set(id, { title, body, payload });
  });

  receive(message: PushMessage): void {
    for (const handler of this.foreground) handler(message);
  }

  tap(message: PushMessage): void {
    for (const handler of this.opened) handler(message);
  }
}

/**
 * Mock factories are moved above the rest of the module, so a mock they use is made in
 * `vi.hoisted`, which runs just as early.
 */
const { log } = vi.hoisted(() => ({ log: vi.fn(() => Promise.resolve()) }));
let client: FakePushClient;
// `client` is read at each call, not when the factory runs, so the service gets the fake of the
// current case.
vi.mock('./device_push_client', () => ({ devicePushClient: () => Promise.resolve(client) }));
vi.mock('../activity', () => ({ activityOps: { log } }));

const push = (body: string, route = '/admin'): PushMessage => ({
  notification: { title: 'Sorvana', body },
  data: { id: '1', status: 'done', route },
});

// Which handlers are wired is the run's state, so every case loads the service afresh.
let MessagingService: typeof MessagingModule.MessagingService;
let LocalNotificationService: typeof MessagingModule.LocalNotificationService;
let consoleDebug: ReturnType<typeof vi.spyOn>;
let consoleWarn: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  client = new FakePushClient();
  // Drops the loaded modules but not the mocks, so the import below evaluates the service again
  // with its wired flag back at false.
  vi.resetModules();
  ({ MessagingService, LocalNotificationService } = await import('./messaging_service'));
  consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // A case that turns on fake timers leaves them on, so the real clock is put back here whatever
  // its outcome.
  vi.useRealTimers();
  vi.restoreAllMocks();
  log.mockClear();
});

describe('MessagingService.register', () => {
  it.each<PushPermission>(['authorized', 'provisional'])(
    'wires the handlers once given %s',
    async (answer) => {
      client.permission = answer;
      await MessagingService.register(vi.fn());
      expect(client.foreground).toHaveLength(1);
      expect(client.opened).toHaveLength(1);
      expect(client.setForegroundPresentation).toHaveBeenCalledWith({
        alert: true,
        badge: true,
        sound: true,
      });
      expect(client.getInitialMessage).toHaveBeenCalledOnce();
    },
  );

  it.each<PushPermission>(['denied', 'notDetermined'])(
    'wires nothing when the answer is %s',
    async (answer) => {
      client.permission = answer;
      await MessagingService.register(vi.fn());
      expect(client.foreground).toHaveLength(0);
      expect(client.opened).toHaveLength(0);
      expect(client.setForegroundPresentation).not.toHaveBeenCalled();
    },
  );

  it('wires once however often the home screen starts, even when the starts overlap', async () => {
    const openOrders = vi.fn();
    // Both calls wait for the permission, then each tests and sets the flag with no await between,
    // so the one that resumes second finds it set and wires nothing.
    await Promise.all([MessagingService.register(openOrders), MessagingService.register(openOrders)]);
    await MessagingService.register(openOrders);
    client.receive(push('New order (id:1001) has been placed '));
    client.tap(push('New order (id:1001) has been placed '));
    // The display first awaits the push client, so this call comes after `receive` has returned.
    await vi.waitFor(() => expect(client.showLocal).toHaveBeenCalledOnce());
    expect(openOrders).toHaveBeenCalledOnce();
  });

  it('wires at the first start that is given permission, after one that was not', async () => {
    // A refusal returns before the flag is set, which leaves the wiring open to the second call.
    client.permission = 'denied';
    await MessagingService.register(vi.fn());
    client.permission = 'authorized';
    await MessagingService.register(vi.fn());
    expect(client.foreground).toHaveLength(1);
  });

  it('opens the orders once for a tapped notification, whatever its route', async () => {
    const openOrders = vi.fn();
    await MessagingService.register(openOrders);
    client.tap(push('New order (id:1001) has been placed ', '/admin'));
    expect(openOrders).toHaveBeenCalledOnce();
  });

  it('shows a push received in the foreground, the second in place of the first', async () => {
    await MessagingService.register(vi.fn());
    client.receive(push('New order (id:1001) has been placed '));
    client.receive(push('Payment issue with new order (id:1002)'));
    await vi.waitFor(() => expect(client.showLocal).toHaveBeenCalledTimes(2));
    // Both displays use id 22: two calls are made, but the map holds one entry, with the later
    // text.
    expect([...client.showing]).toEqual([
      [22, { title: 'Sorvana', body: 'Payment issue with new order (id:1002)', payload: '/admin' }],
    ]);
  });

  it('logs a failed permission request and does not reject', async () => {
    // The request fails before a handler is wired, and the service turns the rejection into a log
    // entry.
    client.requestPermission.mockRejectedValue(new Error('blocked'));
    await expect(MessagingService.register(vi.fn())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ title: 'Push registration failed' }));
  });
});

describe('LocalNotificationService', () => {
  it('notes its start in the debug log', () => {
    LocalNotificationService.initialize();
    expect(consoleDebug).toHaveBeenCalledWith('(ℹ) : ~~~~~ Initialize the local notification plugin');
  });

  it('does not show a message without a visible part', async () => {
    await LocalNotificationService.display({ notification: null, data: { route: '/orders' } });
    expect(client.showLocal).not.toHaveBeenCalled();
  });

  it('shows a message without a route with no payload', async () => {
    await LocalNotificationService.display({ notification: { title: 'Sorvana', body: 'Hello' }, data: {} });
    // The missing route is undefined in the data and becomes null on its way to the client.
    expect(client.showLocal).toHaveBeenCalledWith(22, 'Sorvana', 'Hello', null);
  });

  it('drops a message that cannot be shown, with a console line', async () => {
    client.showFails = true;
    await expect(LocalNotificationService.display(push('Hello'))).resolves.toBeUndefined();
    // `String(error)` puts the error's name before its text, so 'no channel' arrives as 'Error: no
    // channel'.
    expect(consoleWarn).toHaveBeenCalledWith(':Exception Caught!! Error: no channel');
  });
});

describe('MessagingService.deviceToken', () => {
  it('answers the device token', async () => {
    await expect(MessagingService.deviceToken()).resolves.toBe('device-1');
  });

  it('answers null for a device that cannot receive pushes', async () => {
    // An empty token is a fetch that succeeded, so it becomes null without passing through the
    // error branch and its console line.
    client.token = () => Promise.resolve('');
    await expect(MessagingService.deviceToken()).resolves.toBeNull();
  });

  it('answers null after a failed fetch, with a console line', async () => {
    client.token = () => Promise.reject(new Error('no service worker'));
    await expect(MessagingService.deviceToken()).resolves.toBeNull();
    expect(consoleWarn).toHaveBeenCalledWith(
      '(ℹ)  Exception!While trying to get token.Error: no service worker',
    );
  });

  it('gives up on a fetch that never answers, so the login is still recorded', async () => {
    // The fake clock has to be in place before `deviceToken` is called, since the service starts
    // its timer during that call.
    vi.useFakeTimers();
    client.token = () => new Promise<string>(() => undefined);
    const token = MessagingService.deviceToken();
    // Exactly the service's limit: the 10 s timer fires and wins the race, and the async form lets
    // the promise steps that follow run.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(token).resolves.toBeNull();
  });
});
