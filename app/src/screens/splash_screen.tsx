import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Full page in the primary colour with a progress indicator, while the app gets ready. */
export function SplashScreen() {
  return (
    <Box
      role="status"
      aria-label="Loading"
      sx={{ bgcolor: 'primary.light', height: '100%', display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress color="inherit" sx={{ color: 'common.white' }} aria-label="Loading" />
    </Box>
  );
}
