import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';

function followConnection(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/**
 * A line above the app bar while the device has no network, taking its own place so it covers
 * nothing; reads that failed, and lists shown as last seen, are read again once it returns.
 */
export function OfflineBanner() {
  const online = useSyncExternalStore(followConnection, () => navigator.onLine);
  if (online) return null;
  return (
    // A plain box, not an Alert: this sits on the first screen, which loads as little as it can.
    <Box
      role="status"
      sx={{
        px: 2,
        py: 1,
        bgcolor: '#5d4037',
        color: '#fff',
        fontSize: 14,
      }}
    >
      You are offline. What you see may be out of date; it is read again once you are back online.
    </Box>
  );
}
