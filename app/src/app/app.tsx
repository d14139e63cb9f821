/*
 * Composes the running app: cart and favourites scopes, theme, router, and inside the router the
 * table of screens. The paths fall into two groups: the start path, the login and unknown
 * addresses render without SessionGate, while all others are wrapped in it by `signedIn`. The
 * staff paths come from one exported list and share a single component that is told which route it
 * serves. The opening bar, the messages and the update prompt stand beside the screens, not among
 * them, so they do not depend on which route is showing.
 */
import CssBaseline from '@mui/material/CssBaseline';
// The system's provider, which Material's own hands a theme without CSS variables to: Material's
// would also bring its CSS-variables provider, some 3 KB (gzip) the first screen never runs.
import { ThemeProvider } from '@mui/system';
import { Suspense, type ReactElement } from 'react';
import { CartScope, FavScope } from '../shared/state/run_scopes';
import {
  AddressScreen,
  AdminArea,
  CustomizeScreen,
  DisplayMsgScreen,
  EditAddressScreen,
  HomeScreen,
  OrderDetailsScreen,
  OrderPlacedScreen,
  OrdersScreen,
  PlaceOrderScreen,
  ReorderScreen,
  ResultsScreen,
  ShowIngredientsScreen,
  TermsScreen,
} from './lazy_screens';
import { LoginScreen } from '../features/account/screens/login_screen';
import { SessionGate, SignInGate } from './sign_in_gate';
import { SplashScreen } from '../shared/ui/splash_screen';
import { sorvanaTheme } from '../shared/theme/sorvana_theme';
import { NavigatorBinding } from '../shared/navigation/navigator';
import { BrowserRouter, Route, Routes } from '../shared/navigation/router';
import { AppMessages } from '../shared/ui/app_messages';
import { AppMessagesOnFirstUse } from '../shared/ui/app_messages_on_first_use';
import { ScreenLoadBoundary } from '../shared/ui/screen_load_boundary';
import { ScreenOpeningBar } from '../shared/ui/screen_opening_bar';
import { UpdatePromptWhenReady } from '../shared/ui/update_prompt_when_ready';

/** The staff screens' routes; each opens the admin area's screen of that route. */
export const adminRoutes = [
  '/admin',
  '/admin_view_orders',
  '/admin_theme',
  '/process_order',
  '/admin_pricing',
  '/admin_order_details',
  '/admin_dashboard',
  '/admin_user_logs',
  '/admin_user_hits',
  '/admin_search',
  '/admin_sales',
  '/admin_order_search',
  '/admin_export_orders',
  '/admin_packing_list',
];

/** A signed-in screen: opened straight from its address, it first passes the sign-in gate. */
function signedIn(screen: ReactElement): ReactElement {
  // The screen is passed in as an element, which is only a description, so none of its code runs
  // until SessionGate renders its children. `/orders`, for example, becomes
  // `<SessionGate><OrdersScreen /></SessionGate>`, and a deep link to it meets the gate first.
  return <SessionGate>{screen}</SessionGate>;
}

/** The root view: the shared state holders, the app's theme and its named routes. */
export function ShopApp() {
  // Called in the render itself, so it takes effect before any child renders and is repeated
  // whenever the root renders again.
  AppMessages.resetRupeeSign();
  // The nesting order matters. The scopes are above the router, so their state survives a change
  // of route. Suspense covers only waiting for a screen's code; an error from a failed load passes
  // through it and reaches ScreenLoadBoundary, which is why that one is outside. The parts placed
  // outside both stay mounted while the splash screen is shown.
  return (
    <CartScope>
      <FavScope>
        <ThemeProvider theme={sorvanaTheme}>
          <CssBaseline />
          <BrowserRouter>
            <NavigatorBinding />
            <ScreenOpeningBar />
            <ScreenLoadBoundary>
              <Suspense fallback={<SplashScreen />}>
                <Routes>
                  <Route path="/" element={<SignInGate />} />
                  <Route path="/login" element={<LoginScreen openedByRoute />} />
                  <Route path="/home" element={signedIn(<HomeScreen />)} />
                  <Route path="/display_message" element={signedIn(<DisplayMsgScreen />)} />
                  <Route path="/terms_condns" element={signedIn(<TermsScreen />)} />
                  <Route path="/category_results" element={signedIn(<ResultsScreen />)} />
                  <Route path="/address" element={signedIn(<AddressScreen />)} />
                  <Route path="/edit_address" element={signedIn(<EditAddressScreen />)} />
                  <Route path="/custom" element={signedIn(<CustomizeScreen />)} />
                  <Route path="/show_ingredients" element={signedIn(<ShowIngredientsScreen />)} />
                  <Route path="/place_order" element={signedIn(<PlaceOrderScreen />)} />
                  <Route path="/orders" element={signedIn(<OrdersScreen />)} />
                  <Route path="/order_placed" element={signedIn(<OrderPlacedScreen />)} />
                  <Route path="/order_details" element={signedIn(<OrderDetailsScreen />)} />
                  <Route path="/reorder" element={signedIn(<ReorderScreen />)} />
                  {adminRoutes.map((route) => (
                    <Route key={route} path={route} element={signedIn(<AdminArea route={route} />)} />
                  ))}
                  <Route path="*" element={<SignInGate />} />
                </Routes>
              </Suspense>
            </ScreenLoadBoundary>
            <AppMessagesOnFirstUse />
            <UpdatePromptWhenReady />
          </BrowserRouter>
        </ThemeProvider>
      </FavScope>
    </CartScope>
  );
}
