import Box from '@mui/material/Box';

/** The Favorites page of the home screen. */
export function FavPage() {
  return <Box component="section" aria-label="Favorites" sx={{ flex: 1, p: 2 }} />;
}
