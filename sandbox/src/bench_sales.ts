// What the sales screen's two month-long jobs cost, for `npm run bench:growth` (its `sales` part):
// the recount of a month as the sales screen runs it, step after step (first with none of the
// month's orders counted, then again with all counted), and the CSV export of its 30 days, step
// after step and the file downloaded. The callables are called over their HTTP protocol as the
// super admin of the seed.
import type { Firestore } from 'firebase-admin/firestore';
import type { AnswerOf } from '../../packages/shared/src/contract.ts';
import { addDays } from '../../packages/shared/src/days.ts';
import { FUNCTIONS_REGION } from '../../packages/shared/src/deployment.ts';
import { phoneIdToken } from './auth_codes.ts';
import { median } from './bench_runs.ts';
import { stackSettings } from './settings.ts';
import { DAILY_TOTALS, DAILY_TOTAL_PARTS } from '@sorvana/shared/collections';

const SUPER_ADMIN = '+919000000004';

/** The 30 days from `from` to `to`, both included, as the sales screen asks for them. */
export interface Month {
  from: string;
  to: string;
}

/** The medians of the jobs' runs, each as the table shows it ("failed" when every run failed). */
export interface SalesFigures {
  firstRecount: string;
  secondRecount: string;
  exportTime: string;
  exportSize: string;
}

const { host, ports, projectId } = stackSettings;

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;

/** A call refused for the account's rate of calls, with the wait the server named. */
class RateLimited extends Error {
  readonly waitSeconds: number;

  constructor(message: string, waitSeconds: number) {
    super(message);
    this.waitSeconds = waitSeconds;
  }
}

interface CallError {
  status: string;
  message: string;
  details?: { retryAfterSeconds?: unknown };
}

/** A callable over its HTTP protocol, as the client SDK calls it. */
async function call<T>(name: string, idToken: string, data: unknown): Promise<T> {
  const response = await fetch(`http://${host}:${ports.functions}/${projectId}/${FUNCTIONS_REGION}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data }),
  });
  const body = (await response.json()) as { result?: T; error?: CallError };
  if (body.error !== undefined || !response.ok) {
    const message = `${name}: ${body.error?.status ?? response.status} ${body.error?.message ?? ''}`;
    const wait = body.error?.details?.retryAfterSeconds;
    if (body.error?.status === 'RESOURCE_EXHAUSTED' && typeof wait === 'number')
      throw new RateLimited(message, wait);
    throw new Error(message);
  }
  return body.result as T;
}

type SteppedCallable = 'recountSales' | 'exportOrdersCsv';

/** What a job done in steps answered last, its steps, and how long it waited out the rate limit. */
interface SteppedRun<N extends SteppedCallable> {
  answer: AnswerOf<N>;
  steps: number;
  waitedMs: number;
}

/**
 * Calls the job step after step as the app does, a step refused for the account's rate asked
 * again after the wait the server names: a big month takes more calls than a minute allows.
 */
async function callInSteps<N extends SteppedCallable>(
  name: N,
  idToken: string,
  month: Month,
): Promise<SteppedRun<N>> {
  let steps = 0;
  let waitedMs = 0;
  let request: Month & { step?: unknown } = month;
  for (;;) {
    let answer: AnswerOf<N>;
    try {
      answer = await call<AnswerOf<N>>(name, idToken, request);
    } catch (error) {
      if (!(error instanceof RateLimited)) throw error;
      waitedMs += error.waitSeconds * 1000;
      await new Promise((resolve) => setTimeout(resolve, error.waitSeconds * 1000));
      continue;
    }
    steps += 1;
    if (answer.next === null) return { answer, steps, waitedMs };
    request = { ...month, step: answer.next };
  }
}

/** A job's time without its waits for the rate limit, and what it did. */
interface JobRun {
  workMs: number;
  summary: string;
  bytes?: number;
}

const waited = (ms: number) =>
  ms === 0 ? '' : `, after waiting ${seconds(ms)} for the rate limit (not counted)`;

/** The recount of the month, step after step as the app asks. */
async function recountMonth(idToken: string, month: Month): Promise<JobRun> {
  const started = performance.now();
  const { answer, steps, waitedMs } = await callInSteps('recountSales', idToken, month);
  return {
    workMs: performance.now() - started - waitedMs,
    summary: `${answer.orders} orders in ${steps} steps${waited(waitedMs)}`,
  };
}

/** The export of the month's 30 days, step after step, and its file downloaded. */
async function exportMonth(idToken: string, month: Month): Promise<JobRun> {
  const started = performance.now();
  const { answer, steps, waitedMs } = await callInSteps('exportOrdersCsv', idToken, month);
  const file = await fetch(answer.url ?? '');
  if (!file.ok) throw new Error(`The export's file could not be downloaded: ${file.status}`);
  const bytes = (await file.arrayBuffer()).byteLength;
  return {
    workMs: performance.now() - started - waitedMs,
    summary: `${answer.orders} orders in ${steps} steps, ${megabytes(bytes)}${waited(waitedMs)}`,
    bytes,
  };
}

/** The orders' counted parts and the month's totals go, so the next recount counts them all. */
export async function forgetCounts(db: Firestore, orderIds: readonly string[], month: Month): Promise<void> {
  const writer = db.bulkWriter();
  for (const id of orderIds) void writer.delete(db.collection(DAILY_TOTAL_PARTS).doc(`order_${id}`));
  for (let day = month.from; day <= month.to; day = addDays(day, 1)) {
    void writer.delete(db.collection(DAILY_TOTALS).doc(day));
  }
  await writer.close();
}

/**
 * Runs `work` `runs` times, each after `prepare` (not timed); prints each run and answers the
 * median time and the runs. A failed run is printed and left out.
 */
async function timedRuns(
  label: string,
  runs: number,
  work: () => Promise<JobRun>,
  prepare: () => Promise<void> = () => Promise.resolve(),
): Promise<{ ms: number; done: JobRun[] }> {
  const done: JobRun[] = [];
  for (let run = 1; run <= runs; run += 1) {
    await prepare();
    try {
      const job = await work();
      done.push(job);
      console.log(`  run ${run} ${label}: ${seconds(job.workMs)}, ${job.summary}`);
    } catch (error) {
      console.log(`  run ${run} ${label}: failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return { ms: done.length === 0 ? Number.NaN : median(done.map((job) => job.workMs)), done };
}

const timeCell = (ms: number) => (Number.isNaN(ms) ? 'failed' : seconds(ms));

/** Measures the recount (none counted, then all counted) and the export of the month's orders. */
export async function measureSales(
  db: Firestore,
  orderIds: readonly string[],
  month: Month,
  runs: number,
): Promise<SalesFigures> {
  // A token of its own per size: a long benchmark outlives an ID token's hour.
  const idToken = await phoneIdToken(SUPER_ADMIN);
  const first = await timedRuns(
    'recount, none counted',
    runs,
    () => recountMonth(idToken, month),
    () => forgetCounts(db, orderIds, month),
  );
  const second = await timedRuns('recount, all counted', runs, () => recountMonth(idToken, month));
  const exported = await timedRuns('CSV export', runs, () => exportMonth(idToken, month));
  return {
    firstRecount: timeCell(first.ms),
    secondRecount: timeCell(second.ms),
    exportTime: timeCell(exported.ms),
    exportSize:
      exported.done.length === 0 ? 'failed' : megabytes(median(exported.done.map(({ bytes }) => bytes ?? 0))),
  };
}
