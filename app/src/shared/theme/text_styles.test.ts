/*
 * Pins the numbers behind the text sizes and styles, and above all when a size is computed and
 * when it is kept. The sizes live in module state, so the cases work on a copy of the module
 * imported anew each time. They then change the font base and call restructure or setFontBase in a
 * set order, since the same read gives different values before and after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as StyleModule from './text_styles';

// Sizes are computed at their first read, so every case starts from a freshly loaded module.
let TextStyles: typeof StyleModule.TextStyles;
beforeEach(async () => {
  // Emptying the module registry makes the import below run the module again, with font base 4 and
  // no size computed. A static import would carry sizes from one case into the next.
  vi.resetModules();
  ({ TextStyles } = await import('./text_styles'));
});

describe('TextStyles sizes', () => {
  // cSuperTiny is left out because its value changes with a restructure, while these must be equal
  // before and after one.
  it.each([
    ['cNormal', 12],
    ['cSmall', 11],
    ['cVerySmall', 10],
    ['cBig', 13],
    ['cLarge', 14],
    ['cXLarge', 15],
    ['cXXLarge', 16],
    ['cHuge', 17],
    ['cIcon', 20],
  ] as const)('%s is %d at base 4', (name, value) => {
    expect(TextStyles[name]).toBe(value);
    TextStyles.setFontBase();
    expect(TextStyles[name]).toBe(value);
  });

  it('reads cSuperTiny as cNormal − 4 until a restructure makes it cNormal − 3', () => {
    expect(TextStyles.cSuperTiny).toBe(8);
    TextStyles.restructure();
    expect(TextStyles.cSuperTiny).toBe(9);
  });

  it('computes a size from the base of its first read, then keeps it until restructure', () => {
    TextStyles.fontBase = 6;
    // The first read fixes 6 + 8 = 14. Setting the base back to 4 alone changes nothing; only the
    // restructure brings 4 + 8 = 12.
    expect(TextStyles.cNormal).toBe(14);
    TextStyles.fontBase = 4;
    expect(TextStyles.cNormal).toBe(14);
    TextStyles.restructure();
    expect(TextStyles.cNormal).toBe(12);
  });

  it('keeps the first cIcon through restructure and setFontBase', () => {
    // This read must come first, because it fixes the icon size at 12 + 8 = 20. Read for the first
    // time after the restructure to base 10, it would be 18 + 8 = 26.
    expect(TextStyles.cIcon).toBe(20);
    TextStyles.fontBase = 10;
    TextStyles.restructure();
    expect(TextStyles.cNormal).toBe(18);
    expect(TextStyles.cIcon).toBe(20);
    TextStyles.setFontBase();
    expect(TextStyles.fontBase).toBe(4);
    expect(TextStyles.cNormal).toBe(12);
    expect(TextStyles.cIcon).toBe(20);
  });
});

describe('TextStyles text styles', () => {
  // Each style is wrapped in a function because the table is built before beforeEach has loaded
  // the module; the call happens inside the case. The sizes are first values at base 4, so tiny
  // and superTiny are 12 − 4 = 8.
  it.each([
    ['normal without a colour', () => TextStyles.normal(), { fontSize: 12, fontWeight: 400 }],
    ['tiny', () => TextStyles.tiny('red'), { fontSize: 8, fontWeight: 400, color: 'red' }],
    ['superTiny', () => TextStyles.superTiny(), { fontSize: 8, fontWeight: 400, color: '#FFFFFF' }],
    ['verySmallBold', () => TextStyles.verySmallBold(), { fontSize: 10, fontWeight: 700, color: '#FFFFFF' }],
    ['xxLargeBold', () => TextStyles.xxLargeBold(), { fontSize: 20, fontWeight: 700 }],
    ['centerText', () => TextStyles.centerText(), { fontSize: 16, fontWeight: 400, color: '#2E7D32' }],
    ['fontCurrency', () => TextStyles.fontCurrency('red'), { fontSize: 14, fontWeight: 700, color: 'red' }],
    [
      'strikeCurrency',
      () => TextStyles.strikeCurrency('red'),
      { fontSize: 12, fontWeight: 700, color: 'red', textDecoration: 'line-through' },
    ],
    [
      'fontLabelCurrency',
      () => TextStyles.fontLabelCurrency(),
      { fontSize: 11, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' },
    ],
    [
      'fontTitle',
      () => TextStyles.fontTitle(),
      { fontSize: 13, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' },
    ],
    [
      'fontSubcategory',
      () => TextStyles.fontSubcategory(),
      { fontSize: 12, fontWeight: 400, color: '#6E6E6E' },
    ],
    [
      'normalBold with a colour and a font',
      () => TextStyles.normalBold('red', 'Lato'),
      { fontSize: 12, fontWeight: 700, color: 'red', fontFamily: 'Lato' },
    ],
    [
      'normalBold with a font only',
      () => TextStyles.normalBold(undefined, 'Lato'),
      { fontSize: 12, fontWeight: 700 },
    ],
    [
      'screenTitle',
      () => TextStyles.screenTitle,
      { fontSize: 16, fontWeight: 700, color: '#4D4D4D', fontFamily: 'Lato' },
    ],
  ])('%s', (_name, style, expected) => {
    // The strict comparison tells an absent key from one set to undefined, so a style without a
    // colour must leave the key out altogether.
    expect(style()).toStrictEqual(expected);
  });

  it('follows the sizes of the latest restructure', () => {
    // At base 6 the normal size is 14, so large is 14 + 2 = 16 and the screen title 14 + 4 = 18.
    // xxLargeBold adds the base itself as well: 6 + 14 + 4 = 24.
    TextStyles.fontBase = 6;
    TextStyles.restructure();
    expect(TextStyles.large().fontSize).toBe(16);
    expect(TextStyles.xxLargeBold().fontSize).toBe(24);
    expect(TextStyles.screenTitle.fontSize).toBe(18);
  });
});
