// placements/{gateway order id}: the functions write and read back a placement with this one
// schema, and the customer's checkout reads its progress from the same fields.
import * as v from 'valibot';
import type { PlacementProgress, PlacementState } from './placement_progress.ts';

const PLACEMENT_STATES = ['placing', 'placed', 'failed'] as const satisfies readonly PlacementState[];

/** Who places: the customer's phone (through placeOrder) or the placement queue. */
const PLACERS = ['phone', 'queue'] as const;
export type Placer = (typeof PLACERS)[number];

/** A stored time as the SDKs give it (their Timestamps); kept as read, for writing back. */
export interface StoredTimestamp {
  toMillis(): number;
  toDate(): Date;
}

export const isStoredTimestamp = (value: unknown): value is StoredTimestamp =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { toMillis?: unknown }).toMillis === 'function' &&
  typeof (value as { toDate?: unknown }).toDate === 'function';

const timestamp = v.custom<StoredTimestamp>(isStoredTimestamp, 'Invalid time');
const wholeNumber = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

/** A placement as the functions write it. */
export const placementDocument = v.object({
  uid: v.string(),
  /** The gateway's payment id, or PENDING while the payment is not known. */
  payment_id: v.string(),
  /** The checkout's signature; "" when the payment is known from a webhook or not at all. */
  signature: v.string(),
  state: v.picklist(PLACEMENT_STATES),
  /** Until when the claim of `claimed_by` holds; null when nobody is placing. */
  claimed_until: v.nullable(timestamp),
  claimed_by: v.picklist([...PLACERS, '']),
  /** Failed placing attempts so far. */
  attempts: wholeNumber,
  last_error: v.string(),
  /** When the shop was last alerted that this payment has no order yet. */
  alerted_at: v.nullable(timestamp),
  /** Allocated before the order's documents are written, together with the time it was taken. */
  order_number: v.nullable(wholeNumber),
  ordered_at: v.nullable(timestamp),
  created_at: timestamp,
  updated_at: timestamp,
});

export type StoredPlacement = v.InferOutput<typeof placementDocument>;

/** A stored placement; throws a TypeError naming the first field that is not as written. */
export function readPlacement(data: unknown): StoredPlacement {
  const result = v.safeParse(placementDocument, data, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  throw new TypeError(`${v.getDotPath(issue) ?? 'The placement'}: ${issue.message}`);
}

/** What the checkout follows; an order number that is not one reads as none. */
const progressFields = v.object({
  state: placementDocument.entries.state,
  order_number: v.fallback(placementDocument.entries.order_number, null),
});

/** The progress a stored placement document says; null for one that is not a placement. */
export function placementProgressOf(data: unknown): PlacementProgress | null {
  const read = v.safeParse(progressFields, data);
  if (!read.success) return null;
  const { state, order_number } = read.output;
  // An order number is allocated before the order is written; only "placed" means it exists.
  return { state, orderNumber: state === 'placed' ? order_number : null };
}
