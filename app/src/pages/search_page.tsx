import Box from '@mui/material/Box';

/** The Search page of the home screen. */
export function SearchPage() {
  return <Box component="section" aria-label="Search" sx={{ flex: 1, p: 2 }} />;
}
