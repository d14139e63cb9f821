/*
 * Reads and writes the one theme settings document, each call first awaiting the store for its
 * database handle and SDK.
 */
import type { ThemeSettingsDocument } from '@sorvana/shared/theme_settings';
import type { ThemeSettings } from '../../../shared/theme/theme_settings';
import { store } from '../../../shared/store/store';
import { THEME_SETTINGS_PATH } from '@sorvana/shared/collections';

export const themeOps = {
  /** The stored theme settings, or undefined when the document does not exist. */
  async getThemeSettings(): Promise<Record<string, unknown> | undefined> {
    const { db, sdk } = await store();
    const snapshot = await sdk.getDoc(sdk.doc(db, THEME_SETTINGS_PATH));
    return snapshot.data();
  },

  // Takes a ThemeSettings object and sends the document form that its toMap gives.
  async updateThemeSettings(theme: ThemeSettings): Promise<void> {
    const { db, sdk } = await store();
    const settings: ThemeSettingsDocument = theme.toMap();
    // With merge, fields of the document that the map does not name are kept.
    await sdk.setDoc(sdk.doc(db, THEME_SETTINGS_PATH), settings, { merge: true });
  },
};
