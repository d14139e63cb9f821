// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as WorkboxWindow from 'workbox-window';
import type { LogItem } from '../models/log_item';
import { pageSettled, WebAppWorker, type WorkerEnvironment } from './web_app_worker';

// Replaces the activity store that web_app_worker.ts imports for its ready-made instance; the
// workers made here log into `logged` instead.
vi.mock('../store/activity', () => ({ activityOps: { log: vi.fn() } }));

type Listener = (event: object) => void;

/** workbox-window's Workbox at its boundary: records what the page asks and fires its events. */
class FakeWorkbox {
  /**
   * Static, because the worker constructs its Workbox itself and the tests can reach the instance
   * only through this list. beforeEach empties it.
   */
  static made: FakeWorkbox[] = [];
  static registerFails: Error | null = null;
  readonly listeners = new Map<string, Listener[]>();
  readonly registration = { waiting: null as object | null } as ServiceWorkerRegistration;
  readonly scriptUrl: string;
  readonly options: object;
  skipWaitingAsked = 0;
  updatesAsked = 0;

  constructor(scriptUrl: string, options: object) {
    this.scriptUrl = scriptUrl;
    this.options = options;
    FakeWorkbox.made.push(this);
  }
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  async register(): Promise<ServiceWorkerRegistration> {
    if (FakeWorkbox.registerFails !== null) throw FakeWorkbox.registerFails;
    return this.registration;
  }
  /**
   * Only counts the call and resolves, so the worker's catch for a failed check is not exercised
   * here.
   */
  async update(): Promise<void> {
    this.updatesAsked++;
  }
  messageSkipWaiting(): void {
    this.skipWaitingAsked++;
  }
  fire(type: string, event: object = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  /** A new version installed and waiting, as the browser reports it. */
  newVersionWaits(): void {
    // Set before the event fires, because applyUpdate reads registration.waiting to choose between
    // asking the worker to take over and reloading at once.
    (this.registration as { waiting: object | null }).waiting = {};
    this.fire('waiting', { sw: {} });
  }
}

const web: WorkerEnvironment = { native: false, production: true, supported: true };
let logged: LogItem[];
let reloads: number;
let loadWorkbox: () => Promise<typeof WorkboxWindow>;
let whenPageSettled: () => Promise<void>;

/**
 * The two loaders are wrapped in arrows, so they read the variables at call time: a test may
 * replace loadWorkbox or whenPageSettled and the worker uses the replacement.
 */
function newWorker(): WebAppWorker {
  return new WebAppWorker({
    whenPageSettled: () => whenPageSettled(),
    loadWorkbox: () => loadWorkbox(),
    log: (item) => void logged.push(item),
    reload: () => void reloads++,
  });
}

/**
 * Waiting for activeRegistration is enough to know that registration has finished: the worker
 * settles it after adding its Workbox listeners, and adds the visibility listener in the same
 * synchronous stretch. The result is undefined when no Workbox was made.
 */
async function started(worker: WebAppWorker, environment = web): Promise<FakeWorkbox | undefined> {
  worker.start(environment, '/sw.js', '/');
  await worker.activeRegistration();
  return FakeWorkbox.made.at(-1);
}

beforeEach(() => {
  FakeWorkbox.made = [];
  FakeWorkbox.registerFails = null;
  logged = [];
  reloads = 0;
  loadWorkbox = async () => ({ Workbox: FakeWorkbox }) as unknown as typeof WorkboxWindow;
  whenPageSettled = () => Promise.resolve();
  // jsdom has no service worker container. activeRegistration returns what `ready` resolves to, so
  // tests see this object and not the fake's own registration.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { ready: Promise.resolve({ active: {} }) },
  });
});

afterEach(() => {
  // Puts back the loaded state that the pageSettled tests change to 'interactive'.
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'complete' });
});

describe('WebAppWorker', () => {
  it.each([
    ['inside the native shell', { ...web, native: true }],
    ['on the dev server', { ...web, production: false }],
    ['in a browser without service workers', { ...web, supported: false }],
  ])('registers nothing %s, and web push gets no registration', async (_where, environment) => {
    const worker = newWorker();
    worker.start(environment, '/sw.js', '/');
    expect(await worker.activeRegistration()).toBeNull();
    expect(FakeWorkbox.made).toEqual([]);
  });

  it('registers the worker for the base once the page has settled, once per run', async () => {
    let settle!: () => void;
    whenPageSettled = () =>
      new Promise((resolve) => {
        // Assigned before start() returns, since register() runs synchronously up to its first
        // await and so has already called whenPageSettled.
        settle = resolve;
      });
    const worker = newWorker();
    worker.start(web, '/sw.js', '/');
    // Must leave no trace: the list checked below holds '/sw.js' alone.
    worker.start(web, '/other.js', '/');
    await Promise.resolve();
    expect(FakeWorkbox.made).toEqual([]);
    settle();
    expect(await worker.activeRegistration()).toEqual({ active: {} });
    expect(FakeWorkbox.made.map((made) => [made.scriptUrl, made.options])).toEqual([
      ['/sw.js', { scope: '/' }],
    ]);
  });

  it("offers a waiting version and reloads only once it has taken over at the user's word", async () => {
    const worker = newWorker();
    const changes = vi.fn();
    worker.subscribe(changes);
    const workbox = await started(worker);
    // The first version claiming the page is no reason to reload it.
    workbox?.fire('controlling', { isUpdate: false });
    expect(worker.updateReady()).toBe(false);

    workbox?.newVersionWaits();
    expect([worker.updateReady(), changes.mock.calls.length]).toEqual([true, 1]);
    worker.applyUpdate();
    // Asking the worker to skip waiting does not reload yet; the reload count goes from 0 to 1
    // only with the controlling event below.
    expect([workbox?.skipWaitingAsked, reloads]).toEqual([1, 0]);
    workbox?.fire('controlling', { isUpdate: true });
    expect(reloads).toBe(1);
  });

  it('reloads at once when another tab has already let the new version take over', async () => {
    const worker = newWorker();
    const workbox = await started(worker);
    workbox?.newVersionWaits();
    // Imitates the other tab: the waiting event has been seen, yet nothing waits any more. No
    // controlling event is still to come, so applyUpdate has to reload by itself.
    (workbox?.registration as { waiting: object | null }).waiting = null;
    worker.applyUpdate();
    expect([workbox?.skipWaitingAsked, reloads]).toEqual([0, 1]);
  });

  it('hides a dismissed offer and tells its followers', async () => {
    const worker = newWorker();
    const changes = vi.fn();
    const workbox = await started(worker);
    const unsubscribe = worker.subscribe(changes);
    workbox?.newVersionWaits();
    worker.dismissUpdate();
    unsubscribe();
    workbox?.newVersionWaits();
    // The offer is call 1 and its dismissal call 2. The second offer comes after unsubscribing and
    // is not heard, yet updateReady is true again: dismissing hides one offer, not later ones.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(worker.updateReady()).toBe(true);
  });

  it('looks for a new version when the app comes back into view', async () => {
    // Workers of earlier tests still listen on the same document, but each updates its own fake,
    // so the count below belongs to this one.
    const workbox = await started(newWorker());
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // Two visibility events give one check, because the one that reported 'hidden' is ignored.
    expect(workbox?.updatesAsked).toBe(1);
  });

  it.each([
    [
      'the browser refuses the worker',
      () => (FakeWorkbox.registerFails = new Error('SecurityError: bad scope')),
    ],
    [
      'the registration library cannot be loaded',
      () => (loadWorkbox = () => Promise.reject(new Error('chunk failed'))),
    ],
  ])('logs a failed registration when %s, and web push gets none', async (_what, fail) => {
    fail();
    const worker = newWorker();
    worker.start(web, '/sw.js', '/');
    expect(await worker.activeRegistration()).toBeNull();
    // The null is settled just before the log call, in the same synchronous stretch, so the entry
    // is there once activeRegistration has answered.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ title: 'Service worker registration failed', context: 'web app' });
    expect(logged[0]?.message).toMatch(/bad scope|chunk failed/);
    // No Workbox was kept after the failure, so this returns without reloading.
    worker.applyUpdate();
    expect(reloads).toBe(0);
  });
});

describe('pageSettled', () => {
  /** Whether the promise has settled by now. */
  async function settledYet(promise: Promise<void>): Promise<boolean> {
    let settled = false;
    void promise.then(() => (settled = true));
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so the flag is
    // current when read.
    await vi.advanceTimersByTimeAsync(0);
    return settled;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // With 'complete' pageSettled would skip the load event; 'interactive' makes it wait for one.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'interactive' });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the load, then for an idle moment of the browser', async () => {
    const idleCallbacks: (() => void)[] = [];
    // Stores the callback without running it, so the test decides when the idle moment comes.
    const requestIdleCallback = vi.fn((callback: () => void) => idleCallbacks.push(callback));
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    const settling = pageSettled();
    expect(await settledYet(settling)).toBe(false);
    window.dispatchEvent(new Event('load'));
    expect(await settledYet(settling)).toBe(false);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 10_000 });
    for (const callback of idleCallbacks) callback();
    expect(await settledYet(settling)).toBe(true);
  });

  it('waits a few seconds after the load where the browser cannot tell idle moments', async () => {
    // Fails the typeof check in pageSettled, which then falls back to a plain timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    const settling = pageSettled();
    window.dispatchEvent(new Event('load'));
    // The 3000 ms timer starts once the load is seen: after 2900 ms it is still pending, and the
    // next 100 ms complete it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(await settledYet(settling)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await settledYet(settling)).toBe(true);
  });
});
