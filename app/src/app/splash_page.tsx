import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The home screen's body while the theme settings load. */
export function SplashPage() {
  return (
    <Box sx={{ bgcolor: 'primary.light', flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
      <CircularProgress aria-label="Loading" sx={{ color: 'common.white' }} />
    </Box>
  );
}
