// users/{uid}: a user's profile. The sign-in creates it, each session and the address book merge
// their fields into it, and the shop sets staff roles by hand, so any field may be missing, and
// a field the shop typed wrong reads as missing: a profile is never refused, and whoever reads
// it says what a missing field means. The functions read the caller's role (and a staff member's
// name and phone) from it, the push the device token; the app its name, role and address book.
// The reader is plain code rather than a schema library: the customer's home screen reads the
// profile, and its scripts have a budget.
import { ADDRESS_TYPES, addressFlag, type AddressFlag } from './address_rules.ts';

/** A stored time as the SDKs give it (their Timestamps); kept as read. */
export interface StoredTime {
  toDate(): Date;
}

export type UserProfile = {
  /** The number the account signed in with, in E.164 form. */
  phone_number?: string;
  /** One of roles.ts; the rules and the functions decide what it allows. */
  role?: string;
  name?: string;
  created_on?: StoredTime;
  last_login?: StoredTime;
  login_count?: number;
  login_area?: string;
  app_version?: string;
  app_buildno?: string;
  /** The device's push token; null or "" for none. */
  token?: string | null;
  /** The last session's length, as the app words it. */
  session_time?: string;
  /** The favourites' product ids, as stored (the favourites service checks them). */
  favourites?: unknown;
  /** "Home", "Office", "Other" or "". */
  defaultAddress?: string;
} & Partial<Record<AddressFlag, boolean>>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is StoredTime =>
  typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isToken = (value: unknown): value is string | null => value === null || typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isAnything = (_value: unknown): _value is unknown => true;

/** Each field of a profile and what it must be to be read. */
const FIELDS: Record<string, (value: unknown) => boolean> = {
  phone_number: isText,
  role: isText,
  name: isText,
  created_on: isTime,
  last_login: isTime,
  login_count: isCount,
  login_area: isText,
  app_version: isText,
  app_buildno: isText,
  token: isToken,
  session_time: isText,
  favourites: isAnything,
  defaultAddress: isText,
  ...Object.fromEntries(ADDRESS_TYPES.map((type) => [addressFlag(type), isFlag])),
};

/** A stored profile; a document that is not a map, or none, reads as a profile of no fields. */
export function readUserProfile(data: unknown): UserProfile {
  if (typeof data !== 'object' || data === null) return {};
  const stored = data as Record<string, unknown>;
  const profile: Record<string, unknown> = {};
  for (const [field, isRead] of Object.entries(FIELDS)) {
    if (field in stored && stored[field] !== undefined && isRead(stored[field]))
      profile[field] = stored[field];
  }
  return profile as UserProfile;
}
