/*
 * Looks up a staff route in one table and renders its screen inside StaffOnly, which receives the
 * roles, title and refusal text of that entry. Access rules therefore sit with the routes, not in
 * the screens. Two small builders fill in the roles and refusal shared by the order screens and
 * the report screens, and entries with other rules are written out in full.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { PRICING_ROLES, STAFF_ROLES, SUPER_ADMIN_ONLY } from '@sorvana/shared/roles';
import {
  AdminDashboardScreen,
  AdminExportScreen,
  AdminSearchScreen,
  AdminUserHitsScreen,
  AdminUserLogsScreen,
  REFUSAL as REPORTS_REFUSAL,
  SALES_REFUSAL,
} from '../features/reports';
import { AdminPricingScreen, AdminThemeScreen } from '../features/staff_catalogue';
import {
  AdminOrderDetailsScreen,
  AdminOrderSearchScreen,
  AdminScreen,
  AdminViewOrdersScreen,
  PackingListScreen,
  ProcessOrderScreen,
} from '../features/staff_orders';
import { ScreenFrame } from '../shared/ui/screen_frame';
import { ReadProgress } from '../shared/ui/store_read';
import { StaffOnly } from './staff_only';

// The chart library comes with the sales screen alone, not with the rest of the staff area.
const LazySalesScreen = lazy(() =>
  import('../features/reports/screens/admin_sales_screen').then((module) => ({
    default: module.AdminSalesScreen,
  })),
);

/**
 * Has a Suspense of its own, so while the chart code loads the user sees a frame titled Sales
 * instead of the fallback of a boundary further out. `lazy` starts the import when LazySalesScreen
 * first renders, not when the table is built.
 */
function AdminSalesScreen() {
  return (
    <Suspense
      fallback={
        <ScreenFrame title="Sales">
          <ReadProgress label="Loading the sales" />
        </ScreenFrame>
      }
    >
      <LazySalesScreen />
    </Suspense>
  );
}

interface StaffRoute {
  /**
   * Capitalised because JSX takes a lowercase tag for an HTML element, and AdminArea renders this
   * field as `<Screen />`.
   */
  Screen: ComponentType;
  /** The roles the drawer leads there; screens opened from another take its roles. */
  roles: readonly string[];
  title: string;
  /**
   * The text a role outside `roles` gets in place of the screen.
   */
  refusal: string;
}

/**
 * Only the component and title vary here. A screen with narrower access, such as
 * `/admin_export_orders`, can't use this builder, since it would get STAFF_ROLES.
 */
const orders = (Screen: ComponentType, title: string): StaffRoute => ({
  Screen,
  roles: STAFF_ROLES,
  title,
  refusal: "Only the shop's staff can manage orders.",
});
const reports = (Screen: ComponentType, title: string): StaffRoute => ({
  Screen,
  roles: SUPER_ADMIN_ONLY,
  title,
  refusal: REPORTS_REFUSAL,
});

/** Every staff screen by route, with who may open it. */
export const staffRoutes: Readonly<Record<string, StaffRoute>> = {
  '/admin': orders(AdminScreen, 'Admin'),
  '/admin_view_orders': orders(AdminViewOrdersScreen, 'Delivered Orders'),
  '/admin_order_details': orders(AdminOrderDetailsScreen, 'Order Details'),
  '/process_order': orders(ProcessOrderScreen, 'Process Order'),
  '/admin_order_search': orders(AdminOrderSearchScreen, 'Search Orders'),
  '/admin_packing_list': orders(PackingListScreen, 'Packing list'),
  '/admin_export_orders': {
    Screen: AdminExportScreen,
    roles: PRICING_ROLES,
    title: 'Export orders',
    refusal: 'Only a super user or a super admin can export orders.',
  },
  '/admin_pricing': {
    Screen: AdminPricingScreen,
    roles: PRICING_ROLES,
    title: 'Admin - Manage Pricing',
    refusal: 'Only a super user or a super admin can change prices.',
  },
  '/admin_theme': {
    Screen: AdminThemeScreen,
    roles: SUPER_ADMIN_ONLY,
    title: 'Admin - Manage Theme',
    refusal: 'Only a super admin can change the theme settings.',
  },
  '/admin_dashboard': reports(AdminDashboardScreen, 'Admin Dashboard'),
  '/admin_user_logs': reports(AdminUserLogsScreen, 'User Logs'),
  '/admin_user_hits': reports(AdminUserHitsScreen, 'User Hits'),
  '/admin_search': reports(AdminSearchScreen, 'Search Users'),
  '/admin_sales': {
    Screen: AdminSalesScreen,
    roles: SUPER_ADMIN_ONLY,
    title: 'Sales',
    refusal: SALES_REFUSAL,
  },
};

/** The staff screens, loaded only when a staff route opens. */
export default function AdminArea({ route }: { route: string }) {
  // The match is exact, leading slash included: `/admin` finds an entry, `admin` does not.
  const staffRoute = staffRoutes[route];
  // The app keeps its own list of staff paths, so a path added there but not to this table ends
  // here when it is opened.
  if (staffRoute === undefined) throw new Error(`${route} is not a staff route`);
  const { Screen, roles, title, refusal } = staffRoute;
  // `<Screen />` is only an element at this point; the screen's code runs once StaffOnly renders
  // its children.
  return (
    <StaffOnly roles={roles} title={title} refusal={refusal}>
      <Screen />
    </StaffOnly>
  );
}
