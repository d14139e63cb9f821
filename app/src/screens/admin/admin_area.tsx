import type { ComponentType } from 'react';
import { PendingScreen } from '../pending_screen';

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
const screens: Record<string, ComponentType> = {};

/** The staff screens, loaded only when a staff route opens. */
export default function AdminArea({ route }: { route: string }) {
  const Screen = screens[route];
  return Screen === undefined ? <PendingScreen title={titles[route] ?? 'Admin'} /> : <Screen />;
}
