/*
 * Checks the card's rules, and the productPrices pair they build on, as plain function calls with
 * nothing rendered. The cases share one sambar fixture and put their overrides into spread copies
 * of it. The expected numbers rest on its regular pair, 100 and 90, and its organic pair, 150 and
 * 135.
 */
import { describe, expect, it } from 'vitest';
import { sambarPowder } from '#test-support/fixtures.ts';
import { CartItem } from '../../../shared/models/cart_item';
import type { Product } from '../../../shared/models/product';
import { productPrices } from '../../../shared/models/product';
import { kindLabel, productBadge, shownPrices } from './product_card_rules';

const sambar = sambarPowder();

/**
 * The prices are passed in rather than taken from the product, so a line can charge something
 * other than the regular pair.
 */
function lineOf(product: Product, mrp: number, price: number, type = product.type): CartItem {
  return new CartItem(product.prdid, product.title, type, product.prdgroup, product.pack, 1, mrp, price, '');
}

// The lookup is by exact text: 'tailor made' differs from a known type only in case and still gets
// ''.
describe('kindLabel', () => {
  it.each([
    ['Table Made', 'சமைக்க'],
    ['Tailor Made', 'அரைக்க'],
    ['tailor made', ''],
    ['', ''],
  ])('%j reads %j', (type, label) => {
    expect(kindLabel(type)).toBe(label);
  });
});

describe('shownPrices', () => {
  it('shows the regular pair while the product has no cart line', () => {
    expect(shownPrices(sambar, undefined)).toEqual({ mrp: 100, price: 90 });
  });

  it('shows what the line charges: the organic pair once it carries the organic choice', () => {
    // 150 and 135 differ from the regular 100 and 90, so this passes only when the pair is read
    // from the line.
    expect(shownPrices(sambar, lineOf(sambar, 150, 135))).toEqual({ mrp: 150, price: 135 });
    expect(shownPrices(sambar, lineOf(sambar, 100, 90, 'Table Made'))).toEqual({ mrp: 100, price: 90 });
  });

  it('reads stored texts holding numbers, and has nothing to show for unreadable prices', () => {
    expect(shownPrices({ ...sambar, mrp: '120', price: ' 99.5 ' }, undefined)).toEqual({
      mrp: 120,
      price: 99.5,
    });
    // One unreadable half loses the whole pair: the MRP is still 100 here, yet the result is null.
    expect(shownPrices({ ...sambar, price: 'ninety' }, undefined)).toBeNull();
    expect(shownPrices({ ...sambar, mrp: Number.NaN }, undefined)).toBeNull();
  });
});

describe('productPrices', () => {
  it.each([
    [true, { mrp: 150, price: 135 }],
    [false, { mrp: 100, price: 90 }],
  ])('organic %s gives %j', (organic, pair) => {
    expect(productPrices(sambar, organic)).toEqual(pair);
  });
});

// A 0.1% saving (99.9 on 100) reads 1%, where rounding to the nearest would give 0%. No saving, a
// price above the MRP and a zero MRP give no badge.
describe('productBadge', () => {
  it.each([
    [100, 90, '10% Off'],
    [100, 99.9, '1% Off'],
    [100, 100, null],
    [100, 110, null],
    [0, 0, null],
  ])('MRP %d and price %d give %j', (mrp, price, badge) => {
    expect(productBadge({ ...sambar, mrp, price })).toBe(badge);
  });

  it('comes from the regular prices whatever the organic ones', () => {
    // The organic pair alone would give 50%, so '10% Off' shows that 100 and 90 were used.
    expect(productBadge({ ...sambar, organic_mrp: 100, organic_price: 50 })).toBe('10% Off');
  });
});
