// Every callable is registered here, under its name in the shared contract, so what guards them
// all is in one place and follows the contract's entry. Before the handler runs: App Check is
// enforced when the deployment turns ENFORCE_APP_CHECK on (a call without a valid token is then
// refused before any of this); a signed-out call is refused with the entry's message, uncounted;
// each signed-in account is held to its calls a minute (infra/rate_limits.ts); a staff callable
// reads the caller's role from their profile on every call and refuses any role the entry does
// not list (the app's own role checks only choose what to show); and the request is checked
// against the entry's schema. The handler gets the checked request and the caller; a Refusal
// thrown below reaches the app with its code, message and details.
import { defineBoolean } from 'firebase-functions/params';
import {
  HttpsError,
  onCall,
  type CallableFunction,
  type CallableOptions,
  type CallableRequest,
} from 'firebase-functions/v2/https';
import {
  callables,
  checkedRequest,
  ContractError,
  type AnswerOf,
  type CallableName,
  type CheckedRequestOf,
} from '@sorvana/shared/contract';
import { isStaffRole, type StaffRole } from '@sorvana/shared/roles';
import { readUserProfile, type UserProfile } from '@sorvana/shared/user_profile';
import { takeCall, type OwnLimit } from '../infra/rate_limits.ts';
import { Refusal } from '../infra/refusal.ts';
import { profileRef } from '../infra/store_paths.ts';

/** On for going live, once the apps send App Check tokens (see the README). */
export const enforceAppCheck = defineBoolean('ENFORCE_APP_CHECK', { default: false });

/** The options a callable may set, with a limit of its own; App Check is this module's alone. */
export type Options = Omit<CallableOptions, 'enforceAppCheck'> & { ownLimit?: OwnLimit };

export interface SignedInCaller {
  uid: string;
  /** The phone number the account signed in with; "" for an account without one. */
  phone: string;
}

/** A caller of a staff callable, with their profile as read for the role check. */
export interface StaffCaller extends SignedInCaller {
  role: StaffRole;
  profile: UserProfile;
}

export type CallerOf<N extends CallableName> =
  (typeof callables)[N]['access']['roles'] extends readonly StaffRole[] ? StaffCaller : SignedInCaller;

type Handler<N extends CallableName, R extends AnswerOf<N>> = (
  request: CheckedRequestOf<N>,
  caller: CallerOf<N>,
) => Promise<R>;

/** A callable as deployed, with the contract's name it was registered under. */
export type RegisteredCallable<N extends CallableName, R> = CallableFunction<unknown, Promise<R>> & {
  readonly registeredAs: N;
};

const PERMISSION_DENIED = 'Your account may not do this.';

/** The staff caller when their profile holds one of the roles; refuses everyone else. */
async function staffCaller(caller: SignedInCaller, roles: readonly StaffRole[]): Promise<StaffCaller> {
  const profile = readUserProfile((await profileRef(caller.uid).get()).data());
  const { role } = profile;
  if (!isStaffRole(role) || !roles.includes(role))
    throw new HttpsError('permission-denied', PERMISSION_DENIED);
  return { ...caller, role, profile };
}

function checked<N extends CallableName>(name: N, data: unknown): CheckedRequestOf<N> {
  try {
    return checkedRequest(name, data);
  } catch (error) {
    if (error instanceof ContractError) throw new HttpsError('invalid-argument', error.message);
    throw error;
  }
}

/** The caller as the contract's entry admits them; refuses a signed-out call and a wrong role. */
async function admitted<N extends CallableName>(
  name: N,
  request: CallableRequest,
  ownLimit: OwnLimit | undefined,
): Promise<CallerOf<N>> {
  const { roles, signedOut } = callables[name].access;
  if (request.auth === undefined) throw new HttpsError('unauthenticated', signedOut);
  const { uid, token } = request.auth;
  const caller: SignedInCaller = { uid, phone: token.phone_number ?? '' };
  await takeCall(caller.uid, ownLimit);
  return (typeof roles === 'string' ? caller : await staffCaller(caller, roles)) as CallerOf<N>;
}

export function callable<N extends CallableName, R extends AnswerOf<N>>(
  name: N,
  handler: Handler<N, R>,
): RegisteredCallable<N, R>;
export function callable<N extends CallableName, R extends AnswerOf<N>>(
  name: N,
  options: Options,
  handler: Handler<N, R>,
): RegisteredCallable<N, R>;
export function callable<N extends CallableName, R extends AnswerOf<N>>(
  name: N,
  optionsOrHandler: Options | Handler<N, R>,
  maybeHandler?: Handler<N, R>,
): RegisteredCallable<N, R> {
  const [{ ownLimit, ...options }, handler] =
    typeof optionsOrHandler === 'function' ? [{}, optionsOrHandler] : [optionsOrHandler, maybeHandler];
  if (handler === undefined) throw new TypeError(`The callable ${name} needs its handler`);
  const deployed = onCall({ ...options, enforceAppCheck }, async (request: CallableRequest): Promise<R> => {
    try {
      const caller = await admitted(name, request, ownLimit);
      return await handler(checked(name, request.data), caller);
    } catch (error) {
      if (error instanceof Refusal) throw new HttpsError(error.code, error.message, error.details);
      throw error;
    }
  });
  return Object.assign(deployed, { registeredAs: name });
}
