// The address operations against the emulators, through the app's own clients, signed in as a
// phone user. What the store holds is read back past the rules.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, setDoc } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  asAdmin,
  closeAppSession,
  freshPhoneNumber,
  openAdminEnvironment,
  signInAppUser,
  storedData,
} from '#test-support/app_session.ts';
import { anAddress } from '#test-support/fixtures.ts';
import { Address } from '../../../shared/models/address';
import { addressOps } from './addresses';
import { profileOps } from './profile';
import { UserService } from '../../../shared/store/user_service';
import type { AddressUpdate } from './addresses';
import { ADDRESSES, USERS } from '@sorvana/shared/collections';

/**
 * Opened once for the whole run and shared by the tests, which use it to read and write documents
 * past the rules.
 */
let admin: RulesTestEnvironment;

/**
 * The path is built at call time, so it follows whichever uid UserService holds at that moment,
 * including one a test has swapped in.
 */
const profile = () => storedData(admin, `${USERS}/${UserService.uid}`);
const storedAddress = (type: string) => storedData(admin, `${USERS}/${UserService.uid}/${ADDRESSES}/${type}`);

/** The profile's address fields and their mirror in UserService. */
async function addressState() {
  // Puts the stored fields and the in-memory copy side by side, so one toEqual catches a drift
  // between them. A type that was never saved reads undefined in the store but false in memory.
  // The address flags are spread into a new object so that later changes to UserService don't
  // alter a result already taken.
  const data = await profile();
  return {
    stored: {
      defaultAddress: data?.defaultAddress as unknown,
      addressHome: data?.addressHome as unknown,
      addressOffice: data?.addressOffice as unknown,
      addressOther: data?.addressOther as unknown,
    },
    inMemory: { defaultAddress: UserService.defaultAddress, address: { ...UserService.address } },
  };
}

beforeAll(async () => {
  admin = await openAdminEnvironment();
});

afterAll(() => closeAppSession(admin));

// Every test is a new phone user whose profile the sign-in gate has just created and read.
beforeEach(async () => {
  // A fresh number gives each test its own user, so no addresses carry over from the test before.
  // The sign-in has to come first, because its uid is what the profile is read by, and that
  // profile then resets the UserService flags and default.
  const user = await signInAppUser(freshPhoneNumber());
  UserService.setUserDetails(await profileOps.getUserInfo(user.uid));
});

afterEach(() => {
  // Undoes the console spies even when a test fails halfway, so they don't silence the tests after
  // it.
  vi.restoreAllMocks();
});

describe('addressOps.updateAddress', () => {
  it("saves a new user's first address as the default: document, flag, default and name", async () => {
    await addressOps.updateAddress('Home', anAddress('Home'), true);

    expect(await storedAddress('Home')).toEqual(anAddress('Home').toMap());
    expect(await addressState()).toEqual({
      stored: {
        defaultAddress: 'Home',
        addressHome: true,
        addressOffice: undefined,
        addressOther: undefined,
      },
      inMemory: { defaultAddress: 'Home', address: { Home: true, Office: false, Other: false } },
    });
    // The name comes from the address: with the default box ticked, updateAddress copies firstName
    // into the profile in the same batch.
    expect((await profile())?.name).toBe('Kavya');
  });

  it('adds another type without touching the default or the name', async () => {
    await addressOps.updateAddress('Home', anAddress('Home'), true);
    // With false, the profile patch holds only the office flag. The merge leaves defaultAddress
    // and name as the first save set them, although this address carries another first name.
    await addressOps.updateAddress('Office', anAddress('Office', 'Arjun'), false);

    expect(await storedAddress('Office')).toEqual(anAddress('Office', 'Arjun').toMap());
    expect(await addressState()).toEqual({
      stored: { defaultAddress: 'Home', addressHome: true, addressOffice: true, addressOther: undefined },
      inMemory: { defaultAddress: 'Home', address: { Home: true, Office: true, Other: false } },
    });
    expect((await profile())?.name).toBe('Kavya');
  });

  it('saving an existing type overwrites it; with the box ticked it becomes the default', async () => {
    await addressOps.updateAddress('Home', anAddress('Home'), true);
    await addressOps.updateAddress('Office', anAddress('Office'), false);
    const changed = anAddress('Office', 'Arjun');
    changed.street = 'Nehru Street';

    // Office already exists and Home is the default, so this one call has to replace the address
    // document, move the default from Home to Office and take over the new first name.
    await addressOps.updateAddress('Office', changed, true);

    expect(await storedAddress('Office')).toEqual(changed.toMap());
    expect((await addressState()).stored.defaultAddress).toBe('Office');
    expect(UserService.defaultAddress).toBe('Office');
    expect((await profile())?.name).toBe('Arjun');
  });

  it('stores neither the nick nor anything when the store refuses the address', async () => {
    const other = anAddress('Other');
    other.nick = 'Mom';
    await addressOps.updateAddress('Other', other, true);
    expect(await storedAddress('Other')).not.toHaveProperty('nick');

    const short = anAddress('Office');
    // Five characters are too short for the store. updateAddress has no check of its own for this,
    // so the refusal comes when the batch is committed, after the type has passed.
    short.pincode = '60000';
    await expect(addressOps.updateAddress('Office', short, true)).rejects.toThrow();
    expect(await storedAddress('Office')).toBeUndefined();
    // Everything here still describes the earlier save of Other. The refused batch would have set
    // the office flag, the name and the default; UserService is changed only after a successful
    // commit, so it also stays as it was.
    expect(await addressState()).toEqual({
      stored: {
        defaultAddress: 'Other',
        addressHome: undefined,
        addressOffice: undefined,
        addressOther: true,
      },
      inMemory: { defaultAddress: 'Other', address: { Home: false, Office: false, Other: true } },
    });
  });

  it('is never half-saved: a refused profile change leaves no address behind', async () => {
    // Without a profile the merge would create one, which only the sign-in gate may do.
    await asAdmin(admin, (db) => deleteDoc(doc(db, `${USERS}/${UserService.uid}`)));

    await expect(addressOps.updateAddress('Home', anAddress('Home'), true)).rejects.toThrow();

    // The address itself was acceptable; it is gone because it shares a batch with the profile
    // change, and a batch is written whole or not at all.
    expect(await storedAddress('Home')).toBeUndefined();
    expect(UserService.address.Home).toBe(false);
    expect(UserService.defaultAddress).toBe('');
  });

  // The type becomes a segment of the document path, so a value with slashes could point at
  // another document. The check runs before the store is opened, and since updateAddress is async
  // its throw arrives as a rejected promise.
  it.each(['Palace', 'Home/../Office', ''])('refuses the type "%s" before writing', async (type) => {
    await expect(addressOps.updateAddress(type, anAddress(type), true)).rejects.toThrow(
      'is not an address type',
    );
  });
});

describe('addressOps.deleteAddress', () => {
  beforeEach(async () => {
    // Keeps the output quiet and records the calls, which the test of the default's deletion
    // checks. The spy must be in place before deleteAddress runs.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Each deletion test starts with Home as the default and Office as a second address, so both
    // the default and the ordinary branch can be tried.
    await addressOps.updateAddress('Home', anAddress('Home'), true);
    await addressOps.updateAddress('Office', anAddress('Office'), false);
  });

  it('deleting the default leaves no default, and the other address stays', async () => {
    await addressOps.deleteAddress('Home');

    expect(await storedAddress('Home')).toBeUndefined();
    expect(await storedAddress('Office')).toEqual(anAddress('Office').toMap());
    // A deleted type is stored as false, not removed: addressHome goes from true to false, while
    // addressOther, which was never written, stays undefined.
    expect(await addressState()).toEqual({
      stored: { defaultAddress: '', addressHome: false, addressOffice: true, addressOther: undefined },
      inMemory: { defaultAddress: '', address: { Home: false, Office: true, Other: false } },
    });
    // The logged object is the same patch that goes into the batch. It has both keys because Home
    // was the default; deleting Office would log nothing here.
    expect(console.debug).toHaveBeenCalledWith('Deleting the default addrss!  data: ', {
      addressHome: false,
      defaultAddress: '',
    });
  });

  it('deleting another address keeps the default', async () => {
    // Office is not the default, so the patch is only addressOffice: false and defaultAddress is
    // left out of the write.
    await addressOps.deleteAddress('Office');

    expect(await storedAddress('Office')).toBeUndefined();
    expect(await addressState()).toEqual({
      stored: { defaultAddress: 'Home', addressHome: true, addressOffice: false, addressOther: undefined },
      inMemory: { defaultAddress: 'Home', address: { Home: true, Office: false, Other: false } },
    });
  });

  it('is never half-done: a refused profile change leaves the address in place', async () => {
    // With the profile gone, merging the cleared flag would have to create it, which is refused.
    // The address deletion is in the same batch and is refused with it.
    await asAdmin(admin, (db) => deleteDoc(doc(db, `${USERS}/${UserService.uid}`)));

    await expect(addressOps.deleteAddress('Home')).rejects.toThrow();

    expect(await storedAddress('Home')).toEqual(anAddress('Home').toMap());
    // UserService still matches the store because deleteAddress clears its copy only after the
    // commit succeeds.
    expect(UserService.defaultAddress).toBe('Home');
    expect(UserService.address.Home).toBe(true);
  });
});

describe('reading addresses', () => {
  it('getAddress answers the stored address, or null for a type the user has none of', async () => {
    await addressOps.updateAddress('Office', anAddress('Office'), true);

    const office = await addressOps.getAddress('Office');
    expect(office).toBeInstanceOf(Address);
    expect(office?.toMap()).toEqual(anAddress('Office').toMap());
    expect(office?.nick).toBe('');
    expect(await addressOps.getAddress('Home')).toBeNull();
  });

  it("getAddress never reads another user's address", async () => {
    // The other user's address really exists, written past the rules, so the rejection below
    // cannot be mistaken for a missing document, which would give null.
    await asAdmin(admin, (db) =>
      setDoc(doc(db, `${USERS}/someone-else/${ADDRESSES}/Home`), anAddress('Home').toMap()),
    );
    const uid = UserService.uid;
    // getAddress builds its path from UserService.uid, while the signed-in account stays the same.
    // This asks for a foreign path with the test user's own credentials.
    UserService.uid = 'someone-else';
    try {
      await expect(addressOps.getAddress('Home')).rejects.toThrow();
    } finally {
      UserService.uid = uid;
    }
  });

  it('streamAddress follows one type: missing, saved, changed, deleted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const updates: AddressUpdate[] = [];
    const onError = vi.fn();
    const stop = addressOps.streamAddress('Home', (update) => updates.push(update), onError);
    // Reduces the last update to plain data for comparison. It is undefined until the first
    // snapshot arrives, which keeps the poll below waiting.
    const latest = () => {
      const update = updates.at(-1);
      return update === undefined
        ? undefined
        : { address: update.address?.toMap() ?? null, confirmed: update.confirmed };
    };
    try {
      // Polls the latest update instead of counting calls: metadata changes are reported too, so
      // an unconfirmed null from the device may come before the confirmed one.
      await expect.poll(latest).toEqual({ address: null, confirmed: true });

      await addressOps.updateAddress('Home', anAddress('Home'), true);
      await expect.poll(latest).toEqual({ address: anAddress('Home').toMap(), confirmed: true });

      const changed = anAddress('Home', 'Arjun');
      await addressOps.updateAddress('Home', changed, true);
      await expect.poll(latest).toEqual({ address: changed.toMap(), confirmed: true });

      await addressOps.deleteAddress('Home');
      await expect.poll(latest).toEqual({ address: null, confirmed: true });
    } finally {
      stop();
    }
    // The count is taken after stop, then a real change is made and given 300 ms to come through.
    // An unchanged length shows that the listener has ended.
    const seen = updates.length;
    await addressOps.updateAddress('Home', anAddress('Home'), true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(updates).toHaveLength(seen);
    expect(onError).not.toHaveBeenCalled();
  });

  it('streamAddress reports a refused read', async () => {
    const uid = UserService.uid;
    UserService.uid = 'someone-else';
    const onError = vi.fn();
    const stop = addressOps.streamAddress('Home', vi.fn(), onError);
    // The uid can be put back at once, because streamAddress works out its path before it returns;
    // the listener keeps following the foreign path.
    UserService.uid = uid;
    try {
      await expect.poll(() => onError.mock.calls.length).toBe(1);
    } finally {
      stop();
    }
  });
});
