/*
 * Builds the root component tree: the cart and favourites scopes outermost, then the theme, then a
 * browser router whose table maps each path to a screen. Two lists beside the component are turned
 * into routes by `map`, one for the pending screens and one for the admin paths. While a screen
 * below the Suspense waits for its code, the splash screen stands in for it. The start path and
 * every path the table does not know both lead to the sign-in gate.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { CartScope } from './providers/cart_provider';
import { FavScope } from './providers/fav_provider';
import {
  AddressScreen,
  AdminArea,
  CustomizeScreen,
  DisplayMsgScreen,
  EditAddressScreen,
  HomeScreen,
  PendingScreen,
  ResultsScreen,
  ShowIngredientsScreen,
  TermsScreen,
} from './screens/lazy_screens';
import { LoginScreen } from './screens/login_screen';
import { SignInGate } from './screens/sign_in_gate';
import { SplashScreen } from './screens/splash_screen';
import { sorvanaTheme } from './sorvana_theme';
import { NavigatorBinding } from './utils/navigator';
import { ZTRACB } from './utils/ztr_acb';
import { ZTRACBHost } from './widgets/ztr_acb_host';

/** Screens of features that come in later versions; each names itself. */
const comingScreens: [route: string, title: string][] = [
  ['/orders', 'Orders'],
  ['/place_order', 'Place Order'],
  ['/order_placed', 'Order Placed'],
  ['/order_details', 'Order Details'],
  ['/reorder', 'Reorder'],
];

/**
 * Each path serves three times: as the route's path, as its React key, so it must be distinct, and
 * as the `route` handed to AdminArea. `/admin_theme`, for example, renders `<AdminArea
 * route="/admin_theme" />`.
 */
const adminRoutes = [
  '/admin',
  '/admin_view_orders',
  '/admin_theme',
  '/process_order',
  '/admin_pricing',
  '/admin_order_details',
  '/admin_dashboard',
  '/admin_user_logs',
  '/admin_user_hits',
];

/** The root view: the shared state holders, the app's theme and its named routes. */
export function PeloraApp() {
  // Runs in the render itself, ahead of the children, so it has been called before ZTRACBHost
  // first renders.
  ZTRACB.initACB();
  // The scopes wrap the router, so what they hold outlives a change of route. NavigatorBinding and
  // ZTRACBHost are inside the router but outside the Suspense, and so stay in place while a screen
  // loads.
  return (
    <CartScope>
      <FavScope>
        <ThemeProvider theme={sorvanaTheme}>
          <CssBaseline />
          <BrowserRouter>
            <NavigatorBinding />
            <Suspense fallback={<SplashScreen />}>
              <Routes>
                <Route path="/" element={<SignInGate />} />
                <Route path="/login" element={<LoginScreen openedByRoute />} />
                <Route path="/home" element={<HomeScreen />} />
                <Route path="/display_message" element={<DisplayMsgScreen />} />
                <Route path="/terms_condns" element={<TermsScreen />} />
                <Route path="/category_results" element={<ResultsScreen />} />
                <Route path="/address" element={<AddressScreen />} />
                <Route path="/edit_address" element={<EditAddressScreen />} />
                <Route path="/custom" element={<CustomizeScreen />} />
                <Route path="/show_ingredients" element={<ShowIngredientsScreen />} />
                {comingScreens.map(([route, title]) => (
                  <Route key={route} path={route} element={<PendingScreen title={title} />} />
                ))}
                {adminRoutes.map((route) => (
                  <Route key={route} path={route} element={<AdminArea route={route} />} />
                ))}
                <Route path="*" element={<SignInGate />} />
              </Routes>
            </Suspense>
            <ZTRACBHost />
          </BrowserRouter>
        </ThemeProvider>
      </FavScope>
    </CartScope>
  );
}
