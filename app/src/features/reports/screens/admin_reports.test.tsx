/*
 * Tests the admin report screens: the dashboard with its tabs, a user's logs, a user's hits and
 * the search by phone number. The store reads, the navigator, the router location and the system
 * back button are replaced by one set of mocks, whose small mutable holders let a test choose the
 * route argument and the history entry before it renders. Defaults are set before each test and
 * undone after it, so a test states only what differs. Most checks read the cards through their
 * article role and accessible name.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HitsRecord, LogRecord, LogsCursor, LogsPage, UserLoginRecord } from '../store/reports';
import { UserService } from '../../../shared/store/user_service';
import { AdminDashboardScreen } from './admin_dashboard_screen';
import { AdminSearchScreen } from './admin_search_screen';
import { AdminUserHitsScreen } from './admin_user_hits_screen';
import { AdminUserLogsScreen } from './admin_user_logs_screen';

/**
 * Created in vi.hoisted because the vi.mock factories run before the imports. The last three are
 * objects rather than plain values, so the mocked modules look up the current content at the time
 * of the call and a test can change it.
 */
const mocks = vi.hoisted(() => ({
  fetchUsersbyLogin: vi.fn<() => Promise<UserLoginRecord[]>>(),
  fetchUsersByPhone: vi.fn<(phone: string) => Promise<UserLoginRecord[]>>(),
  fetchAllLogs: vi.fn<(after?: LogsCursor) => Promise<LogsPage>>(),
  fetchUserLogs: vi.fn<(phone: string, after?: LogsCursor) => Promise<LogsPage>>(),
  fetchUserHits: vi.fn<(uid: string) => Promise<HitsRecord[]>>(),
  pushNamed: vi.fn(() => Promise.resolve(null)),
  pushReplacementNamed: vi.fn(() => Promise.resolve()),
  routeArgument: { value: undefined as unknown },
  back: { handler: null as (() => void) | null },
  entry: { key: 'entry-1' },
}));
// Only the key of the location is given; it identifies the history entry that the dashboard ties
// its selected tab to.
vi.mock('../../../shared/navigation/router', () => ({ useLocation: () => ({ key: mocks.entry.key }) }));
// The module's other exports stay real and only the reads are replaced, so code that imports
// anything else from it still works.
vi.mock('../store/reports', async (original) => ({
  ...(await original<object>()),
  reportOps: {
    fetchUsersbyLogin: mocks.fetchUsersbyLogin,
    fetchUsersByPhone: mocks.fetchUsersByPhone,
    fetchAllLogs: mocks.fetchAllLogs,
    fetchUserLogs: mocks.fetchUserLogs,
    fetchUserHits: mocks.fetchUserHits,
  },
}));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: {
    pushNamed: mocks.pushNamed,
    pushReplacementNamed: mocks.pushReplacementNamed,
    canPop: () => true,
    pop: vi.fn(),
  },
  // Read on each call, so a test must set the value before it renders.
  useRouteArgument: () => mocks.routeArgument.value,
}));
vi.mock('../../../shared/platform/platform', () => ({
  systemBack: {
    // Keeps the claimed handler so that a test can press "back" by calling it. The returned
    // function releases the claim, as the caller would do when it unmounts.
    claim: (handler: () => void) => {
      mocks.back.handler = handler;
      return () => {
        mocks.back.handler = null;
      };
    },
  },
}));
// A bare landmark in place of the real menu, which keeps the menu's own imports out of these
// tests.
vi.mock('../../account/components/menu_contents', () => ({ MenuContents: () => <nav aria-label="Menu" /> }));

/**
 * An error with the code of a denied read. The code, which a plain Error lacks, is what sets it
 * apart from a failure worth a retry.
 */
const refusal = Object.assign(new Error('Missing or insufficient permissions.'), {
  code: 'permission-denied',
});

/**
 * A complete login record of which only the id and the number vary. Months count from 0 in the
 * Date constructor, so 2 is March: 7 March 2025, 21:05 local time.
 */
const aUser = (uid: string, phone: string): UserLoginRecord => ({
  uid,
  phoneNumber: phone,
  lastLogin: new Date(2025, 2, 7, 21, 5),
  role: 'general_user',
  name: `User ${uid}`,
  appVersion: '1.4.0',
  appBuildno: '22',
  loginCount: 1,
  sessionTime: '',
  loginArea: '',
});

/**
 * A complete log record; the changes are spread last and so win over the defaults. The empty texts
 * matter, since a card is expected to leave out lines that have nothing to show.
 */
const aRecord = (id: string, changes: Partial<LogRecord> = {}): LogRecord => ({
  id,
  userMobile: '+919876500041',
  eventTime: new Date(2025, 2, 7, 9, 4, 3),
  eventLocation: '',
  title: `Event ${id}`,
  subtitle: '',
  message: '',
  appVersion: '1.4.0',
  appBuildno: '22',
  ...changes,
});

/**
 * Marks the place after record l2. The tests compare it with what the next read receives.
 */
const cursor: LogsCursor = { seconds: 1, nanoseconds: 2, id: 'l2' };

beforeEach(() => {
  // The role is static state shared by every screen, so it is set before each test and put back to
  // null afterwards.
  UserService.role = 'super_admin';
  mocks.routeArgument.value = undefined;
  // A fresh key per test, so that a tab remembered for one test's history entry is not picked up
  // by the next test.
  mocks.entry.key = `entry-${Math.random()}`;
  // The usual answers: two logins, and a log of one page with nothing older. A test may queue
  // other answers in front of them with the Once variants.
  mocks.fetchUsersbyLogin.mockResolvedValue([aUser('u1', '+919876500041'), aUser('u2', '+919876500042')]);
  mocks.fetchAllLogs.mockResolvedValue({ records: [aRecord('l1')], next: null });
});

afterEach(() => {
  // Unmounting comes first, so the screen can still release its back handler. Clearing the mocks
  // forgets their calls but leaves their implementations in place.
  cleanup();
  vi.clearAllMocks();
  UserService.role = null;
});

/**
 * Waits for the first cards and returns their labels in document order. It rejects when no card
 * turns up, so it cannot be used to prove that a list is empty.
 */
const articleNames = async () =>
  (await screen.findAllByRole('article')).map((article) => article.getAttribute('aria-label'));

describe('the dashboard', () => {
  it('lists users by login on the home tab and "Logins", and the log on "Logs"', async () => {
    render(<AdminDashboardScreen />);
    expect(screen.getByRole('heading', { name: 'Admin Dashboard' })).toBeTruthy();
    // The stored numbers begin with +91; the label shows just the ten digits.
    expect(await articleNames()).toEqual(['User 9876500041', 'User 9876500042']);

    await userEvent.click(screen.getByRole('tab', { name: 'Logins' }));
    expect(await articleNames()).toEqual(['User 9876500041', 'User 9876500042']);
    await userEvent.click(screen.getByRole('tab', { name: 'Logs' }));
    expect(await articleNames()).toEqual(['Event l1']);
    // Going through all the tabs must have read the log once and no more.
    expect(mocks.fetchAllLogs).toHaveBeenCalledOnce();
  });

  it('offers the sort action off the first tab only; sorting reads the list again in the same order', async () => {
    render(<AdminDashboardScreen />);
    await articleNames();
    expect(screen.queryByRole('button', { name: 'Sort' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Logs' }));
    await articleNames();
    await userEvent.click(screen.getByRole('button', { name: 'Sort' }));
    expect(await articleNames()).toEqual(['Event l1']);
    // One read for opening the tab and one for the sort; the order of the records does not change.
    expect(mocks.fetchAllLogs).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.queryByRole('button', { name: 'Sort' })).toBeNull();
  });

  it('comes back to the tab its history entry was left on; a new opening starts on the first', async () => {
    // Unmounting and rendering again under the same key imitates coming back to the entry. With
    // entry-3 the remembered tab no longer applies and Home is selected.
    mocks.entry.key = 'entry-2';
    render(<AdminDashboardScreen />);
    await userEvent.click(screen.getByRole('tab', { name: 'Logs' }));
    cleanup();
    render(<AdminDashboardScreen />);
    expect(screen.getByRole('tab', { name: 'Logs' }).getAttribute('aria-selected')).toBe('true');
    expect(await articleNames()).toEqual(['Event l1']);
    cleanup();
    mocks.entry.key = 'entry-3';
    render(<AdminDashboardScreen />);
    expect(screen.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
  });

  it('opens the search, and closes or goes back to home in place of itself', async () => {
    render(<AdminDashboardScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Search users' }));
    expect(mocks.pushNamed).toHaveBeenCalledWith('/admin_search');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Calls the handler the dashboard claimed. As this happens outside of any user event, act lets
    // React finish its updates before the check.
    act(() => mocks.back.handler?.());
    // One call from the Close button and one from back. Both replace the entry, so the dashboard
    // does not stay behind in the history.
    expect(mocks.pushReplacementNamed.mock.calls).toEqual([['/home'], ['/home']]);
  });

  it('shows older records on request, and a retry when they fail', async () => {
    // Three answers used up in order: a first page with more to come, a failed second page, and
    // the last page for the retry.
    mocks.fetchAllLogs
      .mockResolvedValueOnce({ records: [aRecord('l1'), aRecord('l2')], next: cursor })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ records: [aRecord('l3')], next: null });
    render(<AdminDashboardScreen />);
    await userEvent.click(screen.getByRole('tab', { name: 'Logs' }));
    expect(await articleNames()).toEqual(['Event l1', 'Event l2']);

    await userEvent.click(screen.getByRole('button', { name: 'Show older records' }));
    expect(await screen.findByText('Older records could not be loaded.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: 'Event l3' })).toBeTruthy();
    // The older record is added below the first two, which stayed on screen through the failure.
    expect(await articleNames()).toEqual(['Event l1', 'Event l2', 'Event l3']);
    // The failed read did not move the cursor: the retry asks for the same page again and does not
    // start over from the first.
    expect(mocks.fetchAllLogs.mock.calls).toEqual([[undefined], [cursor], [cursor]]);
    // A null next means the log has ended, so there is nothing left to ask for.
    expect(screen.queryByRole('button', { name: 'Show older records' })).toBeNull();
  });

  // The same read fails in both cases; the error's code alone decides which message appears.
  it.each([
    ['a failed read offers a retry', new Error('offline'), 'The logins could not be loaded.'],
    ['a refused read says who may see it', refusal, 'Only a super admin can see the activity reports.'],
  ])('%s', async (_case, error, message) => {
    mocks.fetchUsersbyLogin.mockRejectedValueOnce(error);
    render(<AdminDashboardScreen />);
    expect(await screen.findByText(message)).toBeTruthy();
  });
});

describe('a user’s logs', () => {
  it('lists the records newest first with title, time, and subtitle and message when present', async () => {
    mocks.routeArgument.value = '+919876500041';
    mocks.fetchUserLogs.mockResolvedValue({
      records: [
        aRecord('l1', { title: 'Logged out', message: 'Session Duration: 59 Secs' }),
        aRecord('l2', { title: 'Login', subtitle: 'User Login event' }),
      ],
      next: null,
    });
    render(<AdminUserLogsScreen />);
    expect(screen.getByRole('heading', { name: '+919876500041 - logs' })).toBeTruthy();
    const entries = await screen.findAllByRole('article');
    // The pattern matches elements that have text of their own, in document order, so the lists
    // prove both the order of the lines and that empty subtitles and messages leave no element
    // behind.
    expect(
      entries.map((entry) =>
        within(entry)
          .getAllByText(/./)
          .map((node) => node.textContent),
      ),
    ).toEqual([
      ['Logged out', '7 Mar, 09:04:03 AM', 'Session Duration: 59 Secs'],
      ['Login', '7 Mar, 09:04:03 AM', 'User Login event'],
    ]);
    // The undefined second argument is the missing cursor of a first page.
    expect(mocks.fetchUserLogs).toHaveBeenCalledExactlyOnceWith('+919876500041', undefined);
  });

  it('says "No logs found" when the read fails, and shows nothing for no records', async () => {
    mocks.routeArgument.value = '+919876500041';
    mocks.fetchUserLogs.mockRejectedValueOnce(new Error('offline'));
    render(<AdminUserLogsScreen />);
    expect(await screen.findByText('No logs found')).toBeTruthy();
    cleanup();

    mocks.fetchUserLogs.mockResolvedValueOnce({ records: [], next: null });
    render(<AdminUserLogsScreen />);
    // The region without any article shows that the read has finished with no records, which "no
    // articles" alone would not tell from a list still loading.
    expect(await screen.findByRole('region', { name: 'User logs' })).toBeTruthy();
    expect(screen.queryAllByRole('article')).toEqual([]);
  });

  it('asks to be opened from the dashboard when it has no number (after a reload)', () => {
    // The route argument is still undefined from beforeEach, the same as after a reload that loses
    // it.
    render(<AdminUserLogsScreen />);
    expect(screen.getByRole('alert').textContent).toBe("Open a user's logs from the dashboard.");
    expect(mocks.fetchUserLogs).not.toHaveBeenCalled();
  });
});

describe('a user’s hits', () => {
  it('shows a block per category: its name in capitals, the last flush and a row per key', async () => {
    mocks.routeArgument.value = { mobile: '+919876500041', uid: 'u1' };
    mocks.fetchUserHits.mockResolvedValue([
      {
        category: 'features',
        counts: [
          ['products', 3],
          ['search', 2],
        ],
        lastUpdated: new Date(2025, 2, 7, 21, 5),
      },
      { category: 'login', counts: [['07 Mar', 1]], lastUpdated: null },
    ]);
    render(<AdminUserHitsScreen />);
    expect(screen.getByRole('heading', { name: '+919876500041 - Hits' })).toBeTruthy();
    const blocks = await screen.findAllByRole('article');
    // Counts keep the order the store gave them. The second block has no last flush, so its rows
    // follow the name directly.
    expect(
      blocks.map((block) =>
        within(block)
          .getAllByText(/./)
          .map((node) => node.textContent),
      ),
    ).toEqual([
      ['FEATURES', '7 Mar, 21:05 PM', 'products', '3', 'search', '2'],
      ['LOGIN', '07 Mar', '1'],
    ]);
    expect(mocks.fetchUserHits).toHaveBeenCalledExactlyOnceWith('u1');
  });

  it('says "No Hits found" when the read fails; a missing argument reads for "" under the title " - Hits"', async () => {
    // The rejection is queued for one call, so the screen really asks with the empty id and shows
    // the failure.
    mocks.fetchUserHits.mockRejectedValueOnce(new Error('"" cannot be a user id'));
    render(<AdminUserHitsScreen />);
    // The leading space of the title is trimmed from the accessible name, hence "- Hits".
    expect(screen.getByRole('heading', { name: '- Hits' })).toBeTruthy();
    expect(await screen.findByText('No Hits found')).toBeTruthy();
    expect(mocks.fetchUserHits).toHaveBeenCalledWith('');
  });
});

describe('the user search', () => {
  it('refuses a number that is not ten digits, and finds a user by the stored form of one', async () => {
    mocks.fetchUsersByPhone.mockResolvedValue([aUser('u1', '+919876500041')]);
    render(<AdminSearchScreen />);
    const field = screen.getByRole('textbox', { name: 'Mobile number' });
    // Enter submits five digits, which are refused without a read.
    await userEvent.type(field, '98765{Enter}');
    expect(screen.getByText('Please enter a valid Mobile number !')).toBeTruthy();
    expect(mocks.fetchUsersByPhone).not.toHaveBeenCalled();

    // Typing goes on behind what is already there: 98765 and 00041 make 9876500041, which is then
    // looked up as +919876500041.
    await userEvent.type(field, '00041');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await articleNames()).toEqual(['User 9876500041']);
    expect(mocks.fetchUsersByPhone).toHaveBeenCalledExactlyOnceWith('+919876500041');
    expect(screen.queryByText('Please enter a valid Mobile number !')).toBeNull();
  });

  it('says when no user has the number', async () => {
    mocks.fetchUsersByPhone.mockResolvedValue([]);
    render(<AdminSearchScreen />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Mobile number' }), '9000000099{Enter}');
    // The message repeats the number as it was typed, without the country code.
    expect(await screen.findByText('No user with the number 9000000099')).toBeTruthy();
  });
});
