/*
 * Checks that a settings document survives the way into ThemeSettings and back, and that unfit
 * documents are refused as a whole. The refused ones each differ from one valid document in a
 * single field, so only that field can be the cause.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_THEME_SETTINGS } from '@sorvana/shared/theme_settings';
import { ThemeSettingsError, ThemeSettings } from './theme_settings';

describe('ThemeSettings', () => {
  const stored = {
    ...DEFAULT_THEME_SETTINGS,
    font_base: 4,
    hits: 2,
    banner: 2,
    pane_USP: 0,
    festival_offer: true,
    offer_title: 'Diwali',
    min_version: 6,
    min_buildNum: 10,
  };

  it('gives back the same 17 keys and values it read', () => {
    const map = ThemeSettings.toObject(stored).toMap();
    // toEqual passes over keys whose value is undefined, so an extra key of that sort would show
    // only in this count.
    expect(Object.keys(map)).toHaveLength(17);
    expect(map).toEqual(stored);
  });

  it('starts from the defaults of a new shop', () => {
    expect(ThemeSettings.defaults().toMap()).toEqual(DEFAULT_THEME_SETTINGS);
  });

  it.each([
    [
      'a missing field',
      (() => {
        const { pane_pop: _dropped, ...rest } = stored;
        return rest;
      })(),
    ],
    ['a text where a number belongs', { ...stored, banner: '2' }],
    ['a fraction where a whole number belongs', { ...stored, hits: 2.5 }],
    ['a number where a flag belongs', { ...stored, festival_offer: 1 }],
  ])('refuses a document with %s', (_case, data) => {
    expect(() => ThemeSettings.toObject(data)).toThrow(ThemeSettingsError);
  });

  it('refuses a document that does not exist', () => {
    expect(() => ThemeSettings.toObject(undefined)).toThrow(ThemeSettingsError);
  });

  it('describes itself for the debug log', () => {
    // Theme, AppBar and PaneMake are not set in the stored document above, so their 1s come from
    // the shared defaults and change with them.
    expect(ThemeSettings.toObject(stored).toString()).toBe(
      '(ℹ)  Theme settings - Theme:1 DiwaliOffer:true \n Banner:2 , AppBar:1, PaneMake: 1',
    );
  });
});
