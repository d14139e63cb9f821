import type { ThemeSettingsDocument } from '@sorvana/shared/theme_settings';
import type { ThemeSettings } from '../../../shared/theme/theme_settings';
import { store } from '../../../shared/store/store';

export const themeOps = {
  /** The stored theme settings, or undefined when the document does not exist. */
  async getThemeSettings(): Promise<Record<string, unknown> | undefined> {
    const { db, sdk } = await store();
    const snapshot = await sdk.getDoc(sdk.doc(db, 'global', 'theme'));
    return snapshot.data();
  },

  async updateThemeSettings(theme: ThemeSettings): Promise<void> {
    const { db, sdk } = await store();
    const settings: ThemeSettingsDocument = theme.toMap();
    await sdk.setDoc(sdk.doc(db, 'global', 'theme'), settings, { merge: true });
  },
};
