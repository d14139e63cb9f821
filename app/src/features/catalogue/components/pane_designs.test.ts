/*
 * Checks the functions that turn theme numbers and typed offer texts into what the home page
 * draws, using values inside and just outside the known ranges. A second group compares them with
 * the values the shared package lists for the theme screen, so the two cannot drift apart
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { designValues } from '@sorvana/shared/theme_designs';
import { bannerKind, makeDesign, offerLines, offerStyle } from './pane_designs';

describe('the theme settings choose', () => {
  it.each([
    [1, 'carousel'],
    [2, 'combo'],
    [0, 'none'],
    [3, 'none'],
    [-1, 'none'],
  ] as const)('for banner %i: %s', (banner, kind) => {
    expect(bannerKind(banner)).toBe(kind);
  });

  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 4],
    [-1, 4],
  ] as const)('for offer %i: style %i', (offer, style) => {
    expect(offerStyle(offer)).toBe(style);
  });

  it.each([
    [1, 'plain', true],
    [3, 'plain', true],
    [4, 'picture', true],
    [5, 'picture', true],
    // Design 6 is the one flat card.
    [6, 'picture', false],
  ] as const)('for pane_make %i: %s cards, raised %s', (paneMake, kind, raised) => {
    const design = makeDesign(paneMake);
    expect(design?.kind).toBe(kind);
    // A plain design has no `raised` field and counts as raised here; a picture design must say so
    // itself, which design 6 does not.
    expect(design?.kind === 'plain' || design?.raised === true).toBe(raised);
  });

  it.each([0, 7, -1])('for pane_make %i: no cards', (paneMake) => {
    expect(makeDesign(paneMake)).toBeNull();
  });
});

describe('the designs the theme screen names', () => {
  it('are those the home page draws: every banner and make pane but the "no" one has a design', () => {
    // The expected lists are exact, so a value added to the shared list fails here until this
    // table and the mapping are looked at too.
    expect(designValues('banner').map((banner) => [banner, bannerKind(banner)])).toEqual([
      [0, 'none'],
      [1, 'carousel'],
      [2, 'combo'],
    ]);
    expect(designValues('pane_make').filter((paneMake) => makeDesign(paneMake) === null)).toEqual([0]);
    expect(designValues('pane_make').filter((paneMake) => makeDesign(paneMake) !== null)).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
  });
});

describe('offerLines', () => {
  // In these literals a doubled backslash is one typed character, so the first input holds a
  // backslash and an "n" where the result holds a single line break.
  it.each([
    ['Diwali\\nOffer', 'Diwali\nOffer'],
    ['a\\nb\\nc', 'a\nb\nc'],
    ['no break', 'no break'],
    // A lone backslash, or one before another letter, stays as typed.
    ['C:\\ 20\\% off', 'C:\\ 20\\% off'],
  ])('turns %j into %j', (typed, shown) => {
    expect(offerLines(typed)).toBe(shown);
  });
});
