/*
 * Tests the form for adding and editing an address through what a user sees and types, with the
 * store, the messages, the navigation and the system back replaced by mocks. Each test opens the
 * screen with a route argument, works the fields by their labels, and then checks what reached
 * updateAddress and whether the screen was closed. The user's existing addresses come from the
 * real, shared UserService, which is reset to none before each test; tests that need some set them
 * before opening the screen.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressFields, anAddress } from '#test-support/fixtures.ts';
import { Address } from '../../../shared/models/address';
import type { EditAddressArgument } from '../../../shared/models/address_form';
import { UserService } from '../../../shared/store/user_service';
import { EditAddressScreen } from './edit_address_screen';

/**
 * Hoisted because the vi.mock factories below run before the test file's own constants exist. The
 * argument and backHandler fields are written during a test, the rest are spies.
 */
const mocks = vi.hoisted(() => ({
  argument: undefined as unknown,
  backHandler: null as (() => void) | null,
  unclaim: vi.fn(),
  release: vi.fn(() => Promise.resolve()),
  pop: vi.fn(),
  showToast: vi.fn(),
  updateAddress: vi.fn<(type: string, address: unknown, isDefault: boolean) => Promise<void>>(),
}));
vi.mock('../store/addresses', () => ({ addressOps: { updateAddress: mocks.updateAddress } }));
vi.mock('../../../shared/ui/app_messages', () => ({ AppMessages: { showToast: mocks.showToast } }));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { canPop: () => true, pop: mocks.pop },
  // Reads the field at each call, so the screen gets whatever the open helper stored last;
  // returning a fixed value here would freeze it at undefined.
  useRouteArgument: () => mocks.argument,
}));
vi.mock('../../../shared/platform/platform', () => ({
  systemBack: {
    // Keeps the handler the screen registers, so a test can play the system back by calling it.
    // The returned spy shows whether the claim was given up.
    claim: (handler: () => void) => {
      mocks.backHandler = handler;
      return mocks.unclaim;
    },
    release: mocks.release,
  },
}));

type User = ReturnType<typeof userEvent.setup>;

/**
 * The argument must be in place before the render, because the screen reads it through
 * useRouteArgument.
 */
function open(argument: EditAddressArgument): User {
  mocks.argument = argument;
  const user = userEvent.setup();
  render(<EditAddressScreen />);
  return user;
}

/**
 * The lookups are functions, so each use finds the element as it is now and not one from an
 * earlier render.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
const saveIcon = () => screen.getByRole('button', { name: 'Save address' });
const defaultBox = () => screen.getByRole('checkbox', { name: 'Set this as my default Address' });

/**
 * Clears each field before typing, as typing alone would append to a stored value. The fields are
 * filled one after the other, in the order of the given texts.
 */
async function fillIn(user: User, texts: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(texts)) {
    await user.clear(field(label));
    await user.type(field(label), text);
  }
}

/**
 * Valid values for the fields a Home address must have. Apartment and nick are left out, which the
 * expectations on saved addresses take into account.
 */
const goodAddress = {
  'First Name': 'Kavya',
  'Last Name': 'R',
  'House No': '12',
  'Street Name': 'Gandhi Road',
  Area: 'Adyar East',
  City: 'Chennai',
  Pincode: '600020',
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A user with no address at all, which is what makes the first address a fixed default in the
  // tests that do not set other details.
  UserService.setUserDetails({});
});
afterEach(() => {
  cleanup();
  // Resets the call counts, since the mocks are shared by all the tests and several expect exactly
  // one save or one pop.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('a new address', () => {
  it('of a new user is a fixed default, saved once every required field is right', async () => {
    const user = open({ AddMode: true, address: '' });
    // With no address yet, the form starts on Home and the default box is both checked and locked:
    // a first address has to be the default.
    expect(screen.getByRole('radio', { name: 'Home' })).toHaveProperty('checked', true);
    expect(defaultBox()).toHaveProperty('checked', true);
    expect(defaultBox()).toHaveProperty('disabled', true);
    // Nothing has been entered, so there is nothing to save.
    expect(saveIcon()).toHaveProperty('disabled', true);

    await fillIn(user, goodAddress);
    await user.click(saveIcon());

    expect(mocks.updateAddress).toHaveBeenCalledTimes(1);
    const [type, address, isDefault] = mocks.updateAddress.mock.calls[0] ?? [];
    expect([type, isDefault]).toEqual(['Home', true]);
    // The expected map is the fixture's with an empty apartment, because that optional field was
    // never filled in.
    expect((address as Address).toMap()).toEqual({ ...anAddress('Home').toMap(), apartment: '' });
    // The screen closes only after the asynchronous save and the release of the back, so the pop
    // has to be waited for.
    await vi.waitFor(() => expect(mocks.pop).toHaveBeenCalledTimes(1));
    // The back guard goes before the screen closes, so the back does not come back to it.
    expect(mocks.unclaim).toHaveBeenCalled();
    expect(mocks.release).toHaveBeenCalled();
  });

  it("shows each field's message and rule for bad input and keeps the form from saving", async () => {
    const user = open({ AddMode: true, address: '' });
    // One character and one digit too few: "Al" has 2 of at least 3 characters, and "60000" has 5
    // of 6 digits.
    await fillIn(user, { ...goodAddress, 'First Name': 'Al', Pincode: '60000' });
    expect(screen.getByText('Invalid First Name')).toBeDefined();
    expect(screen.getByText('At least 3 characters')).toBeDefined();
    expect(screen.getByText('Invalid Pincode')).toBeDefined();
    expect(screen.getByText('6 digits, the first not 0')).toBeDefined();

    // Every field is filled: the toast does not ask for information that is there.
    await user.click(saveIcon());
    expect(mocks.showToast).toHaveBeenCalledWith('Please correct the marked fields');
    expect(mocks.updateAddress).not.toHaveBeenCalled();
  });

  // Each value is exactly six characters long, so a check of the length alone would accept it.
  // They fail on letters, trailing spaces, a leading space and a leading zero.
  it.each(['600ABC', '600   ', ' 60000', '060001'])(
    'refuses the six-character pincode %j with its rule, and saves nothing',
    async (pincode) => {
      const user = open({ AddMode: true, address: '' });
      await fillIn(user, { ...goodAddress, Pincode: pincode });
      expect(screen.getByText('Invalid Pincode')).toBeDefined();
      expect(screen.getByText('6 digits, the first not 0')).toBeDefined();
      await user.click(saveIcon());
      expect(mocks.updateAddress).not.toHaveBeenCalled();
    },
  );

  it('with untouched fields is not saved, and no message is added to fields never touched', async () => {
    const user = open({ AddMode: true, address: '' });
    // Focusing First Name and then moving on leaves it touched but empty, which is enough for its
    // message.
    await user.click(field('First Name'));
    await user.click(field('Last Name'));
    expect(screen.getByText('Invalid First Name')).toBeDefined();

    await user.click(saveIcon());
    // The wording differs from the toast for wrong values: here required fields are still empty.
    expect(mocks.showToast).toHaveBeenCalledWith('Please input all information');
    // The attempt to save must not mark House No and Pincode, which the user has not visited.
    expect(screen.queryByText('Invalid House No')).toBeNull();
    expect(screen.queryByText('Invalid Pincode')).toBeNull();
  });

  // The expected type is the first of Home, Office and Other that is missing: with only Office
  // stored it is Home, not Other. When all three exist there is no free type, and the form starts
  // on Home.
  it.each([
    ['no address', {}, 'Home'],
    ['a Home address', { defaultAddress: 'Home', addressHome: true }, 'Office'],
    ['Home and Office', { defaultAddress: 'Office', addressHome: true, addressOffice: true }, 'Other'],
    ['Office only', { defaultAddress: 'Office', addressOffice: true }, 'Home'],
    [
      'all three',
      { defaultAddress: 'Home', addressHome: true, addressOffice: true, addressOther: true },
      'Home',
    ],
  ])('of a user with %s starts as a type the user has none of, %s', (_case, profile, type) => {
    UserService.setUserDetails(profile);
    open({ AddMode: true, address: '' });
    expect(screen.getByRole('heading', { name: 'Edit Address' })).toBeDefined();
    expect(screen.getByRole('radio', { name: type })).toHaveProperty('checked', true);
  });

  it('of a type the user has already warns, and may be saved as not the default', async () => {
    UserService.setUserDetails({ defaultAddress: 'Home', addressHome: true });
    const user = open({ AddMode: true, address: '' });
    // The form opens on Office, the first free type, so there is no warning until Home is chosen.
    expect(screen.queryByText('already exists', { exact: false })).toBeNull();
    await user.click(screen.getByRole('radio', { name: 'Home' }));
    expect(screen.getByText('Address for Home already exists', { exact: false })).toBeDefined();

    await user.click(screen.getByRole('radio', { name: 'Office' }));
    expect(screen.queryByText('already exists', { exact: false })).toBeNull();
    // The box can be unchecked here because the user already has a default address; for a first
    // address it is locked.
    await user.click(defaultBox());
    expect(defaultBox()).toHaveProperty('checked', false);
    await fillIn(user, goodAddress);
    await user.click(saveIcon());
    // The false is the default flag, passed on as the user left it.
    expect(mocks.updateAddress).toHaveBeenCalledWith('Office', expect.any(Address), false);
  });

  it('of type "Other" asks for a nick only once it has been touched', async () => {
    const user = open({ AddMode: true, address: '' });
    await user.click(screen.getByRole('radio', { name: 'Other' }));
    await fillIn(user, goodAddress);
    // Entering Nick and leaving it for City marks the empty nick as touched, which brings up its
    // message.
    await user.click(field('Nick'));
    await user.click(field('City'));
    expect(screen.getByText('Invalid Nick')).toBeDefined();
    await user.click(saveIcon());
    expect(mocks.updateAddress).not.toHaveBeenCalled();

    await user.type(field('Nick'), 'Mom');
    await user.click(saveIcon());
    // The flag is true because this user has no other address, so the default box was never free
    // to change.
    expect(mocks.updateAddress).toHaveBeenCalledWith('Other', expect.objectContaining({ nick: 'Mom' }), true);
  });

  it('Enter moves on to the next field once the field is right', async () => {
    const user = open({ AddMode: true, address: '' });
    // Two characters are too few for a first name, so Enter must leave the focus where it is.
    await user.type(field('First Name'), 'Al{Enter}');
    expect(document.activeElement).toBe(field('First Name'));
    // The added letter makes it "Ali", which has the required three characters, and Enter now
    // moves on.
    await user.type(field('First Name'), 'i{Enter}');
    expect(document.activeElement).toBe(field('Last Name'));
    // After the pincode comes the nick, which a "Home" address does not show.
    await user.type(field('Pincode'), '600020{Enter}');
    expect(document.activeElement).toBe(field('Pincode'));
  });
});

describe('a failed save', () => {
  it('says so, keeps the screen and the form, and saves on "Try again"', async () => {
    // The first save fails and the second succeeds, so both outcomes go through the same open
    // form.
    mocks.updateAddress.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValueOnce();
    const user = open({ AddMode: true, address: '' });
    await fillIn(user, goodAddress);
    await user.click(saveIcon());

    expect((await screen.findByRole('alert')).textContent).toContain('The address could not be saved.');
    // Closing the screen here would lose what the user typed; the street checked next shows that
    // the form kept it.
    expect(mocks.pop).not.toHaveBeenCalled();
    expect(field('Street Name')).toHaveProperty('value', 'Gandhi Road');

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(mocks.updateAddress).toHaveBeenCalledTimes(2);
    // Just one pop after two saves: only the successful one closes the screen.
    await vi.waitFor(() => expect(mocks.pop).toHaveBeenCalledTimes(1));
  });
});

describe('a stored address', () => {
  // The route argument may hold the address as a model or as a plain map, and the form must open
  // the same way from both.
  it.each([
    ['as the address model', anAddress('Office')],
    ['as its stored map, as a reload keeps it', addressFields('Office')],
  ])(
    'handed over %s opens filled in and checked, with its type fixed; saving follows the first change',
    async (_case, stored) => {
      // Office exists already in this user's details, yet the form must not warn about it below,
      // because the stored address itself is being edited.
      UserService.setUserDetails({ defaultAddress: 'Home', addressHome: true, addressOffice: true });
      const user = open({ AddMode: false, address: stored });
      expect(screen.getByRole('heading', { name: 'Edit Address' })).toBeDefined();
      expect(field('Apartment Name')).toHaveProperty('value', 'Lotus Towers');
      expect(screen.getByRole('radio', { name: 'Office' })).toHaveProperty('checked', true);
      // The type cannot be changed while editing, so every radio is disabled and not only the
      // unselected ones.
      for (const radio of screen.getAllByRole('radio')) expect(radio).toHaveProperty('disabled', true);
      expect(screen.queryByText('already exists', { exact: false })).toBeNull();
      expect(screen.queryByRole('textbox', { name: 'Nick' })).toBeNull();
      // Unchanged data has nothing to save; changing the street is what enables the icon.
      expect(saveIcon()).toHaveProperty('disabled', true);

      await fillIn(user, { 'Street Name': 'Nehru Street' });
      await user.click(saveIcon());
      const [type, address, isDefault] = mocks.updateAddress.mock.calls[0] ?? [];
      // Saved as the default although the user's default is Home: the box starts checked for a
      // stored address too, and this test leaves it alone.
      expect([type, isDefault]).toEqual(['Office', true]);
      // Only the street differs from the stored address, which proves that the untouched fields
      // are carried through the form.
      expect((address as Address).toMap()).toEqual({
        ...anAddress('Office').toMap(),
        street: 'Nehru Street',
      });
    },
  );
});

describe('going back', () => {
  // Both ways back must lead to the same question. The system back is played by calling the
  // claimed handler, inside act because it changes state outside any user event.
  it.each([
    ['the back arrow', async (user: User) => user.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => act(() => mocks.backHandler?.())],
  ])('by %s asks first and leaves only on " YES "', async (_case, goBack) => {
    const user = open({ AddMode: true, address: '' });
    await goBack(user);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Are you sure?')).toBeDefined();
    expect(within(dialog).getByText('Do you want to leave without updating the address')).toBeDefined();

    await user.click(within(dialog).getByRole('button', { name: 'NO' }));
    // The dialog may take a moment to leave the page, so its absence is waited for before going
    // back again.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(mocks.pop).not.toHaveBeenCalled();

    // Asks a second time: having answered NO once must not let the next back through unasked.
    await goBack(user);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'YES' }));
    await vi.waitFor(() => expect(mocks.pop).toHaveBeenCalledTimes(1));
    // Leaving discards the form, so nothing may have been saved on the way out.
    expect(mocks.updateAddress).not.toHaveBeenCalled();
  });
});
