// The store clients and their Firestore functions, loaded on first use. Services call `store()`
// or `liveStore()` instead of importing firebase/firestore, so the first screen carries neither.
//
// Two clients, because most screens read once: `store()` is Firestore Lite (about a sixth of the
// full SDK: plain requests, no local cache, no watch stream) for every one-time read and every
// write; `liveStore()` is the full SDK, loaded only by the screens that follow documents live
// (the orders, a payment's placement, the addresses, the staff boards). Lite reads always ask
// the server, so offline they fail instead of answering from an empty cache.
import type * as LiteModule from 'firebase/firestore/lite';
import type * as FirestoreModule from 'firebase/firestore';
import { liteFirestore, liveFirestore } from './firebase_app';

export type StoreSdk = typeof LiteModule;
export type LiveStoreSdk = typeof FirestoreModule;

export interface Store {
  db: LiteModule.Firestore;
  sdk: StoreSdk;
}

export interface LiveStore {
  db: FirestoreModule.Firestore;
  sdk: LiveStoreSdk;
}

let loading: Promise<Store> | undefined;
let loadingLive: Promise<LiveStore> | undefined;

/** The client of one-time reads and of writes. */
export function store(): Promise<Store> {
  loading ??= Promise.all([liteFirestore(), import('firebase/firestore/lite')]).then(([db, sdk]) => ({
    db,
    sdk,
  }));
  return loading;
}

/** The client of live listeners. */
export function liveStore(): Promise<LiveStore> {
  loadingLive ??= Promise.all([liveFirestore(), import('firebase/firestore')]).then(([db, sdk]) => ({
    db,
    sdk,
  }));
  return loadingLive;
}

/**
 * Starts a listener once the live store has loaded; the answered function stops it, also before
 * it has started. A store that cannot load, or a listener that cannot start, ends with `onError`.
 */
export function followStore(
  listen: (loaded: LiveStore) => () => void,
  onError: (error: unknown) => void,
): () => void {
  return followLoaded(liveStore(), listen, onError);
}

/** `followStore` for a listener that needs more than the store loaded first. */
export function followLoaded<T>(
  loading: Promise<T>,
  listen: (loaded: T) => () => void,
  onError: (error: unknown) => void,
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  loading
    .then((loaded) => {
      if (!stopped) unsubscribe = listen(loaded);
    })
    .catch(onError);
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}

/** Ends both clients that were started (tests end with this, so no listener keeps them running). */
export async function closeStores(): Promise<void> {
  const [lite, live] = await Promise.all([loading, loadingLive]);
  await Promise.all([lite?.sdk.terminate(lite.db), live?.sdk.terminate(live.db)]);
  loading = undefined;
  loadingLive = undefined;
}
