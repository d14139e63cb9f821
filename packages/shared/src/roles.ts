/** The role every new profile gets; the only one the app itself ever writes. */
export const CUSTOMER_ROLE = 'general_user';

/** Roles given in the store by the shop, in rising order of what they may do. */
export const STAFF_ROLES = ['admin', 'super_user', 'super_admin'] as const;

export type StaffRole = (typeof STAFF_ROLES)[number];
export type Role = typeof CUSTOMER_ROLE | StaffRole;

export function isStaffRole(role: unknown): role is StaffRole {
  return typeof role === 'string' && (STAFF_ROLES as readonly string[]).includes(role);
}
