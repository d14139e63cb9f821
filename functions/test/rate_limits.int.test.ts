/*
 * Spends the per-minute call limits of signed-in accounts through the callables, then checks that
 * a refused call carries the wait and wrote nothing. Each account has one part, because a spent
 * limit would spoil another test: one uses up the shared limit, one the limit on hit counts, and
 * one shows that its neighbours are not held back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_CALLS_PER_MINUTE } from '../../sandbox/src/settings.ts';
import { HIT_FLUSHES_PER_MINUTE } from '../src/entry/hits.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';
import { HITS, USERS } from '@sorvana/shared/collections';

const zoom = { hits: { features: { 'rate-limit-test': 1 } } };
const tooMany = {
  code: 'functions/resource-exhausted',
  message: expect.stringMatching(
    /^Too many requests: please wait \d{1,2} seconds? and try again\.( \[\d{3}\])?$/,
  ),
  // The wait as a figure too, for a caller working through steps.
  details: { retryAfterSeconds: expect.any(Number) },
};
/**
 * Turns a rejection into a value to match; a call that got through gives 'answered', which fails
 * the match.
 */
const refusalOf = (call: Promise<unknown>) =>
  call.then(
    () => 'answered',
    (error: unknown) => error,
  );

describe('the calls a minute of one account', () => {
  const [busy, flusher, other] = [emulatorClient(), emulatorClient(), emulatorClient()];

  beforeAll(() => Promise.all([busy, flusher, other].map((client) => client.signIn())));
  afterAll(() => Promise.all([busy, flusher, other].map((client) => client.close())));

  it('are refused past the limit with the wait, whichever callable, and leave other accounts be', async () => {
    // Refused requests count too: a script sending nonsense costs the calls all the same.
    for (let made = 0; made < LOCAL_CALLS_PER_MINUTE; made += 1) {
      expect(await refusalOf(busy.call('placeOrder', {}))).toMatchObject({
        code: 'functions/invalid-argument',
      });
    }
    expect(await refusalOf(busy.call('placeOrder', {}))).toMatchObject(tooMany);
    // This account has not called recordHits before, so the refusal shows that the callables draw
    // on one count.
    expect(await refusalOf(busy.call('recordHits', zoom))).toMatchObject(tooMany);
    expect((await adminFirestore().doc(`${USERS}/${busy.uid()}/${HITS}/features`).get()).exists).toBe(false);

    await expect(other.call('recordHits', zoom)).resolves.toEqual({ categories: 1 });
  }, 60_000);

  it('of the hit counts have a limit of their own, below the shared one', async () => {
    // Empty hits use up the limit without creating the features document, so its absence below
    // speaks for the refused call.
    for (let made = 0; made < HIT_FLUSHES_PER_MINUTE; made += 1) {
      await flusher.call('recordHits', { hits: {} });
    }
    expect(await refusalOf(flusher.call('recordHits', zoom))).toMatchObject(tooMany);
    expect((await adminFirestore().doc(`${USERS}/${flusher.uid()}/${HITS}/features`).get()).exists).toBe(
      false,
    );
    // The account's other calls go on.
    expect(await refusalOf(flusher.call('placeOrder', {}))).toMatchObject({
      code: 'functions/invalid-argument',
    });
  });
});
