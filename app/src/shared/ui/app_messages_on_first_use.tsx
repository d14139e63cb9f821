import { useSyncExternalStore } from 'react';
import { messagesOnScreen } from './app_messages';
import { useOnDemand } from './on_demand';

/**
 * The dialogs, snack bars and toasts, loaded the first time one is to be shown: the login screen
 * seldom needs them, and they bring MUI's modal and snack machinery with them. What is asked for
 * meanwhile waits in `messagesOnScreen`.
 */
export function AppMessagesOnFirstUse() {
  const { dialogs, snackBar, toast } = useSyncExternalStore(
    messagesOnScreen.subscribe,
    messagesOnScreen.snapshot,
  );
  const needed = dialogs.length > 0 || snackBar !== null || toast !== null;
  const host = useOnDemand(() => import('./app_messages_host'), needed ? 1 : 0, 'The dialogs').value;
  return host === null ? null : <host.AppMessagesHost />;
}
