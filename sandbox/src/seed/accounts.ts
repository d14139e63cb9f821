/*
 * Plain data: four fixed accounts, typed by the shared Role. The customer's number, +919000000001,
 * is the one perf_stack.ts signs in with (+91 before its customerNumber 9000000001), so the two
 * have to change together.
 */
import type { Role } from '@sorvana/shared/roles';

export interface SampleAccount {
  uid: string;
  phoneNumber: string;
  role: Role;
  name: string;
}

/** One account per role, with phone numbers the Auth emulator accepts. */
export const sampleAccounts: readonly SampleAccount[] = [
  { uid: 'sample-customer', phoneNumber: '+919000000001', role: 'general_user', name: 'Kavya Customer' },
  { uid: 'sample-admin', phoneNumber: '+919000000002', role: 'admin', name: 'Arun Admin' },
  { uid: 'sample-super-user', phoneNumber: '+919000000003', role: 'super_user', name: 'Selvi Super User' },
  { uid: 'sample-super-admin', phoneNumber: '+919000000004', role: 'super_admin', name: 'Mani Super Admin' },
];
