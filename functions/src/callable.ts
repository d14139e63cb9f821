// Every callable is registered through this onCall, in place of the SDK's, so what guards them
// all is in one place: App Check is enforced on each when the deployment turns ENFORCE_APP_CHECK
// on (a call without a valid token is then refused before any of its code runs), and each
// signed-in account is held to its calls a minute (rate_limits.ts). A signed-out call reaches the
// handler uncounted: every callable refuses it there before reading anything.
import { defineBoolean } from 'firebase-functions/params';
import {
  onCall as sdkOnCall,
  type CallableFunction,
  type CallableOptions,
  type CallableRequest,
} from 'firebase-functions/v2/https';
import { takeCall, type OwnLimit } from './rate_limits.ts';

/** On for going live, once the apps send App Check tokens (see the README). */
export const enforceAppCheck = defineBoolean('ENFORCE_APP_CHECK', { default: false });

/** The options a callable may set, with a limit of its own; App Check is this module's alone. */
export type Options = Omit<CallableOptions, 'enforceAppCheck'> & { ownLimit?: OwnLimit };
type Handler<R> = (request: CallableRequest) => Promise<R>;

export function onCall<R>(handler: Handler<R>): CallableFunction<unknown, Promise<R>>;
export function onCall<R>(options: Options, handler: Handler<R>): CallableFunction<unknown, Promise<R>>;
export function onCall<R>(
  optionsOrHandler: Options | Handler<R>,
  maybeHandler?: Handler<R>,
): CallableFunction<unknown, Promise<R>> {
  const [{ ownLimit, ...options }, handler] =
    typeof optionsOrHandler === 'function' ? [{}, optionsOrHandler] : [optionsOrHandler, maybeHandler];
  if (handler === undefined) throw new TypeError('A callable needs its handler');
  return sdkOnCall({ ...options, enforceAppCheck }, async (request: CallableRequest): Promise<R> => {
    if (request.auth !== undefined) await takeCall(request.auth.uid, ownLimit);
    return handler(request);
  });
}
