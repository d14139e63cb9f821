// The start of a signed-in session: the device's details are gathered here and handed to the
// profile write, which keeps to the store.
import { appInfoSource } from '../../../shared/platform/platform';
import { AppRuntime } from '../../../shared/app_runtime';
import { profileOps } from './profile';
import { MessagingService } from '../../../shared/store/push/messaging_service';
import { UserService } from '../../../shared/store/user_service';

export const SessionService = {
  /** Records the start of a session: when, how often, from which app version and device. */
  async recordLogin(): Promise<void> {
    // Marked before the first wait, so a second start meanwhile (a screen mounted twice) is seen.
    const start = new Date();
    UserService.inTime = start;
    UserService.loginRecorded = true;
    AppRuntime.appInfo = await appInfoSource.read();
    const token = await MessagingService.deviceToken();
    await profileOps.updateLastLogin({ start, appInfo: AppRuntime.appInfo, token });
  },
};
