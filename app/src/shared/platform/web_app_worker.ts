// The installable web app's service worker seen from the page: registered once the page has
// loaded and gone idle, in the web build only (never inside the native shell, never on the dev server); a new
// version that waits until the user asks for it; and the worker's registration, which web push
// subscribes with.
import type * as WorkboxWindow from 'workbox-window';
import { LogItem } from '../models/log_item';
import { runsNative } from './device';
import { activityOps } from '../store/activity';
import { logger } from '../logger';

type WorkboxModule = typeof WorkboxWindow;

/** Where this run is: only a production web build in a browser with service workers gets one. */
export interface WorkerEnvironment {
  native: boolean;
  production: boolean;
  supported: boolean;
}

export interface WebAppWorkerParts {
  /**
   * Settles once the page has loaded and the browser has a moment with nothing to do: a new
   * worker fetches the whole shell for its precache, which must not compete with the first
   * screen's own files and work.
   */
  whenPageSettled: () => Promise<void>;
  /** The registration library, loaded only once the page has settled. */
  loadWorkbox: () => Promise<WorkboxModule>;
  log: (item: LogItem) => void;
  reload: () => void;
}

export class WebAppWorker {
  private readonly parts: WebAppWorkerParts;
  private readonly listeners = new Set<() => void>();
  private readonly registered: Promise<ServiceWorkerRegistration | null>;
  private settle: (registration: ServiceWorkerRegistration | null) => void = () => undefined;
  private started = false;
  private workbox: WorkboxWindow.Workbox | null = null;
  private registration: ServiceWorkerRegistration | null = null;
  private waiting = false;
  private reloadWhenControlled = false;

  constructor(parts: WebAppWorkerParts) {
    this.parts = parts;
    this.registered = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Registers `scriptUrl` for `scope` where the environment wants a worker. Only the first call counts. */
  start(environment: WorkerEnvironment, scriptUrl: string, scope: string): void {
    if (this.started) return;
    this.started = true;
    if (environment.native || !environment.production || !environment.supported) {
      this.settle(null);
      return;
    }
    void this.register(scriptUrl, scope);
  }

  /** The registration once its worker is active; null where this run has no worker. */
  async activeRegistration(): Promise<ServiceWorkerRegistration | null> {
    if ((await this.registered) === null) return null;
    return navigator.serviceWorker.ready;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether a new version is installed and waits for the user. */
  updateReady = (): boolean => this.waiting;

  /** Lets the waiting version take over; the page reloads once it controls the page. */
  applyUpdate(): void {
    if (this.workbox === null) return;
    this.reloadWhenControlled = true;
    // Another tab may have let it take over already: then this page only needs the reload.
    if (this.registration?.waiting) this.workbox.messageSkipWaiting();
    else this.parts.reload();
  }

  /** Hides the prompt; the new version still starts with the next launch of the app. */
  dismissUpdate(): void {
    this.setWaiting(false);
  }

  private setWaiting(waiting: boolean): void {
    if (this.waiting === waiting) return;
    this.waiting = waiting;
    for (const listener of [...this.listeners]) listener();
  }

  private async register(scriptUrl: string, scope: string): Promise<void> {
    try {
      await this.parts.whenPageSettled();
      const { Workbox } = await this.parts.loadWorkbox();
      const workbox = new Workbox(scriptUrl, { scope });
      workbox.addEventListener('waiting', () => this.setWaiting(true));
      // The first version also takes control (it claims the page), which needs no reload.
      workbox.addEventListener('controlling', () => {
        if (this.reloadWhenControlled) this.parts.reload();
      });
      const registration = (await workbox.register()) ?? null;
      if (registration === null) throw new Error('the browser gave no registration');
      this.workbox = workbox;
      this.registration = registration;
      this.settle(registration);
      // An installed app comes back from the background without loading a page, the moment
      // browsers look for a new version; so look when it does.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible') return;
        workbox.update().catch((error: unknown) => {
          logger.debug('(ℹ) No check for a new version of the app now', error);
        });
      });
    } catch (error) {
      this.settle(null);
      this.parts.log(new LogItem('Service worker registration failed', 'web app', String(error)));
    }
  }
}

/** Idle moments waited for at most this long; a page that is never idle still gets its worker. */
const IDLE_LIMIT_MS = 10_000;
/** Where the browser cannot tell idle moments, this long after the page loaded. */
const IDLE_GUESS_MS = 3000;

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

export async function pageSettled(): Promise<void> {
  await loaded();
  await new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    } else {
      setTimeout(resolve, IDLE_GUESS_MS);
    }
  });
}

export const webAppWorker = new WebAppWorker({
  whenPageSettled: pageSettled,
  loadWorkbox: () => import('workbox-window'),
  log: (item) => void activityOps.log(item),
  reload: () => window.location.reload(),
});

/** Starts the web app's worker for this run; called once at start-up. */
export function startWebAppWorker(): void {
  const base = import.meta.env.BASE_URL;
  webAppWorker.start(
    {
      native: runsNative(),
      production: import.meta.env.PROD,
      supported: 'serviceWorker' in navigator,
    },
    // The worker's file is named in vite.config.ts (src/service_worker/sw.ts, built as sw.js).
    `${base}sw.js`,
    base,
  );
}
