import { act, cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anAddress } from '#test-support/fixtures.ts';
import type { Address } from '../../../shared/models/address';
import type { AddressUpdate } from '../store/addresses';
import { UserService } from '../../../shared/store/user_service';
import { AddressScreen } from './address_screen';

/**
 * The two callbacks the screen hands to streamAddress for one type, kept so that a test can call
 * them later.
 */
interface Follower {
  onChange: (update: AddressUpdate) => void;
  onError: (error: unknown) => void;
}

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created in
 * vi.hoisted; ordinary constants would not be initialised yet.
 */
const { followers, streamAddress, deleteAddress, pushNamed, pushReplacementNamed, yesnodialog } = vi.hoisted(
  () => {
    // Keyed by type, so following a type again replaces its earlier callbacks, and the size tells
    // how many types are followed.
    const followers = new Map<string, Follower>();
    return {
      followers,
      streamAddress: vi.fn(
        (type: string, onChange: Follower['onChange'], onError: Follower['onError']): (() => void) => {
          followers.set(type, { onChange, onError });
          // Stopping removes the entry by type. On a retry the old stops must therefore run before
          // the new follows, or they would remove the new followers; React's effect cleanup gives
          // that order.
          return () => followers.delete(type);
        },
      ),
      deleteAddress: vi.fn<(type: string) => Promise<void>>(),
      pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(() => Promise.resolve(null)),
      pushReplacementNamed: vi.fn<(route: string) => Promise<void>>(() => Promise.resolve()),
      yesnodialog: vi.fn<(message: string) => Promise<boolean | null>>(),
    };
  },
);
vi.mock('../store/addresses', () => ({ addressOps: { streamAddress, deleteAddress } }));
vi.mock('../../../shared/ui/app_messages', () => ({ AppMessages: { yesnodialog } }));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { canPop: () => false, pushNamed, pushReplacementNamed },
}));

/** The store answers for one type. */
function answer(type: string, address: Address | null, confirmed = true): void {
  // act applies the state change before the next expectation. An answer for a type that nobody
  // follows is silently dropped, so the screen has to be rendered first.
  act(() => followers.get(type)?.onChange({ address, confirmed }));
}

const noAddressText = 'No Address found, please add one !';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  UserService.setUserDetails({ defaultAddress: 'Home', addressHome: true, addressOffice: true });
});
afterEach(() => {
  cleanup();
  // Clears the recorded calls, which the tests that count calls, such as the one expecting six
  // follows, depend on.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the list', () => {
  it('shows every stored address, also after the default has been deleted', () => {
    UserService.setUserDetails({ defaultAddress: '', addressOffice: true });
    render(<AddressScreen />);
    answer('Home', null);
    answer('Office', anAddress('Office', 'Arjun'));
    answer('Other', null);

    const office = screen.getByRole('region', { name: 'Office address' });
    expect(within(office).getByRole('heading', { name: 'Office' })).toBeDefined();
    // A partial match, since the name is only a part of the text in the address block.
    expect(within(office).getByText('Arjun R', { exact: false })).toBeDefined();
    expect(screen.queryByRole('region', { name: 'Home address' })).toBeNull();
    expect(screen.queryByText(noAddressText)).toBeNull();
    expect(UserService.address.Office).toBe(true);
  });

  it('shows the addresses in the order Home, Office, Other', () => {
    render(<AddressScreen />);
    // The answers come in as Other, Home, Office on purpose: the order on screen must come from
    // the list of types and not from who answered first.
    answer('Other', anAddress('Other'));
    answer('Home', anAddress('Home'));
    answer('Office', anAddress('Office'));
    // The first heading is the screen's own title, followed by one heading per address.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'My Addresses',
      'Home',
      'Office',
      'Other',
    ]);
  });

  it('says there is none only once the store has said so for every type', () => {
    render(<AddressScreen />);
    answer('Home', null);
    answer('Office', null);
    // Two of three types have answered with nothing, so Other could still hold an address and the
    // spinner stays.
    expect(screen.getByRole('progressbar', { name: 'Loading your addresses' })).toBeDefined();
    expect(screen.queryByText(noAddressText)).toBeNull();

    answer('Other', null);
    expect(screen.getByText(noAddressText)).toBeDefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('follows the store: a deleted address leaves, a new one arrives', () => {
    render(<AddressScreen />);
    answer('Home', anAddress('Home'));
    answer('Office', null);
    answer('Other', null);
    // A second answer for a type replaces its first, which is how a deletion reaches the list.
    answer('Home', null);
    expect(screen.getByText(noAddressText)).toBeDefined();
    answer('Other', anAddress('Other'));
    expect(screen.getByRole('region', { name: 'Other address' })).toBeDefined();
    expect(screen.queryByText(noAddressText)).toBeNull();
  });
});

describe('when the store cannot be read', () => {
  it('a failed read says so and follows the addresses again on "Try again"', async () => {
    const user = userEvent.setup();
    render(<AddressScreen />);
    answer('Home', null);
    // Office fails while the other two are known to be empty. Nothing is found and nothing is
    // pending, yet "none" must not be claimed, because Office is unknown.
    act(() => followers.get('Office')?.onError(new Error('unavailable')));
    answer('Other', null);
    expect(screen.getByRole('alert').textContent).toContain('Your addresses could not be loaded.');
    expect(screen.queryByText(noAddressText)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // Three follows when the screen opened and three more after "Try again": all types are
    // followed afresh, not just the one that failed.
    expect(streamAddress).toHaveBeenCalledTimes(6);
    answer('Home', null);
    answer('Office', anAddress('Office'));
    answer('Other', null);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('region', { name: 'Office address' })).toBeDefined();
  });

  it('a missing address only the device vouches for is not taken as none', () => {
    render(<AddressScreen />);
    // The third argument makes this an unconfirmed answer, which the screen treats like a failed
    // read.
    answer('Home', null, false);
    answer('Office', null);
    answer('Other', null);
    expect(screen.getByRole('alert')).toBeDefined();
    expect(screen.queryByText(noAddressText)).toBeNull();

    // The confirmed answer arrives on the same follower, so the alert goes away without a retry.
    answer('Home', null, true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(noAddressText)).toBeDefined();
  });

  it('stops following when the screen closes', () => {
    const { unmount } = render(<AddressScreen />);
    // One follower for each of Home, Office and Other; the check after unmounting proves that each
    // stop was called.
    expect(followers.size).toBe(3);
    unmount();
    expect(followers.size).toBe(0);
  });
});

describe('actions', () => {
  // The starting point for the actions: two addresses on show and Other confirmed as missing, so
  // neither spinner nor alert is in the way.
  function showHomeAndOffice(): void {
    render(<AddressScreen />);
    answer('Home', anAddress('Home'));
    answer('Office', anAddress('Office'));
    answer('Other', null);
  }

  it('the add icon opens a new form and the edit icon the stored address', async () => {
    const user = userEvent.setup();
    showHomeAndOffice();
    await user.click(screen.getByRole('button', { name: 'Add address' }));
    expect(pushNamed).toHaveBeenLastCalledWith('/edit_address', { AddMode: true, address: '' });

    await user.click(screen.getByRole('button', { name: 'Edit Office address' }));
    // Editing hands over the address as a plain map with its type and names, where adding hands
    // over an empty string.
    const [route, argument] = pushNamed.mock.lastCall ?? [];
    expect(route).toBe('/edit_address');
    expect(argument).toMatchObject({ AddMode: false, address: { type: 'Office', firstName: 'Kavya' } });
  });

  it('the close icon goes home', async () => {
    const user = userEvent.setup();
    showHomeAndOffice();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(pushReplacementNamed).toHaveBeenCalledWith('/home');
  });

  it('deletes an address only when the user says yes', async () => {
    const user = userEvent.setup();
    showHomeAndOffice();
    // The first question is answered no and the second yes, so the same button is tried both ways.
    yesnodialog.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    deleteAddress.mockResolvedValue();

    await user.click(screen.getByRole('button', { name: 'Delete Home address' }));
    expect(yesnodialog).toHaveBeenCalledWith('Are you sure to delete Home address?');
    expect(deleteAddress).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Delete Home address' }));
    expect(deleteAddress).toHaveBeenCalledWith('Home');
  });

  it('a failed delete says so and is tried again on "Try again"', async () => {
    const user = userEvent.setup();
    showHomeAndOffice();
    yesnodialog.mockResolvedValue(true);
    // The first delete fails and the second succeeds.
    deleteAddress.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValueOnce();

    await user.click(screen.getByRole('button', { name: 'Delete Office address' }));
    expect((await screen.findByRole('alert')).textContent).toContain(
      'The Office address could not be deleted.',
    );
    // The address is still listed after the failure, as no answer from the store has removed it.
    expect(screen.getByRole('region', { name: 'Office address' })).toBeDefined();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The second call comes straight from the alert's button, without another click on the delete
    // icon.
    expect(deleteAddress).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
