import { useEffect, useEffectEvent } from 'react';

/** While `failed` holds, calls `retry` once the network comes back. */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  const again = useEffectEvent(retry);
  useEffect(() => {
    if (!failed) return undefined;
    const onOnline = () => again();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [failed]);
}
