/*
 * Reads the app info through a mocked App plugin, which leaves the mapping of the plugin's answer
 * under test.
 */
import { expect, it, vi } from 'vitest';
import { nativeAppInfo } from './native_app_info';

vi.mock('@capacitor/app', () => ({
  App: {
    // The name and id must not come through: toEqual would fail on the extra keys.
    getInfo: () =>
      Promise.resolve({ name: 'Sorvana Masala', id: 'in.sorvana.masala', version: '1.0.5', build: '12' }),
  },
}));

it('reads the installed version name and build number from the system', async () => {
  await expect(nativeAppInfo.read()).resolves.toEqual({ version: '1.0.5', buildNumber: '12' });
});
