// The customer's favourites: one array of product ids in their profile (users/{uid}).
import { store } from '../store';
import { UserService } from '../user_service';

/** The product ids of a stored "favourites" value, in order and without repeats; [] for anything else. */
export function favouritesOf(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const ids = stored.filter((entry): entry is string => typeof entry === 'string');
  return [...new Set(ids)];
}

export const favouritesOps = {
  /**
   * Merge-writes the whole list into the signed-in customer's profile. The uid is taken when
   * called, so a sign-in that lands while the store loads cannot redirect the write.
   */
  async updateFavourites(list: readonly string[]): Promise<void> {
    const uid = UserService.uid;
    const { db, sdk } = await store();
    await sdk.setDoc(sdk.doc(db, 'users', uid), { favourites: [...list] }, { merge: true });
  },

  /** The favourites stored in the signed-in customer's profile; [] when there are none. */
  async getFavourites(): Promise<string[]> {
    const uid = UserService.uid;
    const { db, sdk } = await store();
    const snapshot = await sdk.getDoc(sdk.doc(db, 'users', uid));
    return favouritesOf(snapshot.get('favourites'));
  },
};
