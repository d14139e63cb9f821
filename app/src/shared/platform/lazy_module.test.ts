/*
 * Checks how a lazily loaded value is shared, retried and peeked at, using mock loaders whose
 * first load fails, so each test crosses from a failed load to a good one on the same instance.
 */
import { expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

it('loads once for every caller, and again only after a failed load', async () => {
  const load = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('chunk missing'))
    .mockResolvedValue('module');
  const plugin = lazyModule(load);
  // Both calls run before the rejection settles, so they share the first load; the three calls
  // below share the second, which makes the total 2.
  await expect(Promise.all([plugin(), plugin()])).rejects.toThrow('chunk missing');
  await expect(Promise.all([plugin(), plugin(), plugin()])).resolves.toEqual(['module', 'module', 'module']);
  expect(load).toHaveBeenCalledTimes(2);
});

it('knows the value once it has come, and never a failed one', async () => {
  // Set by the second load's promise executor as soon as read() runs, so the test decides when
  // that load ends.
  let finish: (value: string) => void = () => undefined;
  const load = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  const read = lazyModule(load);
  expect(read.known()).toBeUndefined();
  await expect(read()).rejects.toThrow('offline');
  expect(read.known()).toBeUndefined();
  const pending = read();
  expect(read.known()).toBeUndefined();
  finish('banners');
  await pending;
  expect(read.known()).toEqual({ value: 'banners' });
});
