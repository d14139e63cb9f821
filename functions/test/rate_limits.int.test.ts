import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_CALLS_PER_MINUTE } from '../../sandbox/src/settings.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';

const zoom = { hits: { features: { 'rate-limit-test': 1 } } };

describe('the calls a minute of one account', () => {
  const busy = emulatorClient();
  const other = emulatorClient();

  beforeAll(async () => {
    await Promise.all([busy.signIn(), other.signIn()]);
  });
  afterAll(async () => {
    await Promise.all([busy.close(), other.close()]);
  });

  it('are refused past the limit with the wait, without running the call, and leave other accounts be', async () => {
    for (let made = 0; made < LOCAL_CALLS_PER_MINUTE; made += 1) {
      await busy.call('recordHits', { hits: {} });
    }
    const refused: unknown = await busy.call('recordHits', zoom).catch((error: unknown) => error);
    expect(refused).toMatchObject({
      code: 'functions/resource-exhausted',
      message: expect.stringMatching(
        /^Too many requests: please wait \d{1,2} seconds? and try again\.( \[\d{3}\])?$/,
      ),
    });
    const counts = await adminFirestore().doc(`users/${busy.uid()}/hits/features`).get();
    expect(counts.exists).toBe(false);

    await expect(other.call('recordHits', zoom)).resolves.toEqual({ categories: 1 });
  }, 60_000);
});
