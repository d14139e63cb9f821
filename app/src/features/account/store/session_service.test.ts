/*
 * Checks what recordLogin gathers and passes to the profile write, with the device, messaging and
 * profile modules stubbed. UserService and AppRuntime are the real shared objects, so their fields
 * are reset before each test.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import type { LoginDetails } from './profile';

const device = vi.hoisted(() => ({
  read: vi.fn(() => Promise.resolve({ version: '1.0.5', buildNumber: '12' })),
  deviceToken: vi.fn<() => Promise<string | null>>(),
  updateLastLogin: vi.fn<(details: LoginDetails) => Promise<void>>(() => Promise.resolve()),
}));
vi.mock('../../../shared/platform/platform', () => ({ appInfoSource: { read: device.read } }));
vi.mock('../../../shared/store/push/messaging_service', () => ({
  MessagingService: { deviceToken: device.deviceToken },
}));
vi.mock('./profile', () => ({ profileOps: { updateLastLogin: device.updateLastLogin } }));

const { SessionService } = await import('./session_service');
const { UserService } = await import('../../../shared/store/user_service');
const { AppRuntime } = await import('../../../shared/app_runtime');

beforeEach(() => {
  // Clears recorded calls only; deviceToken has no default answer, so each test sets one.
  vi.clearAllMocks();
  UserService.loginRecorded = false;
  AppRuntime.appInfo = null;
});

it.each([
  ['a token', 'token-1'],
  ['no token', null],
])('hands the profile the start, the app and %s', async (_what, token) => {
  device.deviceToken.mockResolvedValue(token);
  const before = Date.now();
  await SessionService.recordLogin();
  const [details] = device.updateLastLogin.mock.calls[0] ?? [];
  expect(details).toMatchObject({ appInfo: { version: '1.0.5', buildNumber: '12' }, token });
  expect(details?.start.getTime()).toBeGreaterThanOrEqual(before);
  // Identity, not equality: the profile and UserService must share one Date, taken before the
  // waits.
  expect(details?.start).toBe(UserService.inTime);
  expect(AppRuntime.appInfo).toEqual({ version: '1.0.5', buildNumber: '12' });
});

// Not awaited at first: the flag must be set in the synchronous part of the call. Returning the
// promise lets the rest finish within this test.
it('marks the session recorded before it waits for the device', () => {
  device.deviceToken.mockResolvedValue(null);
  const recording = SessionService.recordLogin();
  expect(UserService.loginRecorded).toBe(true);
  return recording;
});
