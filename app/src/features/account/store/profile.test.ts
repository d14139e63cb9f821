/*
 * Checks that a profile read by getUserInfo can be taken once, by the same user, within a minute.
 * The store is a stub whose document always exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const stored = { phone_number: '+919876543210', favourites: ['idli_podi_100g'] };
vi.mock('../../../shared/store/store', () => ({
  store: () =>
    Promise.resolve({
      db: {},
      sdk: {
        doc: (_db: unknown, ...path: string[]) => path.join('/'),
        getDoc: () => Promise.resolve({ exists: () => true, data: () => stored }),
      },
    }),
}));

const { profileOps, takeSignInProfile } = await import('./profile');

describe("the sign-in's profile read, kept for the favourites", () => {
  beforeEach(() => {
    // Any take empties the module-wide slot, even for a uid that does not match, so no read leaks
    // into the next test.
    takeSignInProfile('');
  });

  // The limit is exclusive: 59 s is fresh, 60 s is not.
  it.each([
    ['the same user, at once', 'u1', 0, stored],
    ['the same user, 59 s later', 'u1', 59_000, stored],
    ['the same user, a minute later', 'u1', 60_000, null],
    ['another user', 'u2', 0, null],
  ])('is given to %s', async (_case, uid, after, expected) => {
    await profileOps.getUserInfo('u1');
    expect(takeSignInProfile(uid, Date.now() + after)).toEqual(expected);
  });

  it('is given once', async () => {
    await profileOps.getUserInfo('u1');
    expect(takeSignInProfile('u1')).toEqual(stored);
    expect(takeSignInProfile('u1')).toBeNull();
  });
});
