/** The stored form of the theme settings document global/theme: all 17 fields, always present. */
export interface ThemeSettingsDocument {
  font_base: number;
  theme: number;
  hits: number;
  pay: number;
  offer: number;
  login: number;
  app_bar: number;
  banner: number;
  pane_make: number;
  pane_USP: number;
  pane_pop: number;
  festival_offer: boolean;
  offer_title: string;
  offer_text: string;
  offer_text2: string;
  min_version: number;
  min_buildNum: number;
}

/** What the app assumes until it has read the document, and what a new shop starts with. */
export const DEFAULT_THEME_SETTINGS: Readonly<ThemeSettingsDocument> = Object.freeze({
  font_base: 3.0,
  theme: 1,
  hits: 0,
  pay: 0,
  offer: 0,
  login: 1,
  app_bar: 1,
  banner: 1,
  pane_make: 1,
  pane_USP: 1,
  pane_pop: 1,
  festival_offer: false,
  offer_title: '',
  offer_text: '',
  offer_text2: '',
  min_version: 0,
  min_buildNum: 0,
});
