// npm run bench:growth [-- --sizes 200,2000,10000 --runs 3]: grows the orders of a running stack
// (`npm start`, or the one SM_* settings name) to each size in turn, all placed in one month of
// their own, and measures what grows with them: the recount of that month (first with none of its
// orders counted, then again with all counted), the CSV export of its 30 days, and the documents
// each staff board's query and the products page read. Prints each run and the medians; the grown
// orders, their counted parts and the month's totals are removed at the end.
import { getFirestore, Timestamp, type Firestore, type Query } from 'firebase-admin/firestore';
import type { AnswerOf } from '../../packages/shared/src/contract.ts';
import { addDays, indiaDayStart } from '../../packages/shared/src/days.ts';
import { FUNCTIONS_REGION } from '../../packages/shared/src/deployment.ts';
import { placedOrderDocuments, type PlacedLine } from '../../packages/shared/src/order_documents.ts';
import { AWAITING_SHIPMENT, type OrderStatusValue } from '../../packages/shared/src/order_status.ts';
import { emulatorAdminApp } from './admin_app.ts';
import { phoneIdToken } from './auth_codes.ts';
import { median, runBenchmark, runsWanted } from './bench_runs.ts';
import { stackSettings } from './settings.ts';

/** The month the grown orders are placed in: before the seed's sample weeks, after nothing. */
const FIRST_DAY = '2026-10-01';
const LAST_DAY = addDays(FIRST_DAY, 29);
const WINDOW_MS = indiaDayStart(addDays(LAST_DAY, 1)).getTime() - indiaDayStart(FIRST_DAY).getTime();
/** Grown order numbers: far above any the shop's counter gives on a local stack. */
const FIRST_NUMBER = 9_100_000_000;
const SUPER_ADMIN = '+919000000004';

const { host, ports, projectId } = stackSettings;

function sizesWanted(argv: readonly string[]): number[] {
  const index = argv.indexOf('--sizes');
  const sizes = (index === -1 ? '200,2000,10000' : (argv[index + 1] ?? '')).split(',').map(Number);
  if (sizes.some((size) => !Number.isInteger(size) || size < 1)) {
    throw new Error('--sizes takes whole numbers from 1, separated by commas');
  }
  return sizes.toSorted((a, b) => a - b);
}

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

/** The Functions emulator's triggers are off while the orders grow, as orders from before counting. */
async function backgroundTriggers(on: boolean): Promise<void> {
  const path = on ? 'enableBackgroundTriggers' : 'disableBackgroundTriggers';
  const response = await fetch(`http://${host}:${ports.hub}/functions/${path}`, { method: 'PUT' });
  if (!response.ok) throw new Error(`The emulator hub refused ${path}: ${response.status}`);
}

const PACKS: readonly [id: string, title: string, pack: string, price: number][] = [
  ['sambar_powder_200g', 'Sambar Powder', '200g', 120],
  ['idli_podi_100g', 'Idli Podi', '100g', 70],
  ['rasam_powder_200g', 'Rasam Powder', '200g', 110],
  ['puliyodharai_mix_200g', 'Puliyodharai Mix', '200g', 95],
];

function lines(index: number): PlacedLine[] {
  return PACKS.slice(0, 1 + (index % 3)).map(([id, title, pack, price], at) => ({
    line: {
      id,
      type: 'Table Made',
      prdgroup: 'masala',
      quantity: 1 + ((index + at) % 2),
      title,
      pack,
      mrp: price + 10,
      price,
      status: 'In Stock',
      image_url: '',
      ingredients: [],
    },
    ingredients: [],
  }));
}

/** Mostly delivered, as an older shop's history is. */
function statusOf(index: number): OrderStatusValue {
  const share = (index * 37) % 100;
  if (share < 84) return 'delivered';
  if (share < 90) return 'placed';
  if (share < 95) return 'shipped';
  return 'cancelled';
}

/** The grown order `index`, built as the placement builds it, at a time spread over the month. */
function grownOrder(index: number) {
  const orderedTime = new Date(indiaDayStart(FIRST_DAY).getTime() + ((index * 2_654_435_761) % WINDOW_MS));
  const placed = lines(index);
  const itemTotal = placed.reduce((sum, { line }) => sum + line.price * line.quantity, 0);
  const documents = placedOrderDocuments(
    {
      orderNumber: FIRST_NUMBER + index,
      lines: placed,
      bill: {
        itemTotal,
        noComboTotal: itemTotal,
        totalDiscount: 0,
        offerApplied: '',
        offerDescription: '',
        offerDiscount: 0,
        deliveryFee: 40,
        subTotal: itemTotal + 40,
      },
      couponCode: '',
      couponDiscount: 0,
      deliveryAddress: {
        firstName: 'Bench',
        lastName: `Buyer ${index % 500}`,
        type: 'Home',
        houseNo: String(1 + (index % 90)),
        apartment: '',
        street: 'Temple Street',
        area: 'Mylapore',
        city: 'Chennai',
        pincode: '600004',
      },
      uid: `bench-growth-${index % 500}`,
      phone: `+91987650${String(index % 10_000).padStart(4, '0')}`,
      paymentId: `pay_bench${index}`,
      signature: '',
      appVersion: 'bench',
      orderedTime,
    },
    (date) => Timestamp.fromDate(date),
  );
  return { ...documents, order: { ...documents.order, status: statusOf(index) } };
}

async function growTo(db: Firestore, from: number, to: number): Promise<void> {
  const writer = db.bulkWriter();
  for (let index = from; index < to; index += 1) {
    const { id, order, orderItems } = grownOrder(index);
    void writer.set(db.collection('orders').doc(id), order);
    void writer.set(db.collection('order_items').doc(id), orderItems);
  }
  await writer.close();
}

/** The grown orders' counted parts and the month's totals go, so the next recount counts them all. */
async function forgetCounts(db: Firestore, grown: number): Promise<void> {
  const writer = db.bulkWriter();
  for (let index = 0; index < grown; index += 1) {
    void writer.delete(db.collection('daily_total_parts').doc(`order_${FIRST_NUMBER + index}`));
  }
  for (let day = FIRST_DAY; day <= LAST_DAY; day = addDays(day, 1)) {
    void writer.delete(db.collection('daily_totals').doc(day));
  }
  await writer.close();
}

async function removeGrown(db: Firestore, grown: number): Promise<void> {
  await forgetCounts(db, grown);
  const writer = db.bulkWriter();
  for (let index = 0; index < grown; index += 1) {
    void writer.delete(db.collection('orders').doc(String(FIRST_NUMBER + index)));
    void writer.delete(db.collection('order_items').doc(String(FIRST_NUMBER + index)));
  }
  await writer.close();
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await work();
  return { ms: performance.now() - started, value };
}

const MONTH = { from: FIRST_DAY, to: LAST_DAY };

/** The recount of the grown month, step after step as the app asks; answers its orders and steps. */
async function recountMonth(idToken: string): Promise<string> {
  let steps = 1;
  let answer = await call<AnswerOf<'recountSales'>>('recountSales', idToken, MONTH);
  while (answer.next !== null) {
    answer = await call<AnswerOf<'recountSales'>>('recountSales', idToken, { ...MONTH, step: answer.next });
    steps += 1;
  }
  return `${answer.orders} orders in ${steps} steps`;
}

/** The export of the grown month's 30 days, step after step, the file downloaded in the end. */
async function exportMonth(idToken: string): Promise<string> {
  let steps = 1;
  let answer = await call<AnswerOf<'exportOrdersCsv'>>('exportOrdersCsv', idToken, MONTH);
  while (answer.next !== null) {
    answer = await call<AnswerOf<'exportOrdersCsv'>>('exportOrdersCsv', idToken, {
      ...MONTH,
      step: answer.next,
    });
    steps += 1;
  }
  const file = await fetch(answer.url ?? '');
  if (!file.ok) throw new Error(`The export's file could not be downloaded: ${file.status}`);
  const bytes = (await file.arrayBuffer()).byteLength;
  return `${answer.orders} orders in ${steps} steps, ${(bytes / 2 ** 20).toFixed(1)} MB`;
}

/** The documents each board's query and the products page read today: the queries' sizes. */
async function readCounts(db: Firestore): Promise<Record<string, number>> {
  const orders = db.collection('orders');
  const size = async (query: Query) => (await query.count().get()).data().count;
  return {
    'Placed board': await size(orders.where('status', 'in', [...AWAITING_SHIPMENT])),
    'Shipped board': await size(orders.where('status', '==', 'shipped')),
    'Delivered board': await size(orders.where('status', '==', 'delivered')),
    'Due board': await size(
      orders.where('status', 'in', [...AWAITING_SHIPMENT]).where('expDeliveryTime', '<=', Timestamp.now()),
    ),
    'Products page': await size(db.collection('products')),
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Times `work` `runs` times, each after `prepare` (not timed); prints the median and each run. */
async function measure(
  label: string,
  runs: number,
  work: () => Promise<string>,
  prepare: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const times: number[] = [];
  let outcome = '';
  for (let run = 0; run < runs; run += 1) {
    await prepare();
    try {
      const { ms, value } = await timed(work);
      times.push(ms);
      outcome = value;
    } catch (error) {
      outcome = `refused: ${error instanceof Error ? error.message : String(error)}`;
    }
  }
  const line = `  ${label.padEnd(34)} ${times.length === 0 ? '–' : seconds(median(times)).padStart(8)}  ${outcome}`;
  console.log(`${line}${times.length > 0 ? `  (runs: ${times.map(seconds).join(', ')})` : ''}`);
}

async function main(): Promise<void> {
  const sizes = sizesWanted(process.argv);
  const runs = runsWanted(process.argv);
  const db = getFirestore(emulatorAdminApp());
  const idToken = await phoneIdToken(SUPER_ADMIN);
  console.log(
    `Growth: orders grown to ${sizes.join(', ')} in ${FIRST_DAY} to ${LAST_DAY}, ${runs} runs each, against the stack at ${host} (functions port ${ports.functions})`,
  );
  let grown = 0;
  await backgroundTriggers(false);
  try {
    for (const size of sizes) {
      await growTo(db, grown, size);
      grown = size;
      console.log(`${size} orders`);
      await measure(
        'recount of the month, none counted',
        runs,
        () => recountMonth(idToken),
        () => forgetCounts(db, grown),
      );
      await measure('recount of the month, all counted', runs, () => recountMonth(idToken));
      await measure('CSV export of 30 days', runs, () => exportMonth(idToken));
      for (const [name, read] of Object.entries(await readCounts(db))) {
        console.log(`  ${`${name}: documents read`.padEnd(34)} ${String(read).padStart(8)}`);
      }
    }
  } finally {
    await removeGrown(db, grown);
    await backgroundTriggers(true);
  }
}

runBenchmark(main);
