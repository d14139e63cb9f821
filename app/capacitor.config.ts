import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name of a shop's own build come from its settings.
const config: CapacitorConfig = {
  appId: process.env.SM_APP_ID ?? 'in.sorvana.masala',
  appName: process.env.SM_APP_NAME ?? 'Sorvana Masala',
  webDir: 'dist',
};

export default config;
