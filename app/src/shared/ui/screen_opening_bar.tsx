import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { screenOpening } from '../navigation/navigator';

// A screen whose code is already here opens within a frame or two: the bar shows only after a
// short wait, so it does not flicker on every tap.
const appear = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(250%); }
`;

/**
 * A thin moving bar across the top from the tap that opens a screen until the screen shows, so a
 * slow network never leaves a tap without an answer. Drawn with a plain box: it is on the first
 * screen, which loads as little as it can.
 */
export function ScreenOpeningBar() {
  const opening = useSyncExternalStore(screenOpening.subscribe, () => screenOpening.current);
  if (!opening) return null;
  return (
    <Box
      role="progressbar"
      aria-label="Opening the screen"
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        height: 4,
        zIndex: 1500,
        overflow: 'hidden',
        animation: `${appear} 0.1s linear 0.15s both`,
      }}
    >
      <Box
        sx={{
          width: '40%',
          height: '100%',
          bgcolor: 'secondary.main',
          animation: `${sweep} 1.1s ease-in-out infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none', width: '100%' },
        }}
      />
    </Box>
  );
}
