// The signed-in customer's favourite products: an in-memory list of product ids, mirrored in the
// "favourites" array of their profile. Every change writes the whole list without waiting.
//
// The list belongs to one customer. Whenever the signed-in user is no longer the one it was
// loaded for (a sign-out, another account), it is emptied before anything reads or writes it,
// so one customer's favourites are never shown to, or saved into the profile of, another.
//
// Changes made before the stored list has been read (a heart tapped right after signing in)
// are kept and replayed over the stored list once it arrives, so the first write never
// replaces favourites the customer already had with a shorter list.
import { LogItem } from '../../../shared/models/log_item';
import { activityOps } from '../../../shared/store/activity';
import { favouritesOps } from './favourites';
import { UserService } from '../../../shared/store/user_service';

/** Where the stored list stands for the signed-in customer. */
export type FavLoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/** What views show: replaced as a whole on every change, so it can be compared by identity. */
export interface FavSnapshot {
  readonly favourites: readonly string[];
  readonly loadState: FavLoadState;
}

type Change = { kind: 'add' | 'remove'; prdid: string };

let favs: string[] = [];
/** The uid the list belongs to; null while nobody is signed in. */
let owner: string | null = null;
let loadState: FavLoadState = 'idle';
let loading: Promise<void> | null = null;
/** Set while the list holds a change the store has not been handed yet. */
let pending = false;
/** Changes made before the stored list was read, oldest first. */
let unread: Change[] = [];
let snapshot: FavSnapshot = { favourites: [], loadState };
const listeners = new Set<() => void>();

function signedInUid(): string | null {
  return UserService.phone === null || UserService.uid === '' ? null : UserService.uid;
}

function publish(): void {
  snapshot = { favourites: [...favs], loadState };
}

function notify(): void {
  publish();
  for (const listener of listeners) listener();
}

/** Empties the list when the signed-in user is not the one it belongs to. */
function followUser(): void {
  const uid = signedInUid();
  if (uid === owner) return;
  owner = uid;
  favs = [];
  loadState = 'idle';
  loading = null;
  pending = false;
  unread = [];
  // Reads call this, possibly while a view renders: the new state is published, and views
  // pick it up on their next read rather than through a notification.
  publish();
}

function apply(list: string[], change: Change): string[] {
  if (change.kind === 'remove') return list.filter((id) => id !== change.prdid);
  return list.includes(change.prdid) ? list : [...list, change.prdid];
}

function save(): void {
  const list = [...favs];
  pending = false;
  favouritesOps.updateFavourites(list).catch((error: unknown) => {
    void activityOps.log(new LogItem('Favourites not saved', 'favourites', String(error)));
  });
}

function change(next: Change): void {
  favs = apply(favs, next);
  pending = true;
  if (loadState === 'loaded') {
    save();
  } else {
    unread.push(next);
    if (loadState !== 'loading') void FavService.retrievefromDB();
  }
  notify();
}

export const FavService = {
  /** A copy of the list, in the order the products were added. */
  get favourites(): string[] {
    followUser();
    return [...favs];
  },

  /** The list and its load state as one unchanging value, for views. */
  snapshot(): FavSnapshot {
    followUser();
    return snapshot;
  },

  isFavourite(prdid: string): boolean {
    followUser();
    return favs.includes(prdid);
  },

  isEmpty(): boolean {
    followUser();
    return favs.length === 0;
  },

  /** Appends the product unless it is there already, and writes the list. Signed out: nothing. */
  add(prdid: string): void {
    followUser();
    if (owner === null || favs.includes(prdid)) return;
    change({ kind: 'add', prdid });
  },

  /** Takes the product off the list when it is there, and writes the list. */
  remove(prdid: string): void {
    followUser();
    if (owner === null || !favs.includes(prdid)) return;
    change({ kind: 'remove', prdid });
  },

  /**
   * Replaces the list by the one stored in the profile (then replays changes made before it
   * arrived). Never rejects: a failed read leaves the load state "failed" and is logged.
   */
  retrievefromDB(): Promise<void> {
    followUser();
    const uid = owner;
    if (uid === null) return Promise.resolve();
    if (loading !== null) return loading;
    loadState = 'loading';
    notify();
    const current: Promise<void> = favouritesOps.getFavourites().then(
      (stored) => {
        if (owner !== uid || loading !== current) return;
        favs = unread.reduce(apply, stored);
        unread = [];
        loading = null;
        loadState = 'loaded';
        if (pending) save();
        notify();
      },
      (error: unknown) => {
        if (owner !== uid || loading !== current) return;
        loading = null;
        loadState = 'failed';
        notify();
        void activityOps.log(new LogItem('Favourites not loaded', 'favourites', String(error)));
      },
    );
    loading = current;
    return current;
  },

  /**
   * Hands a change the store has not had yet to it. Before the stored list is known, reads it
   * first, since writing the list alone would replace what the profile holds.
   */
  updateDB(): void {
    followUser();
    if (!pending) return;
    if (loadState === 'loaded') save();
    else if (loadState !== 'loading') void FavService.retrievefromDB();
  },

  /** Called after every change of the list or of its load state. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
