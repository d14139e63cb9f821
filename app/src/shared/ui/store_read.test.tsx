/*
 * Exercises `useStoreRead` through a small component that turns each outcome into text. The tests
 * cover a failed read, an answer known at mount and a plain first read. Two of them also check the
 * calls to `read`, to show when the hook starts none.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ReadFailed, useStoreRead } from './store_read';

afterEach(cleanup);

function Reader({
  read,
  known,
}: {
  read: () => Promise<string>;
  known?: () => { value: string } | undefined;
}) {
  // The key is always empty, so in a mounted reader only a retry can start another read.
  const { outcome, retry } = useStoreRead(read, '', known);
  if (outcome.status === 'failed') return <ReadFailed message="Could not read." onRetry={retry} />;
  return <p>{outcome.status === 'done' ? outcome.value : 'loading'}</p>;
}

it('reads again by itself when the network comes back after a failure, and only then', async () => {
  const read = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('read');
  render(<Reader read={read} />);
  expect(await screen.findByText('Could not read.')).toBeTruthy();
  // The failure's effects (the listener among them) run before the network comes back.
  await act(async () => undefined);
  await act(async () => window.dispatchEvent(new Event('online')));
  expect(await screen.findByText('read')).toBeTruthy();
  await act(async () => window.dispatchEvent(new Event('online')));
  // Two calls: the rejected read and the retry after the first `online` event. The second event
  // adds none, because the listener is removed once the outcome is no longer a failure.
  expect(read).toHaveBeenCalledTimes(2);
});

it('shows an answer known at mount in the first render and asks nothing, until a retry', async () => {
  const read = vi.fn(() => Promise.resolve('read again'));
  const { rerender } = render(<Reader read={read} known={() => ({ value: 'kept' })} />);
  expect(screen.getByText('kept')).toBeTruthy();
  await act(async () => undefined);
  // This passes a new `known` function, but the hook calls it only to set its first state, and its
  // effect depends on key and attempt alone, so no read starts.
  rerender(<Reader read={read} known={() => ({ value: 'kept' })} />);
  expect(read).not.toHaveBeenCalled();
});

it('reads as usual when nothing is known at mount', async () => {
  render(<Reader read={() => Promise.resolve('read')} known={() => undefined} />);
  expect(screen.getByText('loading')).toBeTruthy();
  expect(await screen.findByText('read')).toBeTruthy();
});
