/*
 * Runs readProduct on packs as the store may hold them, each case spreading a field or two over
 * one complete pack. The first table compares the whole result with `read` changed to match, the
 * second looks just at the fields that fall back, and the last test passes no document at all.
 */
import { describe, expect, it } from 'vitest';
import { readProduct } from './product_document.ts';
import { STOCK_FIELD } from './stock.ts';

/** A pack as the seed writes it (its search keys left out). */
const seeded = {
  prdid: 'sambar_powder_200g',
  title: 'Sambar Powder',
  pack: '200g',
  type: 'Tailor Made',
  prdgroup: 'powder',
  orderid: 3,
  mrp: 120,
  price: 110,
  organic_mrp: 150,
  organic_price: 140,
  image_url: 'http://127.0.0.1:5180/images/packs/sambar_powder_200g.svg',
  tags: ['sambar', 'kuzhambu'],
  brand: 'Sorvana',
};

/**
 * What readProduct makes of `seeded`. It has no prdid, since the reader returns just the fields it
 * names and toEqual would fail on an extra one holding a value. The unit fields can be left out
 * because toEqual treats an undefined property as a missing one.
 */
const read = {
  title: 'Sambar Powder',
  pack: '200g',
  type: 'Tailor Made',
  prdgroup: 'powder',
  orderid: 3,
  mrp: 120,
  price: 110,
  organic_mrp: 150,
  organic_price: 140,
  image_url: 'http://127.0.0.1:5180/images/packs/sambar_powder_200g.svg',
  tags: ['sambar', 'kuzhambu'],
  brand: 'Sorvana',
  [STOCK_FIELD]: undefined,
};

describe('a product document', () => {
  it.each([
    ['as the seed writes it', seeded, read],
    ['switched out of stock', { ...seeded, [STOCK_FIELD]: false }, { ...read, [STOCK_FIELD]: false }],
    ['switched back in stock', { ...seeded, [STOCK_FIELD]: true }, { ...read, [STOCK_FIELD]: true }],
    [
      'with prices the shop typed as text',
      { ...seeded, mrp: '120', price: ' 110.50 ' },
      { ...read, price: 110.5 },
    ],
    [
      'without tags or brand',
      { ...seeded, tags: undefined, brand: undefined },
      { ...read, tags: undefined, brand: undefined },
    ],
    ['with a tag that is not a text', { ...seeded, tags: ['sambar', 7] }, { ...read, tags: ['sambar'] }],
  ])('reads a pack %s', (_case, stored, expected) => {
    expect(readProduct(stored)).toEqual(expected);
  });

  // toMatchObject checks the listed fields alone, so a row names what it breaks and nothing else.
  // The text 'false' is no boolean, so it reads as a missing stock field and not as false.
  it.each([
    ['a price that is no number', { ...seeded, price: 'ask' }, { price: null }],
    [
      'no organic prices',
      { ...seeded, organic_mrp: undefined, organic_price: null },
      { organic_mrp: null, organic_price: null },
    ],
    ['a title that is not a text', { ...seeded, title: 42 }, { title: '' }],
    ['an order in text', { ...seeded, orderid: '3' }, { orderid: 3 }],
    ['tags that are not a list', { ...seeded, tags: 'sambar' }, { tags: undefined }],
    ['a brand that is not a text', { ...seeded, brand: 7 }, { brand: undefined }],
    [
      'a stock field the shop typed as text',
      { ...seeded, [STOCK_FIELD]: 'false' },
      { [STOCK_FIELD]: undefined },
    ],
  ])('reads %s as its fallback', (_case, stored, expected) => {
    expect(readProduct(stored)).toMatchObject(expected);
  });

  it('reads a document that is not a map as an unpriced pack', () => {
    // The reader swaps undefined for an empty map, so texts read as "" and numbers as null; the
    // optional fields come out undefined, which toEqual passes over.
    expect(readProduct(undefined)).toEqual({
      ...Object.fromEntries(['title', 'pack', 'type', 'prdgroup', 'image_url'].map((field) => [field, ''])),
      ...Object.fromEntries(
        ['orderid', 'mrp', 'price', 'organic_mrp', 'organic_price'].map((field) => [field, null]),
      ),
    });
  });
});
