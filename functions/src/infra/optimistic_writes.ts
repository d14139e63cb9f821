// Writes that depend on what was just read commit only if those documents are still as read (an
// update-time precondition on each) and are worked out again from a fresh read when another
// writer came first. Nothing is locked while a writer works, so many placements share the order
// counter without queueing behind a lock, and every loop ends by a deadline, not by a count.
import { Timestamp } from 'firebase-admin/firestore';

/** The store's error codes (gRPC status codes) that these loops look at. */
const ALREADY_EXISTS = 6;
const FAILED_PRECONDITION = 9;
const ABORTED = 10;

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * The precondition of a write that depends on a document as read: unchanged since (or, for one
 * that was missing, still missing).
 */
export const unchangedSince = (updateTime: Timestamp | undefined) => ({
  lastUpdateTime: updateTime ?? Timestamp.fromMillis(0),
});

/** Thrown by an attempt that found another writer had come first: it is worked out again. */
export class LostRace extends Error {}

/** Another writer changed a document this commit depended on. */
export function isContention(error: unknown): boolean {
  const code = codeOf(error);
  return error instanceof LostRace || code === FAILED_PRECONDITION || code === ABORTED;
}

/** A create found its document there already. */
export function isAlreadyExists(error: unknown): boolean {
  return codeOf(error) === ALREADY_EXISTS;
}

/** The work ran out of the time it was given. */
export class DeadlineError extends Error {}

/** A point in time that a piece of work must end by. */
export class Deadline {
  private readonly endsAt: number;

  constructor(milliseconds: number) {
    this.endsAt = Date.now() + milliseconds;
  }

  remainingMs(): number {
    return Math.max(0, this.endsAt - Date.now());
  }

  /** Throws once the time is up. */
  check(what: string): void {
    if (this.remainingMs() === 0) throw new DeadlineError(`${what} ran out of time.`);
  }
}

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** A short random pause that grows with the tries, so writers that collided spread out. */
function pauseMs(tries: number): number {
  return Math.random() * Math.min(10 * 2 ** tries, 250);
}

/**
 * Runs `attempt` (a fresh read and a commit with preconditions) until it commits without
 * contention. Any other failure ends the loop at once; so does the deadline.
 */
export async function untilCommitted<T>(
  deadline: Deadline,
  what: string,
  attempt: () => Promise<T>,
): Promise<T> {
  for (let tries = 0; ; tries++) {
    deadline.check(what);
    try {
      return await attempt();
    } catch (error) {
      if (!isContention(error)) throw error;
    }
    await sleep(Math.min(pauseMs(tries), deadline.remainingMs()));
  }
}
