import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { acbScreen } from '../utils/ztr_acb';

/**
 * The dialogs, snack bars and toasts, loaded the first time one is to be shown: the login screen
 * seldom needs them, and they bring MUI's modal and snack machinery with them. What is asked for
 * meanwhile waits in `acbScreen`. Code that cannot be fetched (offline) is tried again the next
 * time something is to be shown; the app goes on meanwhile.
 */
export function ACBHostOnFirstUse() {
  const { dialogs, snackBar, toast } = useSyncExternalStore(acbScreen.subscribe, acbScreen.snapshot);
  const needed = dialogs.length > 0 || snackBar !== null || toast !== null;
  const [Host, setHost] = useState<ComponentType | null>(null);

  useEffect(() => {
    if (!needed || Host !== null) return undefined;
    let current = true;
    import('./ztr_acb_host').then(
      ({ ZTRACBHost }) => {
        if (current) setHost(() => ZTRACBHost);
      },
      (error: unknown) => console.warn('(ℹ) The dialogs could not be loaded', error),
    );
    return () => {
      current = false;
    };
  }, [needed, Host]);

  return Host === null ? null : <Host />;
}
