import { CUSTOMER_ROLE } from '@sorvana/shared/roles';
import { sessionDurationText, sessionSeconds } from '@sorvana/shared/session_time';
import type { UserProfile } from '@sorvana/shared/user_profile';
import { LogItem } from '../../../shared/models/log_item';
import type { AppInfo } from '../../../shared/platform/app_info';
import { store } from '../../../shared/store/store';
import { UserService } from '../../../shared/store/user_service';
import { activityOps } from '../../../shared/store/activity';
import { USERS } from '@sorvana/shared/collections';

/** What a session's start writes to the profile, gathered by the caller. */
export interface LoginDetails {
  start: Date;
  appInfo: AppInfo;
  /** This device's push token; null keeps the one the profile has. */
  token: string | null;
}

/** How long the sign-in's read of the profile stands in for a read of the favourites. */
const SIGN_IN_READ_MS = 60_000;

/**
 * The profile as the sign-in read it, kept for the favourites, which live in the same document:
 * the home screen loads them moments after the sign-in, and a second read would bring the same
 * document again. Taken once, and only while fresh; any other load of the favourites reads the
 * store.
 */
let signInRead: { uid: string; profile: UserProfile; at: number } | null = null;

/** The profile the sign-in just read for this user, once; null when there is none to take. */
export function takeSignInProfile(uid: string, now = Date.now()): UserProfile | null {
  const read = signInRead;
  signInRead = null;
  return read !== null && read.uid === uid && now - read.at < SIGN_IN_READ_MS ? read.profile : null;
}

async function readProfile(uid: string): Promise<UserProfile | undefined> {
  // The profile's reader loads beside the store client, off the login screen.
  const [{ db, sdk }, { readUserProfile }] = await Promise.all([
    store(),
    import('@sorvana/shared/user_profile'),
  ]);
  const snapshot = await sdk.getDoc(sdk.doc(db, USERS, uid));
  if (!snapshot.exists()) return undefined;
  const profile = readUserProfile(snapshot.data());
  signInRead = { uid, profile, at: Date.now() };
  return profile;
}

async function mergeIntoProfile(fields: Record<string, unknown>): Promise<void> {
  const { db, sdk } = await store();
  await sdk.setDoc(sdk.doc(db, USERS, UserService.uid), fields, { merge: true });
}

export const profileOps = {
  /** The user's profile, created first when the user has none. */
  async getUserInfo(uid: string): Promise<UserProfile | undefined> {
    const profile = await readProfile(uid);
    if (profile !== undefined) return profile;
    await profileOps.createUserProfile(uid);
    return readProfile(uid);
  },

  async createUserProfile(uid: string): Promise<void> {
    const { db, sdk } = await store();
    await sdk.setDoc(
      sdk.doc(db, USERS, uid),
      { phone_number: UserService.phone, role: CUSTOMER_ROLE, name: 'User', created_on: sdk.Timestamp.now() },
      { merge: true },
    );
    void activityOps.log(new LogItem('New User', 'new user ', String(UserService.phone)));
  },

  /** The start of a session: when, how often, from which app version and device. */
  async updateLastLogin({ start, appInfo, token }: LoginDetails): Promise<void> {
    const { sdk } = await store();
    const fields: Record<string, unknown> = {
      last_login: sdk.Timestamp.fromDate(start),
      login_count: UserService.loginCount,
      login_area: UserService.loginArea,
      app_version: appInfo.version,
      app_buildno: appInfo.buildNumber,
    };
    // Without a token the profile keeps the one it had: the login is recorded all the same.
    if (token !== null) fields.token = token;
    await mergeIntoProfile(fields);
    void activityOps.log(new LogItem('Login', 'User Login event', ''));
  },

  /** The end of a session: its length goes to the event log and the profile. */
  async updateUserLogout(): Promise<void> {
    const duration = sessionDurationText(sessionSeconds(UserService.inTime, new Date()));
    void activityOps.log(new LogItem('Logged out', '', `Session Duration: ${duration}`));
    await mergeIntoProfile({ session_time: duration });
    UserService.loginRecorded = false;
  },
};
