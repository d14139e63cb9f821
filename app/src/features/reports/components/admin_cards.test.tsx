/*
 * Renders the user card and the log card from made-up records and compares the text they show with
 * exact strings. The builders fill in a complete record, and each test overrides just the fields
 * it is about. Order matters as well as wording, because the texts are read from the card in
 * document order. Navigation is replaced by a mock, so a tap is judged by the route and argument
 * it passes on.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LogRecord, UserLoginRecord } from '../store/reports';
import { AdminLogCard } from './admin_log_card';
import { AdminLoginCard } from './admin_login_card';

/**
 * Vitest moves the mock call above the imports, so the function its factory uses has to be hoisted
 * too, or it would not exist yet.
 */
const { pushNamed } = vi.hoisted(() => ({ pushNamed: vi.fn(() => Promise.resolve(null)) }));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { pushNamed } }));

// The mock is shared by the whole file: clearing it drops the recorded calls but keeps the
// resolved promise, so the counts in the tap test start from zero.
afterEach(() => {
  cleanup();
  pushNamed.mockClear();
});

/**
 * Months count from zero, so 2 is March, and 21:05 is expected as "7 Mar, 09:05 PM". The empty
 * session time and area leave their lines out.
 */
const aUser = (changes: Partial<UserLoginRecord> = {}): UserLoginRecord => ({
  uid: 'u1',
  phoneNumber: '+919876500041',
  lastLogin: new Date(2025, 2, 7, 21, 5),
  role: 'general_user',
  name: 'Kavya',
  appVersion: '1.4.0',
  appBuildno: '22',
  loginCount: 5,
  sessionTime: '',
  loginArea: '',
  ...changes,
});

const aRecord = (changes: Partial<LogRecord> = {}): LogRecord => ({
  id: 'l1',
  userMobile: '+919876500041',
  eventTime: new Date(2025, 2, 7, 9, 4, 3),
  eventLocation: '',
  title: 'Login',
  subtitle: 'User Login event',
  message: 'Session Duration: 5 Mins',
  appVersion: '1.4.0',
  appBuildno: '22',
  ...changes,
});

/** The card's texts, top to bottom. */
const texts = (card: HTMLElement) =>
  within(card)
    .getAllByText(/./)
    .map((node) => node.textContent);

describe('the user card', () => {
  it('shows the ten digits, the last login, name, app and sessions of a customer', () => {
    render(<AdminLoginCard user={aUser()} />);
    expect(texts(screen.getByRole('article'))).toEqual([
      '9876500041',
      '7 Mar, 09:05 PM',
      'Kavya',
      '1.4.0+22',
      'Total Sessions: 5',
      'View Logs',
      'View Hits',
    ]);
  });

  it('adds the role of staff, the last session and the login area when the profile has them', () => {
    render(<AdminLoginCard user={aUser({ role: 'admin', sessionTime: '59 Secs', loginArea: 'Chennai' })} />);
    const shown = texts(screen.getByRole('article'));
    expect(shown).toContain('(admin)');
    // Counted from the end: the last four texts are session, area and the two buttons, and the
    // slice drops the buttons.
    expect(shown.slice(-4, -2)).toEqual(['Last Session: 59 Secs', 'Chennai']);
  });

  it('leaves out what the profile lacks', () => {
    render(
      <AdminLoginCard user={aUser({ phoneNumber: null, lastLogin: null, loginCount: 0, role: null })} />,
    );
    const shown = texts(screen.getByRole('article'));
    // With number, login time and role gone, the name moves up to first place, while a count of 0
    // is still shown.
    expect(shown.slice(0, 2)).toEqual(['Kavya', '1.4.0+22']);
    expect(shown).toContain('Total Sessions: 0');
  });

  it('opens the user’s logs on a tap or from "View Logs", and their hits from "View Hits"', async () => {
    render(<AdminLoginCard user={aUser()} />);
    await userEvent.click(screen.getByRole('button', { name: 'View Hits' }));
    // The click also bubbles to the card, whose handler ignores clicks from within a button;
    // exactly one call proves that the logs did not open as well.
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/admin_user_hits', {
      mobile: '+919876500041',
      uid: 'u1',
    });
    await userEvent.click(screen.getByText('Kavya'));
    expect(pushNamed).toHaveBeenLastCalledWith('/admin_user_logs', '+919876500041');
    await userEvent.click(screen.getByRole('button', { name: 'View Logs of 9876500041' }));
    expect(pushNamed).toHaveBeenLastCalledWith('/admin_user_logs', '+919876500041');
    // One call for each of the three clicks: "View Logs" must not open the logs a second time
    // through the card.
    expect(pushNamed).toHaveBeenCalledTimes(3);
  });
});

describe('the log card', () => {
  it('shows who, when to the second, what and the app', () => {
    render(<AdminLogCard record={aRecord()} />);
    expect(texts(screen.getByRole('article', { name: 'Login' }))).toEqual([
      '+919876500041',
      '7 Mar, 09:04:03 AM',
      'Login',
      'User Login event',
      '1.4.0+22',
      'Session Duration: 5 Mins',
    ]);
  });

  it.each([
    ['a location', { eventLocation: 'Chennai' }, 'Chennai'],
    ['no number (written after sign-out)', { userMobile: null }, 'Signed out'],
    ['a time past noon', { eventTime: new Date(2025, 11, 25, 12, 0, 9) }, '25 Dec, 12:00:09 PM'],
  ])('shows a record with %s', (_case, changes, expected) => {
    render(<AdminLogCard record={aRecord(changes)} />);
    expect(texts(screen.getByRole('article'))).toContain(expected);
  });
});
