/*
 * Pins the numbers behind the text sizes and styles, and which of them move with the font base.
 * Sizes are cached in the module, so results depend on the order of reads, base changes and
 * `restructure()` calls, which the cases play through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as StyleModule from './ztr_style';

// Sizes are computed at their first read, so every case starts from a freshly loaded module.
let ZTRStyle: typeof StyleModule.ZTRStyle;
// Dropping the cached module makes the import evaluate it again, with base 4 and no sizes
// computed; otherwise one case's sizes would leak into the next.
beforeEach(async () => {
  vi.resetModules();
  ({ ZTRStyle } = await import('./ztr_style'));
});

describe('ZTRStyle sizes', () => {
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
    expect(ZTRStyle[name]).toBe(value);
    // The first read and the recomputation take different routes, which must agree for these
    // names. `cSuperTiny` is not listed because its two routes differ.
    ZTRStyle.setFontBase();
    expect(ZTRStyle[name]).toBe(value);
  });

  it('reads cSuperTiny as cNormal − 4 until a restructure makes it cNormal − 3', () => {
    expect(ZTRStyle.cSuperTiny).toBe(8);
    ZTRStyle.restructure();
    expect(ZTRStyle.cSuperTiny).toBe(9);
  });

  it('computes a size from the base of its first read, then keeps it until restructure', () => {
    ZTRStyle.fontBase = 6;
    // 6 + 8 = 14 is now cached, so setting the base back to 4 shows only after `restructure()`, as
    // 4 + 8 = 12.
    expect(ZTRStyle.cNormal).toBe(14);
    ZTRStyle.fontBase = 4;
    expect(ZTRStyle.cNormal).toBe(14);
    ZTRStyle.restructure();
    expect(ZTRStyle.cNormal).toBe(12);
  });

  it('keeps the first cIcon through restructure and setFontBase', () => {
    // This read fixes `cIcon` at 12 + 8 = 20. Were it first read after the change to base 10, it
    // would be 18 + 8 = 26.
    expect(ZTRStyle.cIcon).toBe(20);
    ZTRStyle.fontBase = 10;
    ZTRStyle.restructure();
    expect(ZTRStyle.cNormal).toBe(18);
    expect(ZTRStyle.cIcon).toBe(20);
    ZTRStyle.setFontBase();
    expect(ZTRStyle.fontBase).toBe(4);
    expect(ZTRStyle.cNormal).toBe(12);
    expect(ZTRStyle.cIcon).toBe(20);
  });
});

describe('ZTRStyle text styles', () => {
  // The styles are wrapped in functions because the table is built before `beforeEach` has
  // assigned `ZTRStyle`.
  it.each([
    ['normal without a colour', () => ZTRStyle.normal(), { fontSize: 12, fontWeight: 400 }],
    ['tiny', () => ZTRStyle.tiny('red'), { fontSize: 8, fontWeight: 400, color: 'red' }],
    ['superTiny', () => ZTRStyle.superTiny(), { fontSize: 8, fontWeight: 400, color: '#FFFFFF' }],
    ['verySmallBold', () => ZTRStyle.verySmallBold(), { fontSize: 10, fontWeight: 700, color: '#FFFFFF' }],
    ['xxLargeBold', () => ZTRStyle.xxLargeBold(), { fontSize: 20, fontWeight: 700 }],
    ['centerText', () => ZTRStyle.centerText(), { fontSize: 16, fontWeight: 400, color: '#2E7D32' }],
    ['fontCurrency', () => ZTRStyle.fontCurrency('red'), { fontSize: 14, fontWeight: 700, color: 'red' }],
    [
      'strikeCurrency',
      () => ZTRStyle.strikeCurrency('red'),
      { fontSize: 12, fontWeight: 700, color: 'red', textDecoration: 'line-through' },
    ],
    [
      'fontLabelCurrency',
      () => ZTRStyle.fontLabelCurrency(),
      { fontSize: 11, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' },
    ],
    [
      'fontTitle',
      () => ZTRStyle.fontTitle(),
      { fontSize: 13, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' },
    ],
    [
      'fontSubcategory',
      () => ZTRStyle.fontSubcategory(),
      { fontSize: 12, fontWeight: 400, color: '#6E6E6E' },
    ],
    [
      'normalBold with a colour and a font',
      () => ZTRStyle.normalBold('red', 'Lato'),
      { fontSize: 12, fontWeight: 700, color: 'red', fontFamily: 'Lato' },
    ],
    [
      'normalBold with a font only',
      () => ZTRStyle.normalBold(undefined, 'Lato'),
      { fontSize: 12, fontWeight: 700 },
    ],
    [
      'screenTitle',
      () => ZTRStyle.screenTitle,
      { fontSize: 16, fontWeight: 700, color: '#4D4D4D', fontFamily: 'Lato' },
    ],
  ])('%s', (_name, style, expected) => {
    // Strict equality also fails on a key present but undefined, so a style without a colour must
    // leave `color` out altogether.
    expect(style()).toStrictEqual(expected);
  });

  it('follows the sizes of the latest restructure', () => {
    ZTRStyle.fontBase = 6;
    ZTRStyle.restructure();
    expect(ZTRStyle.large().fontSize).toBe(16);
    // The base counts twice here, directly and through `cNormal`: 6 + 14 + 4 = 24, against 20 at
    // base 4.
    expect(ZTRStyle.xxLargeBold().fontSize).toBe(24);
    expect(ZTRStyle.screenTitle.fontSize).toBe(18);
  });
});
