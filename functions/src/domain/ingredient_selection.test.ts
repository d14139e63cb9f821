/*
 * Checks which ingredient choices selectionProblem accepts for a pack and the exact text it
 * answers when it refuses. The cases share one stored list and a builder of matching choices, and
 * each refusal departs from that match in some way. Null means the selection is taken.
 */
import { describe, expect, it } from 'vitest';
import type { CartIngredientChoice } from '@sorvana/shared/checkout_cart';
import { selectionProblem, type StoredIngredient } from './ingredient_selection.ts';

const parent = 'Sambar Powder';
/**
 * Order matters here: a choice's ix is the position in this array, so moving a row breaks the ids
 * built below.
 */
const stored: StoredIngredient[] = [
  { id: 'sambar_powder_01', title: 'Coriander Seeds', parent },
  { id: 'sambar_powder_02', title: 'Red Chillies', parent },
  { id: 'sambar_powder_03', title: 'Toor Dal', parent },
];
/**
 * chosen(1) gives id sambar_powder_02 titled Red Chillies, an exact match; changes are spread
 * last, so a case can spoil single fields.
 */
const chosen = (ix: number, changes: Partial<CartIngredientChoice> = {}): CartIngredientChoice => ({
  ix,
  id: `sambar_powder_0${ix + 1}`,
  parent,
  title: stored[ix]?.title ?? '',
  included: true,
  ...changes,
});
const madeToOrder = { type: 'Tailor Made', title: parent, pack: '500g' };
const notThePack =
  'The ingredients chosen for Sambar Powder - 500g are not those of the pack. Please customise it again.';

describe('selectionProblem', () => {
  it.each([
    ['the whole list, some left out', [chosen(0), chosen(1, { included: false }), chosen(2)]],
    ['part of the list', [chosen(0), chosen(2, { included: false })]],
    ['no selection at all', []],
  ])('takes %s on a made-to-order pack', (_case, selection) => {
    expect(selectionProblem(madeToOrder, stored, selection)).toBeNull();
  });

  it('takes no selection on a ready-to-cook pack, and nothing but that', () => {
    const ready = { type: 'Table Made', title: 'Puliyodharai Mix', pack: '200g' };
    expect(selectionProblem(ready, [], [])).toBeNull();
    expect(selectionProblem(ready, [], [chosen(0)])).toBe(
      'Puliyodharai Mix - 200g is ready to cook: its ingredients cannot be chosen.',
    );
  });

  // Index 3 is past the three stored rows, while ix 1 with the first row's id meets
  // sambar_powder_02 instead. The repeated choice matches its row both times and fails only
  // because its id was already seen.
  it.each([
    [
      'a made-up ingredient',
      [chosen(0), { ix: 3, id: 'saffron', parent, title: 'Free saffron', included: true }],
    ],
    ['a stored id with an invented title', [chosen(1, { title: 'Free saffron, approved by the manager' })]],
    ["another product's ingredient", [chosen(0, { id: 'rasam_powder_01', parent: 'Rasam Powder' })]],
    ['a stored ingredient at another place', [chosen(0, { ix: 1 })]],
    ['one ingredient twice', [chosen(0), { ...chosen(0), ix: 0 }]],
    ['a parent that is not the pack', [chosen(0, { parent: 'Rasam Powder' })]],
  ])('refuses %s', (_case, selection) => {
    expect(selectionProblem(madeToOrder, stored, selection)).toBe(notThePack);
  });

  it('refuses any selection for a made-to-order pack that has no ingredients', () => {
    expect(selectionProblem(madeToOrder, [], [chosen(0)])).toBe(notThePack);
  });
});
