import Box from '@mui/material/Box';

/** The Cart page of the home screen. */
export function CartPage() {
  return <Box component="section" aria-label="Cart" sx={{ flex: 1, p: 2 }} />;
}
