/*
 * Feeds resultsListing one argument of each known type, then malformed ones, and compares the
 * whole result. The first table pins both the heading and the query, which can come from different
 * fields; the second pins that a bad shape gives null and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { resultsListing } from './results_listing';

describe('resultsListing', () => {
  // For a brand, data.title goes into the query while the heading is screenTitle, or brandTitle
  // without one: with 'Ours' given, the heading is 'Ours' and the query value is unchanged.
  it.each([
    [
      'a popular category',
      { type: 'category', data: { type: 'popular', title: 'Idli Podi' } },
      { title: 'Idli Podi', query: { by: 'category', kind: 'popular', value: 'Idli Podi' } },
    ],
    [
      'a make-pane kind',
      { type: 'ingredients', data: 'Table Made' },
      { title: 'Table Made products', query: { by: 'type', type: 'Table Made' } },
    ],
    [
      'the combo banner',
      { type: 'products_group', data: { title: 'Combo Offers', data: 'combo' } },
      { title: 'Combo Offers', query: { by: 'group', group: 'combo' } },
    ],
    [
      'a brand with a screen title',
      {
        type: 'brand',
        data: { type: 'brand', title: 'Sorvana', brandTitle: 'Sorvana Masalas', screenTitle: 'Ours' },
      },
      { title: 'Ours', query: { by: 'category', kind: 'brand', value: 'Sorvana' } },
    ],
    [
      'a brand without one',
      { type: 'brand', data: { type: 'brand', title: 'Sorvana', brandTitle: 'Sorvana Masalas' } },
      { title: 'Sorvana Masalas', query: { by: 'category', kind: 'brand', value: 'Sorvana' } },
    ],
  ])('lists %s', (_case, argument, listing) => {
    expect(resultsListing(argument)).toEqual(listing);
  });

  // A brand holding only data.title is refused, since that field never serves as its heading. The
  // list is refused although typeof calls an array an object.
  it.each([
    ['no argument (after a reload)', undefined],
    ['an unknown type', { type: 'offers', data: 'combo' }],
    ['a kind that is not a text', { type: 'ingredients', data: { title: 'Table Made' } }],
    ['a category without its title', { type: 'category', data: { type: 'popular' } }],
    ['a group without its group', { type: 'products_group', data: { title: 'Combo Offers' } }],
    ['a brand without any title', { type: 'brand', data: { type: 'brand', title: 'Sorvana' } }],
    ['a list', [{ type: 'ingredients', data: 'Table Made' }]],
  ])('lists nothing for %s', (_case, argument) => {
    expect(resultsListing(argument)).toBeNull();
  });
});
