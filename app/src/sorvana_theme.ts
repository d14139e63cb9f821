import { createTheme } from '@mui/material/styles';

export const sorvanaTheme = createTheme({
  palette: {
    primary: { main: '#ff9800', contrastText: '#ffffff' },
    secondary: { main: '#ffc107' },
  },
  typography: { fontFamily: 'Roboto, Lato, sans-serif' },
  shape: { borderRadius: 4 },
  components: {
    MuiButton: {
      styleOverrides: { root: { minWidth: 88, minHeight: 48, borderRadius: 17 } },
    },
    MuiTextField: { defaultProps: { size: 'small' } },
  },
});
