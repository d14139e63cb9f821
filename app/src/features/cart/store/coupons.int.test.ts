// fetchCoupon against the Functions emulator, through the app's own clients, as a customer
// signed in by phone. The codes are arranged past the rules, as the shop maintains them.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { signOut } from 'firebase/auth';
import { deleteDoc, doc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asAdmin,
  closeAppSession,
  freshPhoneNumber,
  openAdminEnvironment,
  signInAppUser,
} from '#test-support/app_session.ts';
import { couponOps } from './coupons';
import { firebaseAuth } from '../../../shared/store/firebase_app';
import { COUPON_CODES } from '@sorvana/shared/collections';

/**
 * The last seven digits of the millisecond clock, so 1700000123456 gives 0123456. The value
 * repeats after 10,000,000 ms, a little under three hours.
 */
const runId = String(Date.now()).slice(-7);
/** Codes of this run only, so no other test's coupons answer here. */
const dealerCode = `ITDEALER${runId}`;
const zeroCode = `ITZERO${runId}`;
/**
 * In the order of the setup: the dealer code's document first, then the zero code's.
 */
const codePaths = [`${COUPON_CODES}/it-dealer-${runId}`, `${COUPON_CODES}/it-zero-${runId}`];

let admin: RulesTestEnvironment;

beforeAll(async () => {
  admin = await openAdminEnvironment();
  await asAdmin(admin, async (db) => {
    await setDoc(doc(db, codePaths[0] ?? ''), { code: dealerCode, discount: 7 });
    await setDoc(doc(db, codePaths[1] ?? ''), { code: zeroCode, discount: 0 });
  });
});

// The documents are deleted before the session closes, because the deletion still needs the admin
// environment.
afterAll(async () => {
  await asAdmin(admin, async (db) => {
    for (const path of codePaths) await deleteDoc(doc(db, path));
  });
  await closeAppSession(admin);
});

describe('fetchCoupon', () => {
  it('rejects for a caller who is not signed in, so the box can say the check failed', async () => {
    // Signs out explicitly, so the case does not depend on a session left from before.
    await signOut(firebaseAuth());
    await expect(couponOps.fetchCoupon(dealerCode)).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });

  describe('for a customer signed in by phone', () => {
    // Nested in this describe, so the sign-in happens after the signed-out case above has run.
    beforeAll(async () => {
      await signInAppUser(freshPhoneNumber());
    });

    // A known code worth 0 and an unknown one give the same answer, so callers cannot tell them
    // apart. The codes are wrapped in functions and built only when their case runs.
    it.each([
      ['a dealer code', () => dealerCode, 7],
      ['a code whose discount is 0', () => zeroCode, 0],
      ['an unknown code', () => `NOSUCH${runId}`, 0],
      ['a code in small letters (the box sends capitals)', () => dealerCode.toLowerCase(), 0],
      ['a blank code', () => '   ', 0],
      ['an overlong code', () => 'X'.repeat(41), 0],
    ])('answers %s with its percent', async (_case, code, percent) => {
      await expect(couponOps.fetchCoupon(code())).resolves.toBe(percent);
    });
  });
});
