/*
 * Counts loader runs to check that lazyModule shares one load and retries after a failure.
 */
import { expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

it('loads once for every caller, and again only after a failed load', async () => {
  const load = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('chunk missing'))
    .mockResolvedValue('module');
  const plugin = lazyModule(load);
  await expect(Promise.all([plugin(), plugin()])).rejects.toThrow('chunk missing');
  await expect(Promise.all([plugin(), plugin(), plugin()])).resolves.toEqual(['module', 'module', 'module']);
  // Five calls make two loads: the first pair share the rejection, the next three share the retry.
  expect(load).toHaveBeenCalledTimes(2);
});
