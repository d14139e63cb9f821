/*
 * Exercises the in-memory favourites list with its store and activity log replaced by mocks, so
 * each case decides when a read answers and whether a write fails. Every case imports FavService
 * and UserService afresh and signs in customer 1. `loaded` then completes a read at once, while
 * `heldRead` leaves one open so that changes or a switch of customer can happen meanwhile. What
 * would have been stored is read from the recorded calls through `writes`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FavouritesModule from './favourites';
import type * as FavModule from './fav_service';
import type * as UserModule from '../../../shared/store/user_service';
import { favouritesOf } from './favourites';

/**
 * Hoisted because the `vi.mock` factories run before ordinary constants are set. `getFavourites`
 * has no default answer, so a case must queue one before anything starts a read;
 * `updateFavourites` resolves by default because `save` chains a `catch` on its result.
 */
const { updateFavourites, getFavourites, log } = vi.hoisted(() => ({
  updateFavourites: vi.fn<(list: readonly string[]) => Promise<void>>(() => Promise.resolve()),
  getFavourites: vi.fn<() => Promise<string[]>>(),
  log: vi.fn<(item: { title: string }) => Promise<void>>(() => Promise.resolve()),
}));
// Only the store calls are replaced: `favouritesOf` stays the real one, which the last cases test.
vi.mock('./favourites', async (importOriginal) => ({
  ...(await importOriginal<typeof FavouritesModule>()),
  favouritesOps: { updateFavourites, getFavourites },
}));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log } }));

let FavService: typeof FavModule.FavService;
let UserService: typeof UserModule.UserService;

/** A read of the stored list that the test answers when it wants to. */
function heldRead() {
  // Both are set when FavService calls `getFavourites`, not when `heldRead` is called, so a read
  // must have started before the test answers or fails it.
  let answer!: (ids: string[]) => void;
  let fail!: (error: Error) => void;
  getFavourites.mockImplementationOnce(
    () =>
      new Promise<string[]>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers look the functions up when called; returning `answer` and `fail` directly would
  // hand out values not yet set.
  return { answer: (ids: string[]) => answer(ids), fail: (error: Error) => fail(error) };
}

/**
 * Sets both fields because FavService counts a customer with a null phone or an empty uid as
 * signed out.
 */
function signIn(uid: string): void {
  UserService.uid = uid;
  UserService.phone = `+91900000${uid.padStart(4, '0')}`;
}

/** The lists handed to the store, in order. */
const writes = () => updateFavourites.mock.calls.map(([list]) => [...list]);

// FavService keeps its list in module state: every case starts from a fresh app run.
beforeEach(async () => {
  vi.resetModules();
  ({ FavService } = await import('./fav_service'));
  // Imported after the reset, so this is the same UserService instance the fresh FavService reads.
  ({ UserService } = await import('../../../shared/store/user_service'));
  signIn('1');
});
afterEach(() => {
  vi.clearAllMocks();
});

async function loaded(stored: string[]): Promise<void> {
  getFavourites.mockResolvedValueOnce(stored);
  await FavService.retrievefromDB();
}

describe('once the stored list is loaded', () => {
  it('loads the stored ids in order and answers for them', async () => {
    expect(FavService.isEmpty()).toBe(true);
    await loaded(['sambar_powder_100g', 'idli_podi_100g']);
    expect(FavService.favourites).toEqual(['sambar_powder_100g', 'idli_podi_100g']);
    expect(FavService.isFavourite('idli_podi_100g')).toBe(true);
    expect(FavService.isFavourite('rasam_powder_100g')).toBe(false);
    expect(FavService.isEmpty()).toBe(false);
    expect(writes()).toEqual([]);
  });

  it('writes the whole list after every change, without repeats', async () => {
    await loaded(['a']);
    FavService.add('b');
    FavService.add('b');
    FavService.remove('a');
    FavService.remove('missing');
    FavService.remove('b');
    // From ['a'], adding b gives ['a', 'b'], removing a gives ['b'] and removing b gives []. The
    // repeated add and the removal of a missing id return early without a write.
    expect(writes()).toEqual([['a', 'b'], ['b'], []]);
    expect(FavService.favourites).toEqual([]);
  });

  it('hands out copies, so callers cannot change the list', async () => {
    await loaded(['a']);
    FavService.favourites.push('b');
    expect(FavService.favourites).toEqual(['a']);
  });

  it('updateDB writes nothing when every change has been handed to the store', async () => {
    await loaded(['a']);
    FavService.add('b');
    FavService.updateDB();
    // The change stops being pending when it is handed over, not when the write completes, so
    // `updateDB` finds nothing to do.
    expect(writes()).toEqual([['a', 'b']]);
  });

  it('a failed write is logged and leaves the list changed', async () => {
    await loaded([]);
    updateFavourites.mockRejectedValueOnce(new Error('permission-denied'));
    FavService.add('a');
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.objectContaining({ title: 'Favourites not saved' })),
    );
    expect(FavService.favourites).toEqual(['a']);
  });
});

describe('changes made before the stored list has arrived', () => {
  it('are replayed over the stored list, which the first write keeps', async () => {
    const read = heldRead();
    const loading = FavService.retrievefromDB();
    FavService.add('new');
    FavService.add('kept');
    FavService.remove('kept');
    expect(writes()).toEqual([]);

    read.answer(['old1', 'old2']);
    await loading;
    expect(FavService.favourites).toEqual(['old1', 'old2', 'new']);
    // One write covers all three changes: the replay adds new, adds kept and takes kept off again
    // before `save` runs once.
    expect(writes()).toEqual([['old1', 'old2', 'new']]);
  });

  it('start the read themselves when nothing has loaded the list yet', async () => {
    getFavourites.mockResolvedValueOnce(['old']);
    FavService.add('new');
    await vi.waitFor(() => expect(writes()).toEqual([['old', 'new']]));
    expect(getFavourites).toHaveBeenCalledTimes(1);
  });

  it('wait through a failed read and are written by updateDB once a read succeeds', async () => {
    const read = heldRead();
    // The add itself starts the held read, as the load state is still idle.
    FavService.add('new');
    read.fail(new Error('unavailable'));
    await vi.waitFor(() => expect(FavService.snapshot().loadState).toBe('failed'));
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ title: 'Favourites not loaded' }));
    expect(writes()).toEqual([]);

    getFavourites.mockResolvedValueOnce(['old']);
    // The failed read left the change queued and pending, so this starts a second read and replays
    // the change over its answer.
    FavService.updateDB();
    await vi.waitFor(() => expect(writes()).toEqual([['old', 'new']]));
    expect(FavService.snapshot()).toEqual({ favourites: ['old', 'new'], loadState: 'loaded' });
  });
});

describe('another customer', () => {
  it('never sees the favourites of the one before', async () => {
    await loaded(['first-customer']);
    // The uid is still set; the null phone alone counts as signed out.
    UserService.phone = null;
    expect(FavService.favourites).toEqual([]);
    expect(FavService.isFavourite('first-customer')).toBe(false);

    signIn('2');
    expect(FavService.isEmpty()).toBe(true);
    await loaded(['second-customer']);
    expect(FavService.favourites).toEqual(['second-customer']);
  });

  it('never gets the list of the one before written into their profile', async () => {
    await loaded(['first-customer']);
    signIn('2');
    getFavourites.mockResolvedValueOnce([]);
    // The add first empties the list for the new uid, then starts that customer's own read.
    FavService.add('mine');
    await vi.waitFor(() => expect(writes()).toEqual([['mine']]));
  });

  it('is not given a read that was started for the one before', async () => {
    const read = heldRead();
    const loading = FavService.retrievefromDB();
    // No FavService call comes between this sign-in and the answer, so the answer is still taken
    // in for customer 1. The getter below then notices the new uid, empties the list and sets the
    // state back to idle.
    signIn('2');
    read.answer(['first-customer']);
    await loading;
    expect(FavService.favourites).toEqual([]);
    expect(FavService.snapshot().loadState).toBe('idle');
  });

  it('adds nothing while signed out', async () => {
    await loaded([]);
    UserService.phone = null;
    FavService.add('a');
    FavService.updateDB();
    await FavService.retrievefromDB();
    expect(FavService.favourites).toEqual([]);
    expect(writes()).toEqual([]);
    // The single read is the one made by `loaded`; signed out, `retrievefromDB` resolves without
    // asking the store.
    expect(getFavourites).toHaveBeenCalledTimes(1);
  });
});

it('tells its listeners about every change of the list and of the load', async () => {
  const listener = vi.fn();
  const stop = FavService.subscribe(listener);
  await loaded([]);
  FavService.add('a');
  FavService.remove('a');
  stop();
  // Comes after `stop`, so it is not counted. Nor is the list's switch from nobody to customer 1,
  // which is published without a notification.
  FavService.add('b');
  // loading, loaded, add, remove
  expect(listener).toHaveBeenCalledTimes(4);
});

describe('favouritesOf', () => {
  it.each([
    ['a stored list', ['a', 'b'], ['a', 'b']],
    ['no field', undefined, []],
    ['a field that is not a list', 'a', []],
    ['repeats and entries that are not ids', ['a', 7, 'a', null, 'b'], ['a', 'b']],
  ])('reads %s', (_case, stored, ids) => {
    expect(favouritesOf(stored)).toEqual(ids);
  });
});
