// Screens the first paint does not need are separate chunks, loaded when they open. The login
// screen and the splash stay in the entry chunk.
import { lazy } from 'react';
import type * as HomeScreenCode from './home_screen';

/**
 * Stays null until an import of the home screen succeeds; a failed one leaves it null. The
 * type-only import above is erased on compilation, so naming the module's type here does not pull
 * its code into this chunk.
 */
let homeScreenCode: typeof HomeScreenCode | null = null;

/**
 * Callers may overlap, since a module that has loaded is evaluated once and shared. A failed
 * import rejects to the caller, which has to handle it.
 */
export const loadHomeScreen = () =>
  import('./home_screen').then((module) => {
    // Stored before the returned promise resolves, so whoever awaits it can already read the
    // module through loadedHomeScreen().
    homeScreenCode = module;
    return module;
  });

/** The home screen's code when it has come already, for a first render that draws it at once. */
export const loadedHomeScreen = () => homeScreenCode;

/**
 * Goes through loadHomeScreen, so rendering this component also fills homeScreenCode. React's lazy
 * expects a module with a default export, hence the mapping from the named one. It keeps the
 * outcome of its first load, even a rejection, which then goes to the nearest error boundary.
 */
export const HomeScreen = lazy(() => loadHomeScreen().then((module) => ({ default: module.HomeScreen })));
/**
 * This screen and those below import directly, as no synchronous record of their code is kept.
 * Each needs a Suspense boundary above it while its chunk loads.
 */
export const DisplayMsgScreen = lazy(() =>
  import('../features/cart/screens/display_msg_screen').then((module) => ({
    default: module.DisplayMsgScreen,
  })),
);
export const TermsScreen = lazy(() =>
  import('../features/account/screens/terms_screen').then((module) => ({ default: module.TermsScreen })),
);
export const AddressScreen = lazy(() =>
  import('../features/account/screens/address_screen').then((module) => ({ default: module.AddressScreen })),
);
export const EditAddressScreen = lazy(() =>
  import('../features/account/screens/edit_address_screen').then((module) => ({
    default: module.EditAddressScreen,
  })),
);
export const CustomizeScreen = lazy(() =>
  import('../features/catalogue/screens/customize_screen').then((module) => ({
    default: module.CustomizeScreen,
  })),
);
export const ShowIngredientsScreen = lazy(() =>
  import('../features/catalogue/screens/show_ingredients_screen').then((module) => ({
    default: module.ShowIngredientsScreen,
  })),
);
export const ResultsScreen = lazy(() =>
  import('../features/catalogue/screens/results_screen').then((module) => ({
    default: module.ResultsScreen,
  })),
);
export const PlaceOrderScreen = lazy(() =>
  import('../features/cart/screens/place_order_screen').then((module) => ({
    default: module.PlaceOrderScreen,
  })),
);
export const OrdersScreen = lazy(() =>
  import('../features/orders/screens/orders_screen').then((module) => ({ default: module.OrdersScreen })),
);
export const OrderDetailsScreen = lazy(() =>
  import('../features/orders/screens/order_details_screen').then((module) => ({
    default: module.OrderDetailsScreen,
  })),
);
export const ReorderScreen = lazy(() =>
  import('../features/orders/screens/reorder_screen').then((module) => ({ default: module.ReorderScreen })),
);
export const OrderPlacedScreen = lazy(() =>
  import('../features/cart/screens/order_placed_screen').then((module) => ({
    default: module.OrderPlacedScreen,
  })),
);
// Staff screens: customers never download them.
export const AdminArea = lazy(() => import('./admin_area'));
