import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** Full page in the primary colour with a progress indicator, while the app gets ready. */
export function SplashScreen() {
  return (
    <Box
      role="status"
      aria-label="Loading"
      sx={{ bgcolor: 'primary.light', height: '100%', display: 'grid', placeContent: 'center', gap: 2 }}
    >
      <CircularProgress
        color="inherit"
        sx={{ color: 'common.white', justifySelf: 'center' }}
        aria-label="Loading"
      />
      {/* Dark text: white on the brand orange is too faint to read. */}
      <Typography sx={{ color: 'common.black' }}>Loading Sorvana Masala…</Typography>
    </Box>
  );
}
