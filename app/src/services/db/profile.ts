import { CUSTOMER_ROLE } from '@sorvana/shared/roles';
import { sessionDurationText, sessionSeconds } from '@sorvana/shared/session_time';
import { LogItem } from '../../models/log_item';
import type { AppInfo } from '../../platform/app_info';
import { store } from '../store';
import { UserService, type UserProfile } from '../user_service';
import { activityOps } from './activity';

/** What a session's start writes to the profile, gathered by the caller. */
export interface LoginDetails {
  start: Date;
  appInfo: AppInfo;
  /** This device's push token; null keeps the one the profile has. */
  token: string | null;
}

async function readProfile(uid: string): Promise<UserProfile | undefined> {
  const { db, sdk } = await store();
  const snapshot = await sdk.getDoc(sdk.doc(db, 'users', uid));
  return snapshot.exists() ? (snapshot.data() as UserProfile) : undefined;
}

async function mergeIntoProfile(fields: Record<string, unknown>): Promise<void> {
  const { db, sdk } = await store();
  await sdk.setDoc(sdk.doc(db, 'users', UserService.uid), fields, { merge: true });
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
      sdk.doc(db, 'users', uid),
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
