// What the drawer offers each role, in the order it shows them.
import { PRICING_ROLES, SHOPPER_ROLES, STAFF_ROLES, SUPER_ADMIN_ONLY } from '@sorvana/shared/roles';

export type DrawerIcon = 'home' | 'orders' | 'address' | 'admin' | 'call' | 'privacy' | 'logout';

export type DrawerAction =
  /** Replaces the current screen, so a back does not return to it. */
  | { kind: 'route'; route: string; argument?: number }
  /** Opens on top of the current screen: its back returns to the screen beneath. */
  | { kind: 'open'; route: string }
  | { kind: 'call' }
  | { kind: 'privacy' }
  | { kind: 'logout' };

export interface DrawerTile {
  label: string;
  icon: DrawerIcon;
  /** The "features" hit counted when the tile is chosen; some tiles count nothing. */
  hitKey?: string;
  action: DrawerAction;
  /** Roles that see the tile; null stands for a profile without a role. */
  roles: readonly (string | null)[];
}

/** Shoppers, and a profile that has no role yet. */
const customers = [null, ...SHOPPER_ROLES] as const;

const table: readonly DrawerTile[] = [
  {
    label: 'Home',
    icon: 'home',
    hitKey: 'Menu-Home',
    action: { kind: 'route', route: '/home', argument: 0 },
    roles: customers,
  },
  {
    label: 'Orders',
    icon: 'orders',
    hitKey: 'User Orders',
    action: { kind: 'route', route: '/orders' },
    roles: SHOPPER_ROLES,
  },
  {
    label: 'My Delivery Address',
    icon: 'address',
    hitKey: 'Manage Address',
    action: { kind: 'route', route: '/address' },
    roles: SHOPPER_ROLES,
  },
  {
    label: 'Admin - Manage Orders',
    icon: 'admin',
    hitKey: 'Manage Orders',
    action: { kind: 'route', route: '/admin', argument: 3 },
    roles: STAFF_ROLES,
  },
  {
    label: 'Admin - Manage Pricing',
    icon: 'admin',
    action: { kind: 'route', route: '/admin_pricing' },
    roles: PRICING_ROLES,
  },
  {
    label: 'Admin - Dashboard',
    icon: 'admin',
    hitKey: 'Admin Dashboard',
    action: { kind: 'route', route: '/admin_dashboard' },
    roles: SUPER_ADMIN_ONLY,
  },
  {
    label: 'Admin - Sales',
    icon: 'admin',
    hitKey: 'Admin Sales',
    action: { kind: 'open', route: '/admin_sales' },
    roles: SUPER_ADMIN_ONLY,
  },
  {
    label: 'Admin - Theme settings',
    icon: 'admin',
    action: { kind: 'route', route: '/admin_theme' },
    roles: SUPER_ADMIN_ONLY,
  },
  {
    label: 'Call your store',
    icon: 'call',
    hitKey: 'Call Support',
    action: { kind: 'call' },
    roles: customers,
  },
  { label: 'Privacy Policy', icon: 'privacy', action: { kind: 'privacy' }, roles: customers },
  {
    label: 'Log out',
    icon: 'logout',
    hitKey: 'Logout',
    action: { kind: 'logout' },
    roles: SHOPPER_ROLES,
  },
];

export function drawerTiles(role: string | null): DrawerTile[] {
  return table.filter((tile) => tile.roles.includes(role));
}

/** The letter on the drawer's avatar: the name's first, or "U" for names shorter than three. */
export function avatarLetter(name: string): string {
  return name.length < 3 ? 'U' : name.charAt(0);
}
