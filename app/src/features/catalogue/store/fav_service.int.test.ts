// FavService against the emulators, through the app's own clients, signed in by phone. What the
// profiles hold is read back past the rules.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asAdmin,
  closeAppSession,
  freshPhoneNumber,
  openAdminEnvironment,
  signInAppUser,
  storedData,
} from '#test-support/app_session.ts';
import { profileOps } from '../../account/store/profile';
import { FavService } from './fav_service';
import { firebaseAuth } from '../../../shared/store/firebase_app';
import { UserService } from '../../../shared/store/user_service';
import { USERS } from '@sorvana/shared/collections';

/**
 * Assigned in `beforeAll`, so the helpers below that read it may only be called from inside a test
 * or a later hook.
 */
let admin: RulesTestEnvironment;

const profileOf = (uid: string) => storedData(admin, `${USERS}/${uid}`);

/**
 * Merges, so the rest of the profile stays, but the `favourites` array itself is replaced whole.
 */
const storeFavourites = (uid: string, favourites: string[]): Promise<void> =>
  asAdmin(admin, (db) => setDoc(doc(db, USERS, uid), { favourites }, { merge: true }));

const storedFavourites = async (uid: string): Promise<unknown> => (await profileOf(uid))?.favourites;

/** A new customer, signed in the way the app does it, with the profile the sign-in gate creates. */
async function newCustomer(): Promise<string> {
  const user = await signInAppUser(freshPhoneNumber());
  await profileOps.getUserInfo(user.uid);
  return user.uid;
}

beforeAll(async () => {
  admin = await openAdminEnvironment();
});

afterAll(() => closeAppSession(admin));

describe('FavService in the profile', () => {
  it('writes the whole list after each change and leaves the other profile fields alone', async () => {
    const uid = await newCustomer();
    await FavService.retrievefromDB();
    FavService.add('sambar_powder_100g');
    FavService.add('idli_podi_100g');
    FavService.add('sambar_powder_100g');
    // `add` returns before its write is done, so the stored list is polled. The second sambar add
    // finds the id in the list and writes nothing.
    await expect.poll(() => storedFavourites(uid)).toEqual(['sambar_powder_100g', 'idli_podi_100g']);

    FavService.remove('sambar_powder_100g');
    await expect.poll(() => storedFavourites(uid)).toEqual(['idli_podi_100g']);
    FavService.remove('idli_podi_100g');
    // Removing the last favourite stores an empty array rather than dropping the field.
    await expect.poll(() => storedFavourites(uid)).toEqual([]);
    expect(await profileOf(uid)).toMatchObject({
      role: 'general_user',
      name: 'User',
      phone_number: UserService.phone,
    });
  });

  it('loads the stored list, and a profile without one as empty', async () => {
    const uid = await newCustomer();
    await FavService.retrievefromDB();
    expect(FavService.favourites).toEqual([]);

    // A later load reads the store, not the sign-in's profile.
    await storeFavourites(uid, ['rasam_powder_100g', 'garam_masala_100g']);
    // The first read has ended by now, so this call starts another, and its answer replaces the
    // empty list in memory.
    await FavService.retrievefromDB();
    expect(FavService.favourites).toEqual(['rasam_powder_100g', 'garam_masala_100g']);
  });

  it('keeps favourites the customer had when one is added before their list has been read', async () => {
    // Stored before the sign-in reads the profile, which brings the list along.
    const { uid } = await signInAppUser(freshPhoneNumber());
    await storeFavourites(uid, ['rasam_powder_100g']);
    await profileOps.getUserInfo(uid);
    // The test has not called `retrievefromDB` here. While the list is not loaded, `add` holds the
    // change and makes sure a read is under way; the change is then replayed, so the rasam powder
    // stays ahead of the idli podi.
    FavService.add('idli_podi_100g');
    await expect.poll(() => storedFavourites(uid)).toEqual(['rasam_powder_100g', 'idli_podi_100g']);
    expect(FavService.favourites).toEqual(['rasam_powder_100g', 'idli_podi_100g']);
  });

  it('a new customer never sees, nor gets, the favourites of the one before', async () => {
    const first = await newCustomer();
    await FavService.retrievefromDB();
    FavService.add('chettinad_chicken_100g');
    // The first customer's write has to arrive before the sign-out, since the last check of this
    // test relies on it.
    await expect.poll(() => storedFavourites(first)).toEqual(['chettinad_chicken_100g']);

    await signOut(firebaseAuth());
    // FavService tells who is signed in from `UserService.phone` and `uid`, not from the Firebase
    // session; a null phone makes its next call empty the list.
    UserService.phone = null;
    expect(FavService.isFavourite('chettinad_chicken_100g')).toBe(false);

    const second = await newCustomer();
    expect(FavService.isEmpty()).toBe(true);
    await FavService.retrievefromDB();
    expect(FavService.favourites).toEqual([]);
    FavService.add('idli_podi_100g');
    await expect.poll(() => storedFavourites(second)).toEqual(['idli_podi_100g']);
    // Reads the first profile again after the second customer's write, which must have gone to
    // their own profile only.
    expect(await storedFavourites(first)).toEqual(['chettinad_chicken_100g']);
  });
});
