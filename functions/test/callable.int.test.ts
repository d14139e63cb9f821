// What every callable refuses before its own code runs, as its entry in the contract says: a
// caller who is not signed in, a role the entry does not list, a request its schema refuses. The
// cases are drawn from the registry itself, so a new callable is held to its entry here too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callables, checkedRequest, type CallableName } from '@sorvana/shared/contract';
import { SIGNED_IN, STAFF_ROLES } from '@sorvana/shared/roles';
import { emulatorClient, type EmulatorClient } from './emulator_client.ts';

const phones = {
  general_user: '+919000000001',
  admin: '+919000000002',
  super_user: '+919000000003',
  super_admin: '+919000000004',
} as const;
type SeededRole = keyof typeof phones;
const clients = Object.fromEntries(Object.keys(phones).map((role) => [role, emulatorClient()])) as Record<
  SeededRole,
  EmulatorClient
>;
const signedOut = emulatorClient();

beforeAll(() =>
  Promise.all(
    Object.entries(phones).map(([role, phone]) => clients[role as SeededRole].signInByPhone(phone)),
  ),
);
afterAll(() => Promise.all([...Object.values(clients), signedOut].map((client) => client.close())));

async function refusal(call: Promise<unknown>): Promise<{ code: unknown; message: string }> {
  const error: unknown = await call.then(
    () => new Error('the call was not refused'),
    (refused: unknown) => refused,
  );
  const message = error instanceof Error ? error.message.replace(/ \[\d{3}\]$/, '') : '';
  return { code: (error as { code?: unknown }).code, message };
}

const names = Object.keys(callables) as CallableName[];
const rolesOf = (name: CallableName) => callables[name].access.roles;

/** Every staff callable with each seeded account whose role it does not list. */
const refusedRoles = names.flatMap((name) => {
  const roles = rolesOf(name);
  if (roles === SIGNED_IN) return [];
  const allowed: readonly string[] = roles;
  return (['general_user', ...STAFF_ROLES] as const)
    .filter((role) => !allowed.includes(role))
    .map((role) => [name, role] as const);
});

/** The contract's message for a request that is not a map at all. */
function messageForNoMap(name: CallableName): string {
  try {
    checkedRequest(name, null);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`${name} takes a request that is not a map`);
}

describe('every callable', () => {
  it.each(names)('%s refuses a caller who is not signed in, with its own message', async (name) => {
    expect(await refusal(signedOut.call(name, {}))).toEqual({
      code: 'functions/unauthenticated',
      message: callables[name].access.signedOut,
    });
  });

  it.each(refusedRoles)('%s refuses the role %s, before it looks at the request', async (name, role) => {
    expect(await refusal(clients[role].call(name, null))).toEqual({
      code: 'functions/permission-denied',
      message: 'Your account may not do this.',
    });
  });

  it.each(names)("%s refuses a request that is not a map with its schema's message", async (name) => {
    // The shop's owner may make every call.
    expect(await refusal(clients.super_admin.call(name, null))).toEqual({
      code: 'functions/invalid-argument',
      message: messageForNoMap(name),
    });
  });
});
