// The signed-in user of this run, held for the whole app.
import { ADDRESS_TYPES, addressFlag, type AddressTypeName } from '@sorvana/shared/address_rules';
import type { UserProfile } from '@sorvana/shared/user_profile';

/** Hit counts of the session: category → key → count. */
export type SessionHits = Map<string, Map<string, number>>;

export const UserService = {
  uid: '',
  /** null means signed out. */
  phone: null as string | null,
  name: 'User',
  role: null as string | null,
  defaultAddress: '',
  address: {} as Partial<Record<AddressTypeName, boolean>>,
  loginCount: 1,
  inTime: new Date(0),
  loginRecorded: false,
  /** Written as the login area of the profile and the location of events; never looked up. */
  loginArea: '',
  hits: new Map() as SessionHits,

  setUserDetails(profile: UserProfile | undefined): void {
    const data = profile ?? {};
    UserService.name = data.name ?? 'User';
    UserService.role = data.role ?? null;
    UserService.defaultAddress = data.defaultAddress ?? '';
    UserService.address = Object.fromEntries(
      ADDRESS_TYPES.map((type) => [type, data[addressFlag(type)] ?? false]),
    );
    UserService.loginCount = data.login_count === undefined ? 1 : data.login_count + 1;
  },
};
