import Box from '@mui/material/Box';

/** The Home page of the home screen. */
export function HomePage() {
  return <Box component="section" aria-label="Home" sx={{ flex: 1, p: 2 }} />;
}
