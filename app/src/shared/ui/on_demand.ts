import { useEffect, useState } from 'react';
import { logger } from '../logger';

export interface OnDemand<T> {
  /** The loaded code; null until it has arrived. */
  value: T | null;
  /** The latest ask could not fetch it (offline, say). */
  failed: boolean;
}

/**
 * Code a screen needs only once the user asks for it (a menu, a dialog, a page), loaded at the
 * first ask and kept from then on. `asks` counts the asks (0: none yet), so code that could not
 * be fetched is tried again at the next one; the screen goes on meanwhile.
 */
export function useOnDemand<T>(load: () => Promise<T>, asks: number, what: string): OnDemand<T> {
  const [loaded, setLoaded] = useState<{ value: T } | null>(null);
  const [failedAsk, setFailedAsk] = useState(0);
  useEffect(() => {
    if (asks === 0 || loaded !== null) return undefined;
    let current = true;
    load().then(
      (value) => {
        if (current) setLoaded({ value });
      },
      (error: unknown) => {
        logger.warn(`(ℹ) ${what} could not be loaded`, error);
        if (current) setFailedAsk(asks);
      },
    );
    return () => {
      current = false;
    };
    // `load` is a module import: the same code whichever render passed it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asks, loaded, what]);
  return { value: loaded?.value ?? null, failed: loaded === null && asks > 0 && failedAsk === asks };
}
