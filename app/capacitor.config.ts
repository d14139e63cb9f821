import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name of a shop's own build come from its settings; `native/sync.ts` writes the
// same values into the native projects. SM_WEB_DIR and SM_NATIVE_DIR let a check sync a build
// kept elsewhere into a copy of the projects.
const nativeDir = process.env.SM_NATIVE_DIR;

const config: CapacitorConfig = {
  appId: process.env.SM_APP_ID ?? 'in.sorvana.masala',
  appName: process.env.SM_APP_NAME ?? 'Sorvana Masala',
  webDir: process.env.SM_WEB_DIR ?? 'dist',
  android: nativeDir === undefined ? {} : { path: `${nativeDir}/android` },
  ios: nativeDir === undefined ? {} : { path: `${nativeDir}/ios` },
  plugins: {
    // The native layer only verifies the number; the Firebase JS SDK, which the store and the
    // functions use, signs in with the resulting credential.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['phone'] },
    // iOS shows pushes that arrive while the app is open.
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    LocalNotifications: { smallIcon: 'ic_stat_sorvana', iconColor: '#FF9800' },
    SplashScreen: { backgroundColor: '#ff9800', launchShowDuration: 500, showSpinner: false },
  },
};

export default config;
