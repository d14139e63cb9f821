// npm run bench:orders [-- --buyers N --in-flight K --seconds S --cold]: a rush of N buyers
// (default 100, at most K at once, default 10; no buyer starts after S seconds, default 180)
// against the stack that `npm start` runs (or the one SM_* settings name), after a warm-up wave
// of K buyers unless --cold is given.
// Prints placeOrder's and the whole placement's times, the orders placed per second, and
// whether every invariant held; exits 1 when one did not.
import os from 'node:os';
import { orderRush, percentile, type RushReport } from './order_rush.ts';
import { stackSettings } from './settings.ts';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number from 1`);
  return value;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function timings(name: string, values: readonly number[]): string {
  return `${name.padEnd(30)} p50 ${seconds(percentile(values, 0.5))}  p95 ${seconds(percentile(values, 0.95))}  max ${seconds(Math.max(0, ...values))}`;
}

function invariants(report: RushReport): [string, boolean][] {
  const paid = report.placedOnce + report.paidWithoutOrder.length;
  return [
    [`all ${report.buyers} buyers placed`, report.placementMs.length === report.buyers],
    [
      `${report.buyers} distinct order numbers (${report.distinctNumbers})`,
      report.distinctNumbers === report.buyers,
    ],
    [`the numbers follow the counter with no gap`, report.consecutiveNumbers],
    [
      `counter advanced by ${report.buyers} (${report.counterAdvance})`,
      report.counterAdvance === report.buyers,
    ],
    [
      `each paid gateway order has exactly one order (${report.placedOnce} of ${paid})`,
      report.placedOnce === paid,
    ],
    [`no payment without an order (${report.paidWithoutOrder.length})`, report.paidWithoutOrder.length === 0],
    [`no buyer failed (${report.errors.length})`, report.errors.length === 0],
    [`every buyer started in time (${report.notStarted} did not)`, report.notStarted === 0],
  ];
}

const buyers = option('buyers', 100);
const inFlight = option('in-flight', 10);
const { host, ports } = stackSettings;
console.log(
  `Order rush: ${buyers} buyers, ${inFlight} requests in flight per function, against the stack at ${host} (functions port ${ports.functions})`,
);
console.log(`Machine: ${os.cpus().length} cores, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB`);
const timeoutMs = option('seconds', 180) * 1000;
if (!process.argv.includes('--cold')) {
  // The Functions emulator starts a worker process for each concurrent request of a function
  // (a production instance serves many at once): one wave of buyers starts them before the
  // measured rush. --cold measures that first wave too.
  const warmUp = await orderRush({ buyers: inFlight, inFlight, timeoutMs });
  console.log(timings(`warm-up (${inFlight} buyers)`, warmUp.placeOrderMs));
}
const report = await orderRush({ buyers, inFlight, timeoutMs });
console.log(timings('placeOrder', report.placeOrderMs));
console.log(timings('whole placement (cart to order)', report.placementMs));
console.log(
  `orders per second              ${report.ordersPerSecond.toFixed(2)} (${report.seconds.toFixed(1)} s in all)`,
);
console.log(
  `counter writes per order       ${(report.counterWrites / Math.max(1, report.placementMs.length)).toFixed(3)} (${report.counterWrites} writes)`,
);
console.log(
  `answered without a number      ${report.answeredWithoutNumber} (placed later through the queue)`,
);
let held = true;
for (const [text, ok] of invariants(report)) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
  held &&= ok;
}
for (const error of report.errors.slice(0, 10)) console.log(`  error: ${error}`);
process.exit(held ? 0 : 1);
