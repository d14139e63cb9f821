import { CUSTOMER_ROLE } from '@sorvana/shared/roles';
import { sessionDurationText, sessionSeconds } from '@sorvana/shared/session_time';
import { LogItem } from '../../models/log_item';
import { appInfoSource } from '../../platform/platform';
import { ZTRApp } from '../../utils/ztr_app';
import { MessagingService } from '../messaging_service';
import { store } from '../store';
import { UserService, type UserProfile } from '../user_service';
import { activityOps } from './activity';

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
  async updateLastLogin(): Promise<void> {
    const now = new Date();
    UserService.inTime = now;
    UserService.loginRecorded = true;
    ZTRApp.appInfo = await appInfoSource.read();
    const { sdk } = await store();
    const fields: Record<string, unknown> = {
      last_login: sdk.Timestamp.fromDate(now),
      login_count: UserService.loginCount,
      login_area: UserService.loginArea,
      app_version: ZTRApp.appInfo.version,
      app_buildno: ZTRApp.appInfo.buildNumber,
    };
    // Without a token the profile keeps the one it had: the login is recorded all the same.
    const token = await MessagingService.deviceToken();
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
