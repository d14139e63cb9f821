// What each design setting of the theme screen chooses, by value: the home page and the app
// answer to these values and no others. The theme screen names them and refuses any other value;
// firestore.rules (global/theme) list the same values for a setting that is changed.
import type { ThemeSettingsDocument } from './theme_settings.ts';

/** The settings the theme screen edits, by their document keys. */
export type DesignSetting = keyof Pick<
  ThemeSettingsDocument,
  'theme' | 'login' | 'banner' | 'app_bar' | 'pane_make' | 'pane_USP' | 'pane_pop'
>;

export const THEME_DESIGNS: Readonly<Record<DesignSetting, Readonly<Record<number, string>>>> = {
  theme: { 1: 'Sorvana orange' },
  login: { 1: 'Mobile number and SMS code' },
  banner: { 0: 'No banner', 1: 'Picture carousel', 2: 'Combo offer banner' },
  app_bar: { 1: 'White app bar' },
  // The make pane's cards, as app/src/features/catalogue/components/pane_designs.ts draws them.
  pane_make: {
    0: 'No make cards',
    1: 'Deep orange cards',
    2: 'Amber cards',
    3: 'White cards',
    4: 'Light picture cards',
    5: 'Dark picture cards',
    6: 'Dark picture cards, flat',
  },
  pane_USP: { 0: 'USP pane hidden', 1: 'USP pane shown' },
  pane_pop: { 1: 'Raised cards', 2: 'Flat cards' },
};

/** The name of the design the value chooses; null when no design answers to it. */
export function designName(setting: DesignSetting, value: number): string | null {
  return THEME_DESIGNS[setting][value] ?? null;
}

/** The values the setting takes, in order: "0, 1, 2". */
export function designValues(setting: DesignSetting): number[] {
  return Object.keys(THEME_DESIGNS[setting])
    .map(Number)
    .sort((a, b) => a - b);
}
