import { createTheme } from '@mui/material/styles';

function safeArea(side: 'top' | 'bottom'): string {
  return `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
}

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
    // In the phone shells the page runs under the status bar and the gesture bar: the bars keep
    // clear of them (Capacitor sets the --safe-area-inset-* values where the web view cannot).
    MuiAppBar: { styleOverrides: { root: { paddingTop: safeArea('top') } } },
    MuiBottomNavigation: {
      styleOverrides: { root: { height: 'auto', minHeight: 56, paddingBottom: safeArea('bottom') } },
    },
  },
});
