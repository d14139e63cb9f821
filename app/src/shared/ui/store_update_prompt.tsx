// The store's app-update prompt on the home page: once a run, on a phone, the store is asked
// whether it holds a newer version of the app, and if it does the customer may take it now or
// later. Failures only go to the event log: the customer can shop on with the installed version.
import { useEffect, useSyncExternalStore } from 'react';
import { LogItem } from '../models/log_item';
import { storeUpdate } from '../platform/platform';
import type { NewerVersion, StoreUpdate } from '../platform/store_update';
import { activityOps } from '../store/activity';
import { useOnDemand } from './on_demand';

type OfferState = { step: 'unasked' | 'asking' | 'over' } | { step: 'offered'; version: NewerVersion };

/** The run's one question to the store and its answer. */
class StoreUpdateOffer {
  private state: OfferState = { step: 'unasked' };
  private readonly listeners = new Set<() => void>();
  private readonly store: StoreUpdate | null;

  constructor(store: StoreUpdate | null) {
    this.store = store;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): OfferState => this.state;

  /** Asks the store, the first time only. */
  ask(): void {
    if (this.store === null || this.state.step !== 'unasked') return;
    this.set({ step: 'asking' });
    this.store.findNewerVersion().then(
      (version) => this.set(version === null ? { step: 'over' } : { step: 'offered', version }),
      (error: unknown) => {
        this.set({ step: 'over' });
        void activityOps.log(new LogItem('Store update check failed', 'store update', String(error)));
      },
    );
  }

  later(): void {
    this.set({ step: 'over' });
  }

  update(): void {
    if (this.state.step !== 'offered') return;
    const { version } = this.state;
    this.set({ step: 'over' });
    version
      .install()
      .catch((error: unknown) =>
        activityOps.log(new LogItem('Store update failed', 'store update', String(error))),
      );
  }

  private set(state: OfferState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

const offer = new StoreUpdateOffer(storeUpdate);

/**
 * Shows nothing until the store has a newer version to offer, then a dialog over the page. The
 * dialog's code is loaded only then: most runs never show it.
 */
export function StoreUpdatePrompt() {
  const state = useSyncExternalStore(offer.subscribe, offer.snapshot);
  useEffect(() => offer.ask(), []);
  const offered = state.step === 'offered';
  const dialog = useOnDemand(
    () => import('./store_update_dialog'),
    offered ? 1 : 0,
    'The update dialog',
  ).value;
  if (dialog === null) return null;
  return (
    <dialog.StoreUpdateDialog open={offered} onLater={() => offer.later()} onUpdate={() => offer.update()} />
  );
}
