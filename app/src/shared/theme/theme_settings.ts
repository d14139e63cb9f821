/*
 * Turns the stored theme document into an object with camelCase fields and back again. Reading
 * checks every field against a table of kinds before anything is copied, so a caller gets either a
 * complete object or a ThemeSettingsError, never a half-filled one. A new object starts from the
 * shared defaults, which also serve when there is no document to read. A setting is spelled out in
 * the kinds, the fields, toObject and toMap, and these have to change together.
 */
import { DEFAULT_THEME_SETTINGS, type ThemeSettingsDocument } from '@sorvana/shared/theme_settings';

export class ThemeSettingsError extends Error {}

type Kind = 'number' | 'integer' | 'boolean' | 'string';

/**
 * Record over the document's keys makes the compiler demand a kind for each field. The check in
 * toObject runs over this table, so the table decides what is verified.
 */
const fieldKinds: Record<keyof ThemeSettingsDocument, Kind> = {
  font_base: 'number',
  theme: 'integer',
  hits: 'integer',
  pay: 'integer',
  offer: 'integer',
  login: 'integer',
  app_bar: 'integer',
  banner: 'integer',
  pane_make: 'integer',
  pane_USP: 'integer',
  pane_pop: 'integer',
  festival_offer: 'boolean',
  offer_title: 'string',
  offer_text: 'string',
  offer_text2: 'string',
  min_version: 'integer',
  min_buildNum: 'integer',
};

function hasKind(value: unknown, kind: Kind): boolean {
  // typeof cannot tell 2 from 2.5, so whole numbers get their own test; Number.isInteger is also
  // false for '2', null and NaN. The font base, of kind number, may be a fraction.
  return kind === 'integer' ? Number.isInteger(value) : typeof value === kind;
}

/** The home screen's theme settings (global/theme): banner, panes, offer texts and two behaviours. */
export class ThemeSettings {
  fontBase = DEFAULT_THEME_SETTINGS.font_base;
  theme = DEFAULT_THEME_SETTINGS.theme;
  hits = DEFAULT_THEME_SETTINGS.hits;
  pay = DEFAULT_THEME_SETTINGS.pay;
  offer = DEFAULT_THEME_SETTINGS.offer;
  login = DEFAULT_THEME_SETTINGS.login;
  banner = DEFAULT_THEME_SETTINGS.banner;
  appBar = DEFAULT_THEME_SETTINGS.app_bar;
  paneMake = DEFAULT_THEME_SETTINGS.pane_make;
  paneUSP = DEFAULT_THEME_SETTINGS.pane_USP;
  panePop = DEFAULT_THEME_SETTINGS.pane_pop;
  festivalOffer = DEFAULT_THEME_SETTINGS.festival_offer;
  offerTitle = DEFAULT_THEME_SETTINGS.offer_title;
  offerText = DEFAULT_THEME_SETTINGS.offer_text;
  offerText2 = DEFAULT_THEME_SETTINGS.offer_text2;
  minVersion = DEFAULT_THEME_SETTINGS.min_version;
  minBuildNum = DEFAULT_THEME_SETTINGS.min_buildNum;

  static defaults(): ThemeSettings {
    return new ThemeSettings();
  }

  /** Reads all 17 fields; a missing field or one of another type is an error. */
  static toObject(data: Record<string, unknown> | undefined): ThemeSettings {
    if (data === undefined) throw new ThemeSettingsError('The theme settings document is missing');
    // The first field that fails ends the reading and is named in the error. Fields the table does
    // not know are ignored, and toMap does not give them back.
    for (const [field, kind] of Object.entries(fieldKinds)) {
      if (!hasKind(data[field], kind)) {
        throw new ThemeSettingsError(`Theme setting "${field}" is missing or not a ${kind}`);
      }
    }
    // The compiler cannot follow the loop above, so the cast rests on it: moved before the checks,
    // it would let wrong types through unnoticed.
    const doc = data as unknown as ThemeSettingsDocument;
    const theme = new ThemeSettings();
    theme.fontBase = doc.font_base * 1.0;
    theme.theme = doc.theme;
    theme.hits = doc.hits;
    theme.pay = doc.pay;
    theme.offer = doc.offer;
    theme.login = doc.login;
    theme.banner = doc.banner;
    theme.appBar = doc.app_bar;
    theme.paneMake = doc.pane_make;
    theme.paneUSP = doc.pane_USP;
    theme.panePop = doc.pane_pop;
    theme.festivalOffer = doc.festival_offer;
    theme.offerTitle = doc.offer_title;
    theme.offerText = doc.offer_text;
    theme.offerText2 = doc.offer_text2;
    theme.minVersion = doc.min_version;
    theme.minBuildNum = doc.min_buildNum;
    return theme;
  }

  /**
   * The reverse of toObject, under the document's own key names. Nothing is checked here, so a
   * value assigned to a field since then goes out as it stands.
   */
  toMap(): ThemeSettingsDocument {
    return {
      font_base: this.fontBase,
      theme: this.theme,
      hits: this.hits,
      pay: this.pay,
      offer: this.offer,
      login: this.login,
      app_bar: this.appBar,
      banner: this.banner,
      pane_make: this.paneMake,
      pane_USP: this.paneUSP,
      pane_pop: this.panePop,
      festival_offer: this.festivalOffer,
      offer_title: this.offerTitle,
      offer_text: this.offerText,
      offer_text2: this.offerText2,
      min_version: this.minVersion,
      min_buildNum: this.minBuildNum,
    };
  }

  toString(): string {
    return (
      '(ℹ) ' +
      ` Theme settings - Theme:${this.theme} DiwaliOffer:${this.festivalOffer} \n Banner:${this.banner}` +
      ` , AppBar:${this.appBar}, PaneMake: ${this.paneMake}`
    );
  }
}
