// The customer's favourites: one array of product ids in their profile (users/{uid}).
import { store } from '../../../shared/store/store';
import { UserService } from '../../../shared/store/user_service';
import { takeSignInProfile } from '../../account/index';
import { USERS } from '@sorvana/shared/collections';

/** The product ids of a stored "favourites" value, in order and without repeats; [] for anything else. */
export function favouritesOf(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const ids = stored.filter((entry): entry is string => typeof entry === 'string');
  return [...new Set(ids)];
}

/**
 * The last write started. Each request is sent on its own, and two in flight may land in either
 * order: hearts tapped quickly must leave the last list stored, so each write waits for the one
 * before it.
 */
let lastWrite: Promise<unknown> = Promise.resolve();

export const favouritesOps = {
  /**
   * Merge-writes the whole list into the signed-in customer's profile, after any write still
   * under way. The uid and the list are taken when called, so a sign-in that lands meanwhile
   * cannot redirect the write.
   */
  updateFavourites(list: readonly string[]): Promise<void> {
    const uid = UserService.uid;
    const favourites = [...list];
    const write = lastWrite
      .catch(() => undefined)
      .then(async () => {
        const { db, sdk } = await store();
        await sdk.setDoc(sdk.doc(db, USERS, uid), { favourites }, { merge: true });
      });
    lastWrite = write;
    return write;
  },

  /** The favourites stored in the signed-in customer's profile; [] when there are none. */
  async getFavourites(): Promise<string[]> {
    const uid = UserService.uid;
    const justRead = takeSignInProfile(uid);
    if (justRead !== null) return favouritesOf(justRead.favourites);
    const { db, sdk } = await store();
    const snapshot = await sdk.getDoc(sdk.doc(db, USERS, uid));
    return favouritesOf(snapshot.get('favourites'));
  },
};
