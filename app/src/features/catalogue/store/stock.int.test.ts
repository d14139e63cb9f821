// Which of a cart's packs are off sale or counted down to none, read through the app's own client and rules from fixture
// products of this run, written past the rules as the seed and staff tools write them.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, writeBatch, type DocumentData } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNITS_LEFT_FIELD } from '@sorvana/shared/pack_units';
import { STOCK_FIELD } from '@sorvana/shared/stock';
import { asAdmin, closeAppStore, openAdminEnvironment } from '#test-support/app_session.ts';
import { stockOps } from './stock';
import { PRODUCTS } from '@sorvana/shared/collections';

let admin: RulesTestEnvironment;
const run = `stk${String(Date.now()).slice(-6)}`;
const id = (name: string) => `${run}_${name}`;

/** Packs by name and what their stock field holds; undefined: none stored. */
const packs: Record<string, unknown> = {
  on: true,
  off: false,
  unset: undefined,
  // Only a stored false takes a pack off sale.
  text: 'false',
  zero: 0,
  ...Object.fromEntries(
    Array.from({ length: 32 }, (_, index) => [`more${index}`, index % 8 === 0 ? false : true]),
  ),
};

/** Counted packs by name: their stock switch is on, and this many units are left. */
const counted: Record<string, number> = { none_left: 0, some_left: 3 };

beforeAll(async () => {
  admin = await openAdminEnvironment();
  await asAdmin(admin, async (db) => {
    const batch = writeBatch(db);
    for (const [name, stock] of Object.entries(packs)) {
      const fields: DocumentData = { prdid: id(name), title: `Fixture ${run}`, pack: '100g' };
      if (stock !== undefined) fields[STOCK_FIELD] = stock;
      batch.set(doc(db, PRODUCTS, id(name)), fields);
    }
    for (const [name, unitsLeft] of Object.entries(counted)) {
      const fields = { prdid: id(name), title: `Fixture ${run}`, pack: '100g', [STOCK_FIELD]: true };
      batch.set(doc(db, PRODUCTS, id(name)), { ...fields, [UNITS_LEFT_FIELD]: unitsLeft });
    }
    await batch.commit();
  });
});

afterAll(async () => {
  await asAdmin(admin, async (db) => {
    await Promise.all(
      [...Object.keys(packs), ...Object.keys(counted)].map((name) => deleteDoc(doc(db, PRODUCTS, id(name)))),
    );
  });
  await closeAppStore(admin);
});

describe('getOutOfStockIds', () => {
  it.each<[string, string[], string[]]>([
    ['a cart of packs on sale', ['on', 'unset', 'text', 'zero'], []],
    [
      'a cart with a pack off sale, a missing pack and a repeated line',
      ['on', 'off', 'gone', 'off'],
      ['off'],
    ],
    [
      'more lines than one query takes',
      ['off', ...Array.from({ length: 32 }, (_, index) => `more${index}`)],
      ['off', 'more0', 'more8', 'more16', 'more24'],
    ],
    ['a counted pack with none left, beside one with some', ['on', 'none_left', 'some_left'], ['none_left']],
    ['no lines', [], []],
  ])('%s', async (_case, lines, off) => {
    const found = await stockOps.getOutOfStockIds([...lines.map(id), 'a/b']);
    expect([...found].sort()).toEqual(off.map(id).sort());
  });
});
