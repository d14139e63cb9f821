// The start comes in steps: each step module below waits for a task of its own once its part has
// run, and in the bundle every module imported after it runs after that wait. Evaluating the
// whole entry at once held a slow phone's main thread for one long task; in steps the browser
// may paint and answer input between them. The rest of the app is the last step.
import './start/react_step';
import './start/firebase_step';
import './start/theme_step';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ShopApp } from './app/app';
import './fonts';
import { runsOnIOS } from './shared/platform/device';
import { loadHomeScreen } from './app/lazy_screens';
import { activityOps } from './shared/store/activity';
import { firebaseApp } from './shared/store/firebase_app';
import { signedInLastTime } from './features/account/store/signed_in_hint';
import { startWebAppWorker } from './shared/platform/web_app_worker';
import { AppMessages } from './shared/ui/app_messages';
import { AppRuntime } from './shared/app_runtime';

function showStartupFailure(root: HTMLElement, error: unknown): void {
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin:0;padding:24px;font:16px sans-serif;color:#fff';
  message.textContent = `The shop could not start: ${error instanceof Error ? error.message : String(error)}`;
  root.replaceChildren(message);
}

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  AppRuntime.isIOS = runsOnIOS();
  AppRuntime.iosUI = AppRuntime.isIOS;
  // The shared actions record their failures as the store's alerts.
  AppMessages.setLogSink((item) => void activityOps.alert(item));
  try {
    firebaseApp();
  } catch (error) {
    showStartupFailure(root, error);
    return;
  }
  // On a device signed in at its last run the first render draws the home screen's first look
  // (app/sign_in_gate.tsx), whose code the page preloads: the page's own first paint shows
  // until it has come, instead of a splash of the app's.
  if (signedInLastTime()) await loadHomeScreen().catch(() => undefined);
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree; the page's own first paint shows meanwhile.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <ShopApp />
      </StrictMode>,
    ),
  );
  startWebAppWorker();
}

// Not awaited: the home screen's code it may wait for imports this very chunk, which must
// finish its own start first.
void main();
