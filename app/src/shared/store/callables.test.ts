/*
 * Drives callInSteps through the real call with only the Functions client faked, so each sample
 * answer still passes through checkedAnswer. The tests queue the server's replies in order, then
 * check which requests went out and how the task ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callInSteps } from './callables';

/**
 * vi.mock factories are lifted above the imports, so the mock they share is made in vi.hoisted to
 * exist by then.
 */
const { answers } = vi.hoisted(() => ({
  answers: vi.fn<(request: unknown) => Promise<{ data: unknown }>>(),
}));
vi.mock('./firebase_app', () => ({ functions: () => Promise.resolve({}) }));
vi.mock('firebase/functions', () => ({ httpsCallable: () => answers }));

const DAYS = { from: '2026-10-01', to: '2026-10-31' };
/**
 * A resume point after 500 of 1200 orders; the client has to send it back unchanged as the next
 * request's step.
 */
const midway = {
  stage: { name: 'orders', after: { seconds: 1_790_000_000, nanoseconds: 0, id: '501' } },
  orders: 500,
  changed: 3,
  counted: 500,
  total: 1200,
};
const stepAnswer = { orders: 500, changed: 3, counted: 500, total: 1200, next: midway };
const lastAnswer = { orders: 1200, changed: 7, counted: 1200, total: 1200, next: null };
/**
 * Carries `code` and `details` on an Error, the two fields retryAfterSeconds reads to decide
 * between waiting and giving up.
 */
const refused = (code: string, details?: unknown) =>
  Object.assign(new Error('Too many requests: please wait 20 seconds and try again.'), { code, details });

afterEach(() => {
  vi.useRealTimers();
  // Also drops queued replies a failed test left unused, which the next test would otherwise
  // receive.
  answers.mockReset();
});

describe('a task done in steps', () => {
  it('asks for each next step with the first request, telling every answer', async () => {
    answers.mockResolvedValueOnce({ data: stepAnswer }).mockResolvedValueOnce({ data: lastAnswer });
    const told: unknown[] = [];
    await expect(callInSteps('recountSales', DAYS, (answer) => told.push(answer))).resolves.toEqual(
      lastAnswer,
    );
    expect(answers.mock.calls.map(([request]) => request)).toEqual([DAYS, { ...DAYS, step: midway }]);
    expect(told).toEqual([stepAnswer, lastAnswer]);
  });

  it('waits out a step refused for the rate and asks for the same step again', async () => {
    vi.useFakeTimers();
    answers
      .mockResolvedValueOnce({ data: stepAnswer })
      .mockRejectedValueOnce(refused('functions/resource-exhausted', { retryAfterSeconds: 20 }))
      .mockResolvedValueOnce({ data: lastAnswer });
    const done = callInSteps('recountSales', DAYS, () => undefined);
    // The 20-second wait is a 20,000 ms timer: at 19,000 ms only the first step and the refused
    // one have been sent, and the last 1,000 ms releases the third call.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(answers).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(done).resolves.toEqual(lastAnswer);
    expect(answers.mock.calls.at(-1)?.[0]).toEqual({ ...DAYS, step: midway });
  });

  // In each case retryAfterSeconds gives null: the code is another one, there are no details, or
  // 3600 is over the 60-second limit.
  it.each([
    ['any other refusal', refused('functions/permission-denied')],
    ['a rate refusal that names no wait', refused('functions/resource-exhausted')],
    [
      'a rate refusal with a wait past the window',
      refused('functions/resource-exhausted', { retryAfterSeconds: 3600 }),
    ],
  ])('ends at %s', async (_case, error) => {
    answers.mockResolvedValueOnce({ data: stepAnswer }).mockRejectedValueOnce(error);
    // toBe asks for the very same error object, since callers read its code and message.
    await expect(callInSteps('recountSales', DAYS, () => undefined)).rejects.toBe(error);
    expect(answers).toHaveBeenCalledTimes(2);
  });
});
