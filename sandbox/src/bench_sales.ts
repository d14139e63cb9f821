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

/** A callable over its HTTP protocol, as the client SDK calls it. */
async function call<T>(name: string, idToken: string, data: unknown): Promise<T> {
  const response = await fetch(`http://${host}:${ports.functions}/${projectId}/${FUNCTIONS_REGION}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data }),
  });
  const body = (await response.json()) as { result?: T; error?: { status: string; message: string } };
  if (body.error !== undefined || !response.ok) {
    throw new Error(`${name}: ${body.error?.status ?? response.status} ${body.error?.message ?? ''}`);
  }
  return body.result as T;
}

/** The recount of the month, step after step as the app asks; answers its orders and steps. */
async function recountMonth(idToken: string, month: Month): Promise<string> {
  let steps = 1;
  let answer = await call<AnswerOf<'recountSales'>>('recountSales', idToken, month);
  while (answer.next !== null) {
    answer = await call<AnswerOf<'recountSales'>>('recountSales', idToken, { ...month, step: answer.next });
    steps += 1;
  }
  return `${answer.orders} orders in ${steps} steps`;
}

/** The export of the month's 30 days, step after step; answers the downloaded file's bytes. */
async function exportMonth(idToken: string, month: Month): Promise<{ summary: string; bytes: number }> {
  let steps = 1;
  let answer = await call<AnswerOf<'exportOrdersCsv'>>('exportOrdersCsv', idToken, month);
  while (answer.next !== null) {
    answer = await call<AnswerOf<'exportOrdersCsv'>>('exportOrdersCsv', idToken, {
      ...month,
      step: answer.next,
    });
    steps += 1;
  }
  const file = await fetch(answer.url ?? '');
  if (!file.ok) throw new Error(`The export's file could not be downloaded: ${file.status}`);
  const bytes = (await file.arrayBuffer()).byteLength;
  return { summary: `${answer.orders} orders in ${steps} steps, ${megabytes(bytes)}`, bytes };
}

/** The orders' counted parts and the month's totals go, so the next recount counts them all. */
export async function forgetCounts(db: Firestore, orderIds: readonly string[], month: Month): Promise<void> {
  const writer = db.bulkWriter();
  for (const id of orderIds) void writer.delete(db.collection('daily_total_parts').doc(`order_${id}`));
  for (let day = month.from; day <= month.to; day = addDays(day, 1)) {
    void writer.delete(db.collection('daily_totals').doc(day));
  }
  await writer.close();
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;

/**
 * Runs `work` `runs` times, each after `prepare` (not timed); prints each run and answers the
 * median time and what the runs gave. A failed run is printed and left out of the median.
 */
async function timedRuns<T>(
  label: string,
  runs: number,
  work: () => Promise<T>,
  describe: (value: T) => string,
  prepare: () => Promise<void> = () => Promise.resolve(),
): Promise<{ ms: number; values: T[] }> {
  const times: number[] = [];
  const values: T[] = [];
  for (let run = 1; run <= runs; run += 1) {
    await prepare();
    const started = performance.now();
    try {
      const value = await work();
      times.push(performance.now() - started);
      values.push(value);
      console.log(`  run ${run} ${label}: ${seconds(times.at(-1) ?? 0)}, ${describe(value)}`);
    } catch (error) {
      console.log(`  run ${run} ${label}: failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return { ms: times.length === 0 ? Number.NaN : median(times), values };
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
    (summary) => summary,
    () => forgetCounts(db, orderIds, month),
  );
  const second = await timedRuns(
    'recount, all counted',
    runs,
    () => recountMonth(idToken, month),
    (summary) => summary,
  );
  const exported = await timedRuns(
    'CSV export',
    runs,
    () => exportMonth(idToken, month),
    ({ summary }) => summary,
  );
  return {
    firstRecount: timeCell(first.ms),
    secondRecount: timeCell(second.ms),
    exportTime: timeCell(exported.ms),
    exportSize:
      exported.values.length === 0 ? 'failed' : megabytes(median(exported.values.map(({ bytes }) => bytes))),
  };
}
