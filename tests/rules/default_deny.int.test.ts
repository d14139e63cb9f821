/*
 * Checks that data without a rule of its own stays closed. The environment loads firestore.rules
 * from the project root and connects to the emulators at the host and ports in stackSettings,
 * which must be running. Clients are then refused a document in the collection 'not_yet_opened'
 * and an upload to the storage bucket, while a context with the rules disabled can still read the
 * document.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { ref, uploadString } from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rootDir, stackSettings, storageBucket } from '../../sandbox/src/settings.ts';

let env: RulesTestEnvironment;

beforeAll(async () => {
  const { host, ports } = stackSettings;
  // Firestore gets its rules from the file on disk, so an edit there takes effect on the next run.
  // Storage gets only an address here, with no rules passed along.
  env = await initializeTestEnvironment({
    projectId: stackSettings.projectId,
    firestore: {
      host,
      port: ports.firestore,
      rules: fs.readFileSync(path.join(rootDir, 'firestore.rules'), 'utf8'),
    },
    storage: { host, port: ports.storage },
  });
});

afterAll(async () => {
  await env.cleanup();
});

beforeEach(async () => {
  // Rules are switched off for this write because they would refuse it. It sets the same document
  // each time, so the store needs no clearing between tests.
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore(), 'not_yet_opened/sample'), { value: 1 });
  });
});

describe('the store is closed until a feature opens it', () => {
  // Each context is opened inside the test, as env has no value when this table is built.
  const callers = [
    ['a signed-out visitor', () => env.unauthenticatedContext()],
    ['a signed-in customer', () => env.authenticatedContext('customer-1', { phone_number: '+919000000001' })],
  ] as const;

  it.each(callers)('%s can neither read nor write an unopened document', async (_who, context) => {
    const db = context().firestore();
    await assertFails(getDoc(doc(db, 'not_yet_opened/sample')));
    await assertFails(setDoc(doc(db, 'not_yet_opened/other'), { value: 2 }));
  });

  it('trusted code (the Admin SDK) is not bound by the rules', async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      await assertSucceeds(getDoc(doc(context.firestore(), 'not_yet_opened/sample')));
    });
  });
});

describe('the bucket is closed to clients', () => {
  it('refuses an upload from a signed-in user', async () => {
    const storage = env.authenticatedContext('customer-1').storage(`gs://${storageBucket()}`);
    await assertFails(uploadString(ref(storage, 'orders/1/invoice_1.jpg'), 'not a picture'));
  });
});
