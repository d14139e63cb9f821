import { createTheme } from '@mui/material/styles';

export const sorvanaTheme = createTheme({
  palette: {
    primary: { main: '#ff9800', contrastText: '#ffffff' },
    secondary: { main: '#ffc107' },
  },
  // Tamil text (and the rupee sign, which Roboto lacks) falls back to Noto Sans Tamil.
  typography: { fontFamily: 'Roboto, Lato, "Noto Sans Tamil", sans-serif' },
  shape: { borderRadius: 4 },
  components: {
    MuiButton: {
      styleOverrides: { root: { minWidth: 88, minHeight: 48, borderRadius: 17 } },
    },
    MuiTextField: { defaultProps: { size: 'small' } },
  },
});
