import Box from '@mui/material/Box';

/** The Products page of the home screen. */
export function ProductsPage() {
  return <Box component="section" aria-label="Products" sx={{ flex: 1, p: 2 }} />;
}
