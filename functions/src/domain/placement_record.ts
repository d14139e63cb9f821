// placements/{gateway order id}: what is known of one gateway order's payment and how the
// placement of its order goes. A payment reported by the phone or the webhook is written here
// first, in one short write, so it is never lost whatever happens next; whoever places the order
// first takes a claim on it for a while, and every other caller leaves the placing to it. A
// claim whose placer died runs out and is taken over. The customer's checkout follows this
// document until the order exists.
import { getFirestore, Timestamp, type DocumentSnapshot } from 'firebase-admin/firestore';
import { readPlacement, type Placer, type StoredPlacement } from '@sorvana/shared/placements';
import { Deadline, isAlreadyExists, LostRace, untilCommitted } from '../infra/optimistic_writes.ts';
import { ORDERS, PLACEMENTS } from '@sorvana/shared/collections';

/** The payment reference of an order placed before its payment's outcome was known. */
export const PENDING_PAYMENT = 'PENDING';

/** How long a claim holds: longer than one placing attempt may take, so a live placer keeps it. */
export const CLAIM_MS = 30_000;
/** One recording of a payment, under contention at worst with the same payment's other reports. */
const RECORDING_MS = 10_000;

export interface PaymentReference {
  /** The gateway's payment id, or PENDING. */
  paymentId: string;
  /** The checkout's signature; "" when the payment is known from a webhook or not at all. */
  signature: string;
}

export type Recorded =
  /** The order exists (it may just have learnt its payment id or signature). */
  | { kind: 'placed'; orderNumber: number }
  /** The caller holds the claim and places the order now. */
  | { kind: 'claimed'; placement: StoredPlacement }
  /** Someone else is placing it, or the caller did not ask to. */
  | { kind: 'left'; placement: StoredPlacement };

export function placementRef(gatewayOrderId: string) {
  return getFirestore().collection(PLACEMENTS).doc(gatewayOrderId);
}

/** The placement as written; throws a TypeError naming the first field that is not. */
export function storedPlacement(snapshot: DocumentSnapshot): StoredPlacement | null {
  if (!snapshot.exists) return null;
  try {
    return readPlacement(snapshot.data());
  } catch (error) {
    throw new TypeError(`placements/${snapshot.id}: ${(error as Error).message}`);
  }
}

/**
 * The reference to keep when a report meets what is stored. A payment id, once known, never
 * changes; a PENDING one learns the real id, and a known one learns the checkout's signature
 * when the phone hands it over after the webhook.
 */
export function mergedReference(stored: PaymentReference, reported: PaymentReference): PaymentReference {
  if (reported.paymentId === PENDING_PAYMENT) return stored;
  if (stored.paymentId === PENDING_PAYMENT) return reported;
  if (stored.paymentId === reported.paymentId && stored.signature === '' && reported.signature !== '') {
    return { paymentId: stored.paymentId, signature: reported.signature };
  }
  return stored;
}

function isFree(placement: StoredPlacement, now: number): boolean {
  return placement.claimed_until === null || placement.claimed_until.toMillis() <= now;
}

function claimFields(placer: Placer, now: number) {
  return {
    state: 'placing' as const,
    claimed_until: Timestamp.fromMillis(now + CLAIM_MS),
    claimed_by: placer,
  };
}

function newPlacement(
  uid: string,
  reference: PaymentReference,
  placer: Placer | null,
  now: number,
): StoredPlacement {
  const time = Timestamp.fromMillis(now);
  return {
    uid,
    payment_id: reference.paymentId,
    signature: reference.signature,
    state: 'placing',
    claimed_until: null,
    claimed_by: '',
    attempts: 0,
    last_error: '',
    alerted_at: null,
    order_number: null,
    ordered_at: null,
    created_at: time,
    updated_at: time,
    ...(placer === null ? {} : claimFields(placer, now)),
  };
}

/**
 * Records a reported payment (or, with PENDING, a placement whose payment is still unknown) and,
 * when `placer` is given and nobody else is placing it, claims the placement for it. An order
 * placed already takes over a newly learnt payment id or signature.
 */
export function recordPayment(
  gatewayOrderId: string,
  uid: string,
  reference: PaymentReference,
  placer: Placer | null,
): Promise<Recorded> {
  const ref = placementRef(gatewayOrderId);
  return untilCommitted(new Deadline(RECORDING_MS), 'Recording the payment', async (): Promise<Recorded> => {
    const now = Date.now();
    const snapshot = await ref.get();
    const stored = storedPlacement(snapshot);
    if (stored === null) {
      const placement = newPlacement(uid, reference, placer, now);
      try {
        await ref.create(placement);
      } catch (error) {
        // Another report of the same payment came first: start again from what it wrote.
        if (isAlreadyExists(error)) throw new LostRace('The payment was recorded meanwhile');
        throw error;
      }
      return placer === null ? { kind: 'left', placement } : { kind: 'claimed', placement };
    }
    const kept = { paymentId: stored.payment_id, signature: stored.signature };
    const merged = mergedReference(kept, reference);
    const learnt = merged.paymentId !== kept.paymentId || merged.signature !== kept.signature;
    const changes = learnt ? { payment_id: merged.paymentId, signature: merged.signature } : {};
    const precondition = { lastUpdateTime: snapshot.updateTime ?? Timestamp.fromMillis(0) };
    const updatedAt = { updated_at: Timestamp.fromMillis(now) };

    if (stored.state === 'placed' && stored.order_number !== null) {
      if (learnt) {
        await getFirestore()
          .batch()
          .update(ref, { ...changes, ...updatedAt }, precondition)
          .update(getFirestore().collection(ORDERS).doc(String(stored.order_number)), changes)
          .commit();
      }
      return { kind: 'placed', orderNumber: stored.order_number };
    }
    const claims = placer !== null && isFree(stored, now);
    if (!learnt && !claims) return { kind: 'left', placement: stored };
    const update = {
      ...changes,
      ...updatedAt,
      ...(claims ? claimFields(placer, now) : {}),
    } satisfies Partial<StoredPlacement>;
    await ref.update(update, precondition);
    const placement = { ...stored, ...update };
    return claims ? { kind: 'claimed', placement } : { kind: 'left', placement };
  });
}

/** How often the shop is alerted again while a payment still has no order. */
const ALERT_REPEAT_MS = 60 * 60 * 1000;

/**
 * Notes a failed placing attempt and gives up the claim, so the next attempt need not wait for
 * it to run out. Answers whether the shop should be alerted now: at the first failure, and again
 * each hour that the payment stays without an order.
 */
export function recordFailure(gatewayOrderId: string, reason: string): Promise<boolean> {
  const ref = placementRef(gatewayOrderId);
  return untilCommitted(new Deadline(RECORDING_MS), 'Recording the failure', async () => {
    const now = Date.now();
    const snapshot = await ref.get();
    const stored = storedPlacement(snapshot);
    if (stored === null || stored.state === 'placed') return false;
    const alert = stored.alerted_at === null || now - stored.alerted_at.toMillis() >= ALERT_REPEAT_MS;
    await ref.update(
      {
        state: 'failed',
        claimed_until: null,
        claimed_by: '',
        attempts: stored.attempts + 1,
        last_error: reason.slice(0, 500),
        updated_at: Timestamp.fromMillis(now),
        ...(alert ? { alerted_at: Timestamp.fromMillis(now) } : {}),
      } satisfies Partial<StoredPlacement>,
      { lastUpdateTime: snapshot.updateTime ?? Timestamp.fromMillis(0) },
    );
    return alert;
  });
}

/** The stored placement, or null; read outside any transaction. */
export async function placementOf(gatewayOrderId: string): Promise<StoredPlacement | null> {
  return storedPlacement(await placementRef(gatewayOrderId).get());
}
