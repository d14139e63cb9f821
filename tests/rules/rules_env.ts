// The rules-test environment against the running Firestore emulator, with this project's rules.
// It uses a project of its own, so clearing its data never touches the seeded app project.
import fs from 'node:fs';
import path from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { rootDir, stackSettings } from '../../sandbox/src/settings.ts';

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
