// Screens the first paint does not need are separate chunks, loaded when they open. The login
// screen and the splash stay in the entry chunk.
import { lazy } from 'react';

/**
 * Exported apart from the lazy component so that the chunk can be fetched before HomeScreen is
 * rendered. Both go through the same dynamic import, so the module is loaded once and a later
 * render reuses it.
 */
export const loadHomeScreen = () => import('./home_screen');

export const HomeScreen = lazy(() => loadHomeScreen().then((module) => ({ default: module.HomeScreen })));
export const DisplayMsgScreen = lazy(() =>
  import('./display_msg_screen').then((module) => ({ default: module.DisplayMsgScreen })),
);
export const TermsScreen = lazy(() =>
  import('./terms_screen').then((module) => ({ default: module.TermsScreen })),
);
export const PendingScreen = lazy(() =>
  import('./pending_screen').then((module) => ({ default: module.PendingScreen })),
);
// Staff screens: customers never download them.
export const AdminArea = lazy(() => import('./admin/admin_area'));
