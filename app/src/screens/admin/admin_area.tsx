/*
 * Turns a staff route into its screen through two lookup tables keyed by the same route strings.
 * AdminArea looks for a component first; a route without one gets PendingScreen, named from the
 * title table. The default export is what lazy() in lazy_screens.ts needs, since it passes this
 * import on unwrapped.
 */
import type { ComponentType } from 'react';
import { PendingScreen } from '../pending_screen';
import { AdminDashboardScreen } from './admin_dashboard_screen';
import { AdminSearchScreen } from './admin_search_screen';
import { AdminUserHitsScreen } from './admin_user_hits_screen';
import { AdminUserLogsScreen } from './admin_user_logs_screen';
import { AdminPricingScreen } from './admin_pricing_screen';
import { AdminThemeScreen } from './admin_theme_screen';
import { AdminScreen } from './admin_screen';
import { AdminViewOrdersScreen } from './admin_view_orders_screen';
import { AdminOrderDetailsScreen } from './admin_order_details_screen';
import { ProcessOrderScreen } from './process_order_screen';

/**
 * Read only for the placeholder; a screen found in the component table gets no title from here.
 */
const titles: Record<string, string> = {
  '/admin': 'Admin',
  '/admin_view_orders': 'Delivered Orders',
  '/admin_theme': 'Theme settings',
  '/process_order': 'Process Order',
  '/admin_pricing': 'Manage Pricing',
  '/admin_order_details': 'Order Details',
  '/admin_dashboard': 'Dashboard',
  '/admin_user_logs': 'User Logs',
  '/admin_user_hits': 'User Hits',
};

/** The staff screens built so far, by route. */
const screens: Record<string, ComponentType> = {
  '/admin_theme': AdminThemeScreen,
  '/admin_pricing': AdminPricingScreen,
  '/admin': AdminScreen,
  '/admin_view_orders': AdminViewOrdersScreen,
  '/admin_dashboard': AdminDashboardScreen,
  '/admin_user_logs': AdminUserLogsScreen,
  '/admin_user_hits': AdminUserHitsScreen,
  '/admin_search': AdminSearchScreen,
  '/admin_order_details': AdminOrderDetailsScreen,
  '/process_order': ProcessOrderScreen,
};

/** The staff screens, loaded only when a staff route opens. */
export default function AdminArea({ route }: { route: string }) {
  // Undefined for a route with no entry, so the check has to come before rendering. A route in
  // neither table shows the placeholder titled "Admin".
  const Screen = screens[route];
  return Screen === undefined ? <PendingScreen title={titles[route] ?? 'Admin'} /> : <Screen />;
}
