import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { FirstPaintLogo } from './first_paint_logo';

/**
 * Full page in the primary colour with the logo and a progress indicator, while the app gets
 * ready: laid out as the page's own first paint (index.html), whose logo it takes over.
 */
export function SplashScreen() {
  return (
    <Box sx={{ bgcolor: 'primary.light', height: '100%', boxSizing: 'border-box', pt: '57px' }}>
      <FirstPaintLogo />
      <Box role="status" aria-label="Loading" sx={{ display: 'grid', justifyItems: 'center', gap: 2 }}>
        <CircularProgress color="inherit" sx={{ color: 'common.white' }} aria-label="Loading" />
        {/* Dark text: white on the brand orange is too faint to read. */}
        <Typography sx={{ color: 'common.black' }}>Loading Sorvana Masala…</Typography>
      </Box>
    </Box>
  );
}
