/** The role every new profile gets; the only one the app itself ever writes. */
export const CUSTOMER_ROLE = 'general_user';
export const ADMIN_ROLE = 'admin';
export const SUPER_USER_ROLE = 'super_user';
/** The shop's owner. */
export const SUPER_ADMIN_ROLE = 'super_admin';

/** Roles given in the store by the shop, in rising order of what they may do. */
export const STAFF_ROLES = [ADMIN_ROLE, SUPER_USER_ROLE, SUPER_ADMIN_ROLE] as const;

export type StaffRole = (typeof STAFF_ROLES)[number];

/** Any signed-in account, whatever its role: who may make a customer's call. */
export const SIGNED_IN = 'signedIn';
export type Role = typeof CUSTOMER_ROLE | StaffRole;

/** Who may change the catalogue's prices. */
export const PRICING_ROLES = [SUPER_USER_ROLE, SUPER_ADMIN_ROLE] as const satisfies readonly StaffRole[];

/** Reports, the theme settings and deleting orders are the owner's alone. */
export const SUPER_ADMIN_ONLY = [SUPER_ADMIN_ROLE] as const satisfies readonly StaffRole[];

/** Roles that shop: customers, and the super users and super admins, who buy as well. */
export const SHOPPER_ROLES = [
  CUSTOMER_ROLE,
  SUPER_USER_ROLE,
  SUPER_ADMIN_ROLE,
] as const satisfies readonly Role[];

export function isStaffRole(role: unknown): role is StaffRole {
  return typeof role === 'string' && (STAFF_ROLES as readonly string[]).includes(role);
}

/** Who may pay a customer back through the payment gateway. */
export const REFUND_ROLES = [SUPER_USER_ROLE, SUPER_ADMIN_ROLE] as const satisfies readonly StaffRole[];
