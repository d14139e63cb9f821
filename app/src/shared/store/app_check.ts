// App Check on the web: reCAPTCHA Enterprise attests that calls to the store, the functions and
// Storage come from this app, so the project can refuse any that do not (see the README's
// going-live steps). Its own chunk, loaded only when the build names a site key.
import type { FirebaseApp } from 'firebase/app';
import { initializeAppCheck, ReCaptchaEnterpriseProvider } from 'firebase/app-check';

export function startAppCheck(app: FirebaseApp, siteKey: string): void {
  initializeAppCheck(app, {
    provider: new ReCaptchaEnterpriseProvider(siteKey),
    isTokenAutoRefreshEnabled: true,
  });
}
