// Why the shop's work refuses what it was asked, in words for the caller: the callables hand it
// on with its code, and the triggers and the webhook, which have no caller, alert the shop with it.
import type { FunctionsErrorCode } from 'firebase-functions/v2/https';

export class Refusal<C extends FunctionsErrorCode = FunctionsErrorCode> extends Error {
  readonly code: C;
  /** What a caller may act on besides the words, such as how long to wait. */
  readonly details: Record<string, unknown> | undefined;

  constructor(code: C, message: string, details?: Record<string, unknown>) {
    super(message);
    this.code = code;
    this.details = details;
  }
}
