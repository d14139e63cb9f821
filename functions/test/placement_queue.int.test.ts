// The placement queue's task handler, as Cloud Tasks dispatches to it: a task is answered 204 when
// it is done with (placed, nothing to place, or a payload that never will be), anything else is
// tried again.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { functionUrl, stackFile } from '../../sandbox/src/settings.ts';

const dispatch = (data: unknown) =>
  fetch(functionUrl('placePaidOrder'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data }),
  });

const emulatorLog = () => readFile(stackFile('emulators.log'), 'utf8');

describe('a placement task', () => {
  it.each([
    ['no payload', null, 'The task: Invalid type'],
    ['no gateway order', {}, 'gatewayOrderId: Invalid key'],
    ['a gateway order of another form', { gatewayOrderId: 'order_../x' }, 'gatewayOrderId: Invalid format'],
  ])('with %s is dropped as done and logged, not retried', async (_case, data, problem) => {
    const answer = await dispatch(data);
    expect(answer.status).toBe(204);
    await expect
      .poll(async () =>
        (await emulatorLog())
          .split('\n')
          .some(
            (line) =>
              line.includes('A placement task without a gateway order was dropped') && line.includes(problem),
          ),
      )
      .toBe(true);
  });

  it('of a gateway order without a recorded payment is done, with nothing placed', async () => {
    expect(
      (await dispatch({ gatewayOrderId: `order_Unrecorded${String(Date.now()).slice(-6)}` })).status,
    ).toBe(204);
  });
});
