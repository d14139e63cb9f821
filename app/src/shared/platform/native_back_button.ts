// The Android back button in the native shell (@capacitor/app's backButton event). While the app
// listens, the system leaves every back to it: the newest claim decides; with no claim, a back
// goes one step back in the app's history, and at its first screen closes the app, as the
// browser's back does on the web. iOS has no back button, so there nothing ever arrives.
import type { SystemBack } from './back_button';
import { lazyModule } from './lazy_module';
import { logger } from '../logger';

const appPlugin = lazyModule(() => import('@capacitor/app'));

interface Claim {
  handler: () => void;
}

export class NativeSystemBack implements SystemBack {
  /** Oldest first; the last one answers a back. */
  private readonly claims: Claim[] = [];

  /** Listens from the start, so every back is answered the same way. */
  constructor() {
    this.listen();
  }

  claim(handler: () => void): () => void {
    const claim: Claim = { handler };
    this.claims.push(claim);
    return () => {
      const index = this.claims.indexOf(claim);
      if (index !== -1) this.claims.splice(index, 1);
    };
  }

  /** A claim adds nothing to the history here, so a replacement has nothing to take away. */
  release(): Promise<void> {
    return Promise.resolve();
  }

  close(): void {
    void this.exit();
  }

  private listen(): void {
    appPlugin()
      .then(({ App }) => App.addListener('backButton', ({ canGoBack }) => this.back(canGoBack)))
      .catch((error: unknown) => {
        // The system's own back (a step back in the web view) stays in place.
        logger.warn('(ℹ) The back button could not be followed:', error);
      });
  }

  private back(canGoBack: boolean): void {
    const newest = this.claims[this.claims.length - 1];
    if (newest !== undefined) newest.handler();
    else if (canGoBack) window.history.back();
    else void this.exit();
  }

  private async exit(): Promise<void> {
    try {
      const { App } = await appPlugin();
      await App.exitApp();
    } catch (error) {
      logger.warn('(ℹ) The app could not close itself:', error);
    }
  }
}
