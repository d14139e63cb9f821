// The rules-test environment against the running Firestore emulator, with this project's rules.
// It uses a project of its own, so clearing its data never touches the seeded app project.
import fs from 'node:fs';
import path from 'node:path';
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { rootDir, stackSettings } from '../../sandbox/src/settings.ts';

// Refusals are what these tests expect; the SDK would warn about every one of them.
setLogLevel('error');

export const rulesProjectId = `${stackSettings.projectId}-rules`;

export function rulesTestEnvironment(): Promise<RulesTestEnvironment> {
  const { host, ports } = stackSettings;
  return initializeTestEnvironment({
    projectId: rulesProjectId,
    firestore: {
      host,
      port: ports.firestore,
      rules: fs.readFileSync(path.join(rootDir, 'firestore.rules'), 'utf8'),
    },
  });
}

/** A Firestore client of one caller of the rules-test environment. */
export type RulesFirestore = ReturnType<RulesTestContext['firestore']>;

export interface RulesCallers {
  /** Signed in as `uid` with `phone` in the token (the file's number if left out; none if null). */
  asUser(uid: string, phone?: string | null): RulesFirestore;
  /** Not signed in. */
  asVisitor(): RulesFirestore;
  /** Writes what a test starts from, past the rules. */
  arrange(write: (db: RulesFirestore) => Promise<unknown>): Promise<void>;
}

/**
 * The callers a rules test speaks as. The environment is read on each call, since a file opens it
 * in beforeAll, after its tables of callers have been built.
 */
export function rulesCallers(env: () => RulesTestEnvironment, phone: string): RulesCallers {
  return {
    asUser: (uid, phoneNumber = phone) =>
      env()
        .authenticatedContext(uid, phoneNumber === null ? undefined : { phone_number: phoneNumber })
        .firestore(),
    asVisitor: () => env().unauthenticatedContext().firestore(),
    arrange: async (write) => {
      await env().withSecurityRulesDisabled(async (context) => {
        await write(context.firestore());
      });
    },
  };
}
