// The one way the app calls its functions: by name, with the request the shared contract
// describes, answered with the contract's answer once it has been checked. The contract and its
// validation library load with the first call, so they stay off the login screen. A refused call
// rejects with the Functions client's error; callErrorText and callErrorCode read it.
import type { AnswerOf, CallableName, RequestOf } from '@sorvana/shared/contract';
import { functions } from './firebase_app';

export async function call<N extends CallableName>(name: N, request: RequestOf<N>): Promise<AnswerOf<N>> {
  const [client, { httpsCallable }, { checkedAnswer }] = await Promise.all([
    functions(),
    import('firebase/functions'),
    import('@sorvana/shared/contract'),
  ]);
  const answer = await httpsCallable<RequestOf<N>, unknown>(client, name)(request);
  return checkedAnswer(name, answer.data);
}

/**
 * The message of a refused call: the function's own, which says what to do. The client adds the
 * HTTP status (" [400]"), which means nothing to the people reading it.
 */
export function callErrorText(error: unknown): string {
  return error instanceof Error ? error.message.replace(/ \[\d{3}\]$/, '') : String(error);
}

/** The error code of a refused call ("functions/invalid-argument", say); "" for any other failure. */
export function callErrorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

/** Refusals whose message the functions word for the customer; other failures get plain words. */
const CUSTOMER_WORDED = new Set([
  'functions/failed-precondition',
  'functions/resource-exhausted',
  'functions/unavailable',
  'functions/unauthenticated',
]);

/**
 * What a customer is told of a failed call: the function's own words where they are written for
 * the customer, `plain` for anything technical (a refused field, a crash, no network).
 */
export function customerErrorText(error: unknown, plain: string): string {
  return CUSTOMER_WORDED.has(callErrorCode(error)) ? callErrorText(error) : plain;
}
