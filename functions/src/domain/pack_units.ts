// The counted units of packs: reserved while a payment is in progress, sold when its order is
// placed, released when the payment fails, is abandoned or runs out of time. All unit arithmetic
// is here, behind reserve / release / sale, so the units can move to documents of their own.
//
// A counted product holds `units_left` (nobody has them) and `units_held` (payments in progress
// hold them); a reservation (unit_reservations/{id}) names what it holds and until when. Every
// step moves units between the two fields and the reservation in one commit, so units are never
// negative and sold + held never pass what staff counted.
import {
  FieldValue,
  getFirestore,
  Timestamp,
  type DocumentReference,
  type DocumentSnapshot,
  type Transaction,
  type WriteBatch,
} from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import {
  LOW_STOCK_AT_FIELD,
  MAX_PACK_UNITS,
  NOT_COUNTED,
  RESERVATION_HOLD_MS,
  storedUnits,
  tooFewUnitsRefusal,
  unitsHeldRefusal,
  UNITS_HELD_FIELD,
  UNITS_LEFT_FIELD,
} from '@sorvana/shared/pack_units';
import { Refusal } from '../infra/refusal.ts';
import { unchangedSince } from '../infra/optimistic_writes.ts';
import { PRODUCTS, UNIT_RESERVATIONS } from '@sorvana/shared/collections';

/** A pack of a cart and how many of it the cart holds. */
export interface UnitLine {
  productId: string;
  title: string;
  pack: string;
  quantity: number;
}

interface StoredReservation {
  lines: UnitLine[];
  expiresAt: Timestamp;
}

/** Expired reservations a reservation releases of each of its packs before it counts them. */
const RELEASED_IN_PASSING = 5;
/** Expired reservations one sweep releases. */
const SWEEP_BATCH = 200;
/** A reservation takes turns with others on the same packs; it gives up after this many. */
const RESERVE_ATTEMPTS = 30;

const productRef = (productId: string) => getFirestore().collection(PRODUCTS).doc(productId);
const reservationRef = (id: string) => getFirestore().collection(UNIT_RESERVATIONS).doc(id);

function readReservation(stored: DocumentSnapshot): StoredReservation | null {
  if (!stored.exists) return null;
  const lines: unknown = stored.get('lines');
  const expiresAt: unknown = stored.get('expires_at');
  if (!Array.isArray(lines) || !(expiresAt instanceof Timestamp)) return null;
  return { lines: lines as UnitLine[], expiresAt };
}

/** The cart's quantity of each pack, a pack bought on two lines counted once. */
function unitsByPack(lines: readonly UnitLine[]): UnitLine[] {
  const packs = new Map<string, UnitLine>();
  for (const line of lines) {
    const seen = packs.get(line.productId);
    packs.set(
      line.productId,
      seen === undefined ? { ...line } : { ...seen, quantity: seen.quantity + line.quantity },
    );
  }
  return [...packs.values()];
}

/** Gives a reservation's units back to its packs that are still counted, and ends it. */
function writeRelease(
  transaction: Transaction,
  id: string,
  reservation: StoredReservation,
  counted: ReadonlySet<string>,
): void {
  for (const { productId, quantity } of reservation.lines) {
    transaction.update(productRef(productId), {
      [UNITS_HELD_FIELD]: FieldValue.increment(-quantity),
      ...(counted.has(productId) ? { [UNITS_LEFT_FIELD]: FieldValue.increment(quantity) } : {}),
    });
  }
  transaction.delete(reservationRef(id));
}

/** The expired reservations holding any of the packs, a few of each. */
async function expiredHolding(
  transaction: Transaction,
  productIds: readonly string[],
  now: Timestamp,
): Promise<Map<string, StoredReservation>> {
  const found = await Promise.all(
    productIds.map((productId) =>
      transaction.get(
        getFirestore()
          .collection(UNIT_RESERVATIONS)
          .where('product_ids', 'array-contains', productId)
          .where('expires_at', '<', now)
          .orderBy('expires_at')
          .limit(RELEASED_IN_PASSING),
      ),
    ),
  );
  const expired = new Map<string, StoredReservation>();
  for (const stored of found.flatMap((query) => query.docs)) {
    const reservation = readReservation(stored);
    if (reservation !== null) expired.set(stored.id, reservation);
  }
  return expired;
}

/**
 * Holds the units of the cart's counted packs (as pricing found them) for a payment, or refuses
 * naming the first pack of which too few are left. Expired reservations of those packs are
 * released first, so their units count even where no sweep runs. Answers the reservation's id,
 * null when no pack is counted; a cart of none reads nothing more.
 */
export async function reserveUnits(lines: readonly UnitLine[]): Promise<string | null> {
  if (lines.length === 0) return null;
  const db = getFirestore();
  const wanted = unitsByPack(lines);
  const reservation = db.collection(UNIT_RESERVATIONS).doc();
  return db.runTransaction(
    async (transaction) => {
      const now = Timestamp.now();
      const products = await transaction.getAll(...wanted.map(({ productId }) => productRef(productId)));
      const counted = wanted.filter(
        (_, index) => storedUnits(products[index]?.get(UNITS_LEFT_FIELD)) !== null,
      );
      if (counted.length === 0) return null;
      const expired = await expiredHolding(
        transaction,
        counted.map(({ productId }) => productId),
        now,
      );
      const left = new Map(
        counted.map(({ productId }, index) => [
          productId,
          storedUnits(products[index]?.get(UNITS_LEFT_FIELD)) ?? 0,
        ]),
      );
      const releasedTo = new Set(left.keys());
      const otherPacks = [...expired.values()].flatMap((held) =>
        held.lines.filter(({ productId }) => !releasedTo.has(productId)).map(({ productId }) => productId),
      );
      const others = otherPacks.length === 0 ? [] : await transaction.getAll(...otherPacks.map(productRef));
      for (const other of others) {
        if (storedUnits(other.get(UNITS_LEFT_FIELD)) !== null) releasedTo.add(other.id);
      }
      for (const held of expired.values()) {
        for (const { productId, quantity } of held.lines) {
          const units = left.get(productId);
          if (units !== undefined) left.set(productId, units + quantity);
        }
      }
      for (const { productId, title, pack, quantity } of counted) {
        const units = left.get(productId) ?? 0;
        if (units < quantity)
          throw new Refusal('failed-precondition', tooFewUnitsRefusal(units, title, pack));
      }
      for (const [id, held] of expired) writeRelease(transaction, id, held, releasedTo);
      for (const { productId, quantity } of counted) {
        transaction.update(productRef(productId), {
          [UNITS_LEFT_FIELD]: FieldValue.increment(-quantity),
          [UNITS_HELD_FIELD]: FieldValue.increment(quantity),
        });
      }
      transaction.create(reservation, {
        lines: counted,
        product_ids: counted.map(({ productId }) => productId),
        expires_at: Timestamp.fromMillis(now.toMillis() + RESERVATION_HOLD_MS),
        created_at: now,
      });
      return reservation.id;
    },
    { maxAttempts: RESERVE_ATTEMPTS },
  );
}

/** Gives a reservation's units back at once (a payment that failed or was given up); ended ones stay so. */
export async function releaseUnits(id: string): Promise<void> {
  const db = getFirestore();
  await db.runTransaction(async (transaction) => {
    const reservation = readReservation(await transaction.get(reservationRef(id)));
    if (reservation === null) return;
    const products = await transaction.getAll(
      ...reservation.lines.map(({ productId }) => productRef(productId)),
    );
    const counted = new Set(
      products
        .filter((product) => storedUnits(product.get(UNITS_LEFT_FIELD)) !== null)
        .map(({ id: productId }) => productId),
    );
    writeRelease(transaction, id, reservation, counted);
  });
}

/** Releases a reservation, logging rather than throwing: the sweep and the lazy release catch it later. */
export async function releaseUnitsSoon(id: string | undefined): Promise<void> {
  if (id === undefined) return;
  try {
    await releaseUnits(id);
  } catch (error) {
    logger.warn('A reservation could not be released', { id, error: String(error) });
  }
}

/** Releases every reservation that has run out (the scheduled sweep, and the local stack's timer). */
export async function sweepExpiredReservations(now = Timestamp.now()): Promise<number> {
  const expired = await getFirestore()
    .collection(UNIT_RESERVATIONS)
    .where('expires_at', '<', now)
    .orderBy('expires_at')
    .limit(SWEEP_BATCH)
    .get();
  const released = await Promise.allSettled(expired.docs.map(({ id }) => releaseUnits(id)));
  const failed = released.filter(({ status }) => status === 'rejected').length;
  if (failed > 0) logger.warn('Some reservations could not be released', { failed });
  return expired.size - failed;
}

/** A pack of a paid order of which no units were left when it was placed. */
export interface BeyondStockPack {
  productId: string;
  title: string;
  pack: string;
}

/** What placing an order does to its units, read before the order's batch and written in it. */
export interface UnitSale {
  /** Adds the sale's writes to the order's batch; the batch fails if the units changed meanwhile. */
  write: (batch: WriteBatch) => void;
  beyondStock: BeyondStockPack[];
}

const NO_SALE: UnitSale = { write: () => undefined, beyondStock: [] };

/** Turns a held reservation into a sale: its units leave the held count for good. */
function heldSale(reservation: DocumentSnapshot, held: StoredReservation): UnitSale {
  return {
    write: (batch) => {
      for (const { productId, quantity } of held.lines) {
        batch.update(productRef(productId), { [UNITS_HELD_FIELD]: FieldValue.increment(-quantity) });
      }
      batch.delete(reservation.ref, unchangedSince(reservation.updateTime));
    },
    beyondStock: [],
  };
}

/**
 * A payment that came after its reservation was released: the units it paid for are taken from
 * those left where there are enough, and the packs that have too few are answered for staff.
 */
async function lateSale(lines: readonly UnitLine[]): Promise<UnitSale> {
  const wanted = unitsByPack(lines);
  const products = await getFirestore().getAll(...wanted.map(({ productId }) => productRef(productId)));
  const taken: { product: DocumentSnapshot; quantity: number }[] = [];
  const beyondStock: BeyondStockPack[] = [];
  wanted.forEach(({ productId, title, pack, quantity }, index) => {
    const product = products[index] as DocumentSnapshot;
    const left = storedUnits(product.get(UNITS_LEFT_FIELD));
    if (left === null) return;
    if (left >= quantity) taken.push({ product, quantity });
    else beyondStock.push({ productId, title, pack });
  });
  return {
    write: (batch) => {
      for (const { product, quantity } of taken) {
        batch.update(
          product.ref as DocumentReference,
          { [UNITS_LEFT_FIELD]: FieldValue.increment(-quantity) },
          unchangedSince(product.updateTime),
        );
      }
    },
    beyondStock,
  };
}

/**
 * What placing the order of a priced cart does to the units it reserved (none when its cart held
 * no counted pack). Placed once with the order, under the order batch's preconditions.
 */
export async function unitSale(
  reservationId: string | undefined,
  lines: readonly UnitLine[],
): Promise<UnitSale> {
  if (reservationId === undefined) return NO_SALE;
  const reservation = await reservationRef(reservationId).get();
  const held = readReservation(reservation);
  return held === null ? lateSale(lines) : heldSale(reservation, held);
}

/**
 * Adds a new batch's units to a counted pack's left, in one transaction, so units sold while
 * staff typed are not counted again. Answers the units left.
 */
export function restockUnits(productId: string, added: number): Promise<number> {
  const db = getFirestore();
  return db.runTransaction(async (transaction) => {
    const product = await transaction.get(productRef(productId));
    if (!product.exists) throw new Refusal('failed-precondition', 'This product is no longer sold.');
    const left = storedUnits(product.get(UNITS_LEFT_FIELD));
    if (left === null) throw new Refusal('failed-precondition', NOT_COUNTED);
    const held = storedUnits(product.get(UNITS_HELD_FIELD)) ?? 0;
    const unitsLeft = Math.min(left + added, MAX_PACK_UNITS - held);
    transaction.update(product.ref, { [UNITS_LEFT_FIELD]: unitsLeft });
    return unitsLeft;
  });
}

/**
 * Sets the units of a pack that staff counted, with the threshold the card says "Only N left"
 * from; no count sells the pack by its switch alone. Units held by payments in progress are on
 * the shelf still, so they are part of the count: a count below them is refused.
 */
export function countUnits(
  productId: string,
  units: number | null,
  lowStockAt: number | null,
): Promise<void> {
  const db = getFirestore();
  return db.runTransaction(async (transaction) => {
    const product = await transaction.get(productRef(productId));
    if (!product.exists) throw new Refusal('failed-precondition', 'This product is no longer sold.');
    const held = storedUnits(product.get(UNITS_HELD_FIELD)) ?? 0;
    if (units !== null && units < held) {
      throw new Refusal('failed-precondition', unitsHeldRefusal(held));
    }
    transaction.update(product.ref, {
      [UNITS_LEFT_FIELD]: units === null ? FieldValue.delete() : units - held,
      [LOW_STOCK_AT_FIELD]: lowStockAt ?? FieldValue.delete(),
    });
  });
}
