import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { BrowserRouter, Route, Routes } from 'react-router';
import { SignInGate } from './screens/sign_in_gate';
import { sorvanaTheme } from './sorvana_theme';

/** The root view: the app's theme and its routes, with the sign-in gate as home. */
export function PeloraApp() {
  return (
    <ThemeProvider theme={sorvanaTheme}>
      <CssBaseline />
      <BrowserRouter>
        <Routes>
          <Route path="*" element={<SignInGate />} />
        </Routes>
      </BrowserRouter>
    </ThemeProvider>
  );
}
