// The Admin SDK app of a local stack: the seed step and the tests use it to write and read the
// emulators directly, past the security rules.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { emulatorClientEnv, stackSettings, type StackSettings } from './settings.ts';

export function emulatorAdminApp(settings: StackSettings = stackSettings): App {
  Object.assign(process.env, emulatorClientEnv(settings));
  return getApps()[0] ?? initializeApp({ projectId: settings.projectId });
}
