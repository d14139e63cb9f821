// The store client and the Firestore functions, loaded together on first use. Services call
// `store()` instead of importing firebase/firestore, so the first screen does not carry it.
import type * as FirestoreModule from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { firestore } from './firebase_app';

export type FirestoreSdk = typeof FirestoreModule;

export interface Store {
  db: Firestore;
  sdk: FirestoreSdk;
}

let loading: Promise<Store> | undefined;

export function store(): Promise<Store> {
  loading ??= Promise.all([firestore(), import('firebase/firestore')]).then(([db, sdk]) => ({ db, sdk }));
  return loading;
}

/**
 * Starts a listener once the store has loaded; the answered function stops it, also before it
 * has started. A store that cannot load, or a listener that cannot start, ends with `onError`.
 */
export function followStore(
  listen: (loaded: Store) => () => void,
  onError: (error: unknown) => void,
): () => void {
  return followLoaded(store(), listen, onError);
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
