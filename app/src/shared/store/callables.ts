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

/** The longest wait a rate limit names: its window. */
const MAX_RETRY_AFTER_S = 60;

/** The seconds a call refused for the account's rate was told to wait; null for any other failure. */
export function retryAfterSeconds(error: unknown): number | null {
  if (callErrorCode(error) !== 'functions/resource-exhausted') return null;
  const details = (error as { details?: unknown }).details;
  const seconds =
    typeof details === 'object' && details !== null
      ? (details as { retryAfterSeconds?: unknown }).retryAfterSeconds
      : undefined;
  return typeof seconds === 'number' && seconds > 0 && seconds <= MAX_RETRY_AFTER_S ? seconds : null;
}

/** The callables that do a long task in steps: each answer names the step of the next call. */
type SteppedCallable = {
  [N in CallableName]: AnswerOf<N> extends { next: unknown } ? N : never;
}[CallableName];

/**
 * A long task the server does in steps: the first request starts it and each answer's `next` is
 * the step of the next call, until it is null. A big task takes more calls than the account's
 * rate allows in a minute, so a step refused for the rate is asked again after the wait the server
 * names; every other failure ends the task.
 */
export async function callInSteps<N extends SteppedCallable>(
  name: N,
  request: RequestOf<N>,
  onAnswer: (answer: AnswerOf<N>) => void,
): Promise<AnswerOf<N>> {
  let step: RequestOf<N> = request;
  for (;;) {
    let answer: AnswerOf<N>;
    try {
      answer = await call(name, step);
    } catch (error) {
      const wait = retryAfterSeconds(error);
      if (wait === null) throw error;
      await new Promise((resolve) => setTimeout(resolve, wait * 1000));
      continue;
    }
    onAnswer(answer);
    if (answer.next === null) return answer;
    step = { ...request, step: answer.next } as RequestOf<N>;
  }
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
