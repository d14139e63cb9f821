// users/{uid}: a user's profile. The sign-in creates it, each session and the address book merge
// their fields into it, and the shop sets staff roles by hand, so any field may be missing, and
// a field the shop typed wrong reads as missing: a profile is never refused, and whoever reads
// it says what a missing field means. The functions read the caller's role (and a staff member's
// name and phone) from it, the push the device token; the app its name, role and address book.
import * as v from 'valibot';
import { ADDRESS_TYPES, addressFlag, type AddressFlag } from './address_rules.ts';

/** The field as stored; missing when it is not (or not of its type). */
const optional = <S extends v.GenericSchema>(field: S) => v.fallback(v.optional(field), undefined);

const text = optional(v.string());

/** A stored time as the SDKs give it (their Timestamps); kept as read. */
const storedTime = optional(
  v.custom<{ toDate(): Date }>(
    (value) =>
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { toDate?: unknown }).toDate === 'function',
  ),
);

const addressFlags = Object.fromEntries(
  ADDRESS_TYPES.map((type) => [addressFlag(type), optional(v.boolean())]),
) as Record<AddressFlag, ReturnType<typeof optional<v.BooleanSchema<undefined>>>>;

export const userProfile = v.object({
  /** The number the account signed in with, in E.164 form. */
  phone_number: text,
  /** One of roles.ts; the rules and the functions decide what it allows. */
  role: text,
  name: text,
  created_on: storedTime,
  last_login: storedTime,
  login_count: optional(v.pipe(v.number(), v.safeInteger(), v.minValue(0))),
  login_area: text,
  app_version: text,
  app_buildno: text,
  /** The device's push token; null or "" for none. */
  token: optional(v.nullable(v.string())),
  /** The last session's length, as the app words it. */
  session_time: text,
  /** The favourites' product ids, as stored (the favourites service checks them). */
  favourites: v.optional(v.unknown()),
  /** "Home", "Office", "Other" or "". */
  defaultAddress: text,
  ...addressFlags,
});

export type UserProfile = v.InferOutput<typeof userProfile>;

/** A stored profile; a document that is not a map, or none, reads as a profile of no fields. */
export const readUserProfile = (data: unknown): UserProfile =>
  v.parse(
    v.fallback(userProfile, () => v.parse(userProfile, {})),
    data,
  );
