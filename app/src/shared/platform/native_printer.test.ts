/*
 * Checks the native printer against a mocked plugin: the job name reaches it, and its failure
 * reaches the caller.
 */
import { expect, it, vi } from 'vitest';
import { nativePrinter } from './native_printer';

const printWebView = vi.hoisted(() => vi.fn<(options: unknown) => Promise<void>>(() => Promise.resolve()));
vi.mock('@capgo/capacitor-printer', () => ({ Printer: { printWebView } }));

it('prints the web view under the job name through the system dialog', async () => {
  await nativePrinter.print('Order 1042');
  // The spy is not reset here, so the exact count needs this case to run before the next.
  expect(printWebView).toHaveBeenCalledExactlyOnceWith({ name: 'Order 1042' });
});

it('fails when the system could not print', async () => {
  printWebView.mockRejectedValueOnce(new Error('no print service'));
  await expect(nativePrinter.print('Order 1042')).rejects.toThrow('no print service');
});
