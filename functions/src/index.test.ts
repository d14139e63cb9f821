// The functions deploy exactly the contract's callables, each under its own name. And, as App
// Check tokens cannot be had offline, this checks what can be: with ENFORCE_APP_CHECK on, every
// callable the functions export refuses a call that carries no token, before its own code (or the
// rate limit's store) runs. The local stack, with it off, shows the other side.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callables, type CallableName } from '@sorvana/shared/contract';
import type * as deployed from './index.ts';

type Deployed = typeof deployed;
type RegisteredName<K extends keyof Deployed> = Deployed[K] extends { readonly registeredAs: infer N }
  ? N
  : never;
/** The contract's names the exports were registered under. */
type Registered = { [K in keyof Deployed]: RegisteredName<K> }[keyof Deployed];
/** Exports registered under another name than their own. */
type Misnamed = { [K in keyof Deployed]: RegisteredName<K> extends K ? never : K }[keyof Deployed];
// The compiler refuses these when an entry of the contract has no function or one is misnamed.
const everyEntryExported: [Exclude<CallableName, Registered>] extends [never] ? true : never = true;
const everyExportUnderItsName: [Misnamed] extends [never] ? true : never = true;

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => unknown;

let exported: Record<string, unknown>;

beforeAll(async () => {
  process.env.ENFORCE_APP_CHECK = 'true';
  process.env.GCLOUD_PROJECT ??= 'demo-sorvana';
  exported = (await import('./index.ts')) as Record<string, unknown>;
});

afterAll(() => {
  delete process.env.ENFORCE_APP_CHECK;
});

const isCallable = (value: unknown): value is Handler =>
  typeof value === 'function' &&
  (value as { __endpoint?: { callableTrigger?: unknown } }).__endpoint?.callableTrigger !== undefined;

/** Serves one function on a loopback port the way the functions' framework would, and posts a call to it. */
async function callWithoutToken(handler: Handler): Promise<{ status: number; body: unknown }> {
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      const framed = Object.assign(req, {
        body: JSON.parse(text) as unknown,
        header: (name: string) => req.headers[name.toLowerCase()],
      });
      const answering = Object.assign(res, {
        status(code: number) {
          res.statusCode = code;
          return answering;
        },
        send(body: unknown) {
          res.end(typeof body === 'string' ? body : JSON.stringify(body));
        },
      });
      void handler(framed, answering);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as AddressInfo;
    const answer = await fetch(`http://127.0.0.1:${port}/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: {} }),
    });
    return { status: answer.status, body: await answer.json() };
  } finally {
    server.close();
  }
}

describe('with ENFORCE_APP_CHECK on', () => {
  it('every callable of the contract is exported as a callable, and no other', () => {
    expect([everyEntryExported, everyExportUnderItsName]).toEqual([true, true]);
    const names = Object.keys(exported).filter((name) => isCallable(exported[name]));
    expect(names.sort()).toEqual(Object.keys(callables).sort());
    for (const name of names) expect(exported[name]).toHaveProperty('registeredAs', name);
  });

  it.each(Object.keys(callables))('%s refuses a call without an App Check token', async (name) => {
    const handler = exported[name];
    if (!isCallable(handler)) throw new Error(`${name} is not exported as a callable`);
    expect(await callWithoutToken(handler)).toEqual({
      status: 401,
      body: { error: { status: 'UNAUTHENTICATED', message: 'Unauthenticated' } },
    });
  });
});
