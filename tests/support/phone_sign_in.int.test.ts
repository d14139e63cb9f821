/*
 * Creates a separately named Firebase app, connects its Auth client to the emulator, signs in
 * through signInByPhone and checks that the user carries the number asked for.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { expect, it } from 'vitest';
import { stackSettings } from '../../sandbox/src/settings.ts';
import { signInByPhone } from './phone_sign_in.ts';

it('signs a new number in through the Auth emulator', async () => {
  const app = initializeApp({ projectId: stackSettings.projectId, apiKey: 'demo-api-key' }, 'phone-sign-in');
  const auth = getAuth(app);
  // Auth has to be connected before its first request.
  connectAuthEmulator(auth, `http://${stackSettings.host}:${stackSettings.ports.auth}`, {
    disableWarnings: true,
  });
  const { user } = await signInByPhone(auth, '+919111111111');
  expect(user.phoneNumber).toBe('+919111111111');
  await deleteApp(app);
});
