/*
 * Checks the native toast against a mocked plugin, both the options it passes and the rejection it
 * lets through.
 */
import { expect, it, vi } from 'vitest';
import { nativeToast } from './native_toast';

const show = vi.hoisted(() => vi.fn<(options: unknown) => Promise<void>>(() => Promise.resolve()));
vi.mock('@capacitor/toast', () => ({ Toast: { show } }));

it('shows a short system toast at the bottom', async () => {
  await nativeToast.show('Please press back again to exit app');
  expect(show).toHaveBeenCalledExactlyOnceWith({
    text: 'Please press back again to exit app',
    duration: 'short',
    position: 'bottom',
  });
});

it('fails when the system could not show it', async () => {
  // Rejects one call only; later calls fall back to the resolving implementation above.
  show.mockRejectedValueOnce(new Error('not implemented'));
  await expect(nativeToast.show('Hello')).rejects.toThrow('not implemented');
});
