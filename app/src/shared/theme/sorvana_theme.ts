import { createTheme } from '@mui/material/styles';
import { AppColors } from './text_styles';

function safeArea(side: 'top' | 'bottom'): string {
  return `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
}

export const sorvanaTheme = createTheme({
  palette: {
    // Main is the orange that text, and white text on it, can be read in; light is the brand's
    // bright orange, for surfaces that carry no text (the splash).
    primary: { main: AppColors.orange, light: AppColors.brandOrange, contrastText: '#ffffff' },
    secondary: { main: '#ffc107' },
  },
  // Tamil text (and the rupee sign, which Roboto lacks) falls back to Noto Sans Tamil.
  typography: { fontFamily: 'Roboto, Lato, "Noto Sans Tamil", sans-serif' },
  shape: { borderRadius: 4 },
  components: {
    // A focus ring every control shows when reached by keyboard or switch access; dark enough to
    // see on white and on orange.
    MuiCssBaseline: {
      styleOverrides: { ':root :focus-visible': { outline: '3px solid #1A237E', outlineOffset: 2 } },
    },
    // Fields, checkboxes, radios and labelled switches are fingertip-sized (48 px) wherever they
    // are used.
    MuiInputBase: { styleOverrides: { root: { minHeight: 48 } } },
    MuiFormControlLabel: { styleOverrides: { root: { minHeight: 48 } } },
    MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
    MuiRadio: { styleOverrides: { root: { padding: 12 } } },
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
