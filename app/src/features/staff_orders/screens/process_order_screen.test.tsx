/*
 * Drives the order processing screen with its stores, picture picker, navigation and system back
 * replaced. The line stream delivers nothing by itself: it records each follow, and tests push
 * lines or errors through the recorded callbacks. Claims on the system back are kept as a stack,
 * so a test can press back and see whether the screen still holds it. Every test starts from the
 * same placed order of 250 with its mock answers set anew.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { OrderItemsDocument, OrderLineMap } from '@sorvana/shared/order_documents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readOrder, type LineSelection, type OrderRecord } from '@sorvana/shared/stored_documents';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AppMessagesHost } from '../../../shared/ui/app_messages_host';
import { ProcessOrderScreen } from './process_order_screen';

/**
 * One follow of an order's lines: the two callbacks the screen handed over and the stop function
 * it got back.
 */
type Follow = {
  onChange: (lines: OrderItemsDocument | null) => void;
  onError: (error: unknown) => void;
  stop: () => void;
};

/**
 * Hoisted because the module factories below read these objects. The tests change them in place
 * and never replace them, so the factories and the tests keep seeing the same ones.
 */
const { db, pickPicture, pop, route, follows, backs } = vi.hoisted(() => ({
  db: {
    streamOrderItemsById: vi.fn(),
    streamOrderById:
      vi.fn<(orderNumber: string, onChange: (order: OrderRecord | null) => void) => () => void>(),
    correctAmount: vi.fn<(orderNumber: string, amount: number) => Promise<void>>(),
    uploadInvoice: vi.fn<(orderNumber: string, picture: Blob) => Promise<string>>(),
    log: vi.fn(() => Promise.resolve()),
    getLineSelections:
      vi.fn<
        (orderNumber: string, lines: readonly OrderLineMap[]) => Promise<ReadonlyMap<string, LineSelection>>
      >(),
  },
  pickPicture: vi.fn<(source: 'camera' | 'gallery') => Promise<File | null>>(),
  pop: vi.fn(),
  route: { argument: undefined as unknown },
  follows: [] as Follow[],
  backs: { claims: [] as (() => void)[], release: vi.fn(() => Promise.resolve()) },
}));
// One object answers for the orders, activity, admin and kitchen stores, so each store finds its
// functions by name and the tests check calls in a single place.
vi.mock('../../orders/store/orders', () => ({ orderOps: db }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: db }));
vi.mock('../store/order_admin', () => ({ orderAdminOps: db }));
vi.mock('../store/kitchen', () => ({ kitchenOps: db }));
vi.mock('../../../shared/platform/pictures', () => ({ picturePicker: { pickPicture } }));
vi.mock('../../../shared/platform/platform', () => ({
  printer: { print: vi.fn() },
  linkLauncher: { open: vi.fn() },
  systemBack: {
    // The newest claim takes the back, as on the device.
    claim: (handler: () => void) => {
      backs.claims.push(handler);
      // Giving up a claim removes its own handler, so an older claim beneath it would get the back
      // again.
      return () => backs.claims.splice(backs.claims.lastIndexOf(handler), 1);
    },
    release: backs.release,
  },
}));
/** The device's back (Android's button, the browser's back). */
const systemBackPressed = () => act(() => backs.claims.at(-1)?.());
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed: vi.fn(), pushReplacementNamed: vi.fn(), canPop: () => true, pop },
  // Reads the argument at the time of the call, so setting it before each test is early enough.
  useRouteArgument: () => route.argument,
}));

/**
 * The order as it arrives with the route. Its total of 250 is what the amount tests start from.
 */
const order = readOrder('12345', {
  orderId: 12345,
  status: 'placed',
  deliveryAddress: { firstName: 'Meena', lastName: 'K', city: 'Chennai', pincode: '600018' },
  mobile: '+919876543210',
  totalAmount: 250,
  noItems: 1,
});

/**
 * The id comes from the title, "Idli Podi" giving "idli_podi", so the same title in a second
 * delivery is the same line with new values.
 */
function aLine(title: string, quantity: number): OrderLineMap {
  return {
    id: title.toLowerCase().replace(/ /g, '_'),
    type: 'Table Made',
    prdgroup: 'podi',
    quantity,
    title,
    pack: '100g',
    mrp: 130,
    price: 120,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/p.png',
    ingredients: [],
  };
}

const invoice = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'IMG_1.png', { type: 'image/png' });

beforeEach(() => {
  route.argument = order;
  // Emptied through length because the mocks and the tests share this very array.
  follows.length = 0;
  backs.claims.length = 0;
  // Returns a stop function of its own for each follow and calls nothing back, which leaves the
  // screen loading until a test delivers.
  db.streamOrderItemsById.mockImplementation(
    (_orderNumber: string, onChange: Follow['onChange'], onError: Follow['onError']) => {
      const stop = vi.fn();
      follows.push({ onChange, onError, stop });
      return stop;
    },
  );
  // No stored order is sent by default, so the amount shown is the route's until a test calls the
  // listener.
  db.streamOrderById.mockReturnValue(() => undefined);
  // An empty map means that no line has a stored choice.
  db.getLineSelections.mockResolvedValue(new Map());
  db.correctAmount.mockResolvedValue(undefined);
  db.uploadInvoice.mockResolvedValue('http://127.0.0.1/invoice');
  // Adds the object URL functions to the real URL class instead of replacing it, so new URL()
  // keeps working while the invoice picture gets a fixed address.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:invoice', revokeObjectURL: vi.fn() }),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/** The screen with its lines delivered once. */
function renderScreen(lines: OrderLineMap[] = [aLine('Idli Podi', 2)]) {
  // The message host is rendered beside the screen so that messages such as "Amount Saved !" can
  // be found on the page.
  const view = render(
    <>
      <ProcessOrderScreen />
      <AppMessagesHost />
    </>,
  );
  // The follow exists by now because render runs the effects before it returns.
  act(() => follows[0]?.onChange({ items: lines }));
  return view;
}

const amountField = () => screen.getByRole('textbox', { name: 'Total Amount' });

describe('the processing screen', () => {
  it('waits for the lines, then follows them live under the input card', () => {
    // Rendered without the helper, which would deliver the lines at once and skip the loading
    // state.
    const view = render(<ProcessOrderScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Process Order Id: 12345' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading the items' })).toBeTruthy();
    expect(db.streamOrderItemsById.mock.calls[0]?.[0]).toBe('12345');

    act(() => follows[0]?.onChange({ items: [aLine('Idli Podi', 2)] }));
    expect(within(screen.getByRole('article', { name: 'Idli Podi' })).getByText('Quantity : 2')).toBeTruthy();
    expect(screen.getByText('Chennai, 600018')).toBeTruthy();
    // The amount is written with at least one decimal: 250 reads "250.0".
    expect((amountField() as HTMLInputElement).value).toBe('250.0');

    // A later delivery replaces the earlier list: the quantity goes from 2 to 3 and a second line
    // appears.
    act(() => follows[0]?.onChange({ items: [aLine('Idli Podi', 3), aLine('Rasam Powder', 1)] }));
    expect(within(screen.getByRole('article', { name: 'Idli Podi' })).getByText('Quantity : 3')).toBeTruthy();
    expect(screen.getByRole('article', { name: 'Rasam Powder' })).toBeTruthy();

    view.unmount();
    // Leaving the screen has to end the follow, or the stream would go on calling a screen that is
    // gone.
    expect(follows[0]?.stop).toHaveBeenCalled();
  });

  it("shows how each line is made, read once from the order's stored selections", async () => {
    const sambar: OrderLineMap = {
      ...aLine('Sambar Powder', 1),
      type: 'Tailor Made',
      ingredients: ['Coriander Seeds', 'Toor Dal'],
    };
    // The ix values of both lists together give 0, 1, 2: the left-out chillies stand between the
    // two chosen ingredients.
    const selection: LineSelection = {
      chosen: [
        { ix: 0, id: 'sp_01', parent: 'Sambar Powder', title: 'Coriander Seeds', included: 'Included' },
        { ix: 2, id: 'sp_03', parent: 'Sambar Powder', title: 'Toor Dal', included: 'Included' },
      ],
      leftOut: [{ ix: 1, id: 'sp_02', parent: 'Sambar Powder', title: 'Red Chillies', included: 'Excluded' }],
    };
    // The first read of the selection fails; the retry reads it.
    let failed = false;
    db.getLineSelections.mockImplementation((_orderNumber, lines) => {
      // A call made before the lines are there gets an empty answer and does not use up the one
      // failure meant for the real read.
      if (lines.length === 0) return Promise.resolve(new Map());
      if (!failed) {
        failed = true;
        return Promise.reject(new Error('offline'));
      }
      // Keyed by line id. The Idli Podi line has no entry, so only Sambar Powder has a choice to
      // show.
      return Promise.resolve(new Map([[sambar.id, selection]]));
    });
    renderScreen([sambar, aLine('Idli Podi', 2)]);
    // The lines have already been delivered, so this button belongs to the failed read of the
    // selections.
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    const line = within(await screen.findByRole('article', { name: 'Sambar Powder' }));
    expect(line.getByText('Organic')).toBeTruthy();
    expect(line.getByText('Left out: Red Chillies')).toBeTruthy();
    expect(line.getByText('Ingredients: Coriander Seeds, Toor Dal')).toBeTruthy();
    expect(db.getLineSelections).toHaveBeenLastCalledWith('12345', [sambar, aLine('Idli Podi', 2)]);

    // A new quantity is no new choice: the selections are not read again.
    const reads = db.getLineSelections.mock.calls.length;
    // Same ids in the same order with only the quantity changed; the choice already read must stay
    // on the line.
    act(() => follows[0]?.onChange({ items: [{ ...sambar, quantity: 3 }, aLine('Idli Podi', 2)] }));
    expect(
      within(screen.getByRole('article', { name: 'Sambar Powder' })).getByText('Quantity : 3'),
    ).toBeTruthy();
    expect(screen.getByText('Left out: Red Chillies')).toBeTruthy();
    expect(db.getLineSelections).toHaveBeenCalledTimes(reads);

    // The printout, which the browser's own print command puts in place, says it too.
    act(() => void window.dispatchEvent(new Event('beforeprint')));
    // The printout has to be read between the two print events, while it is in the page.
    const printout = document.querySelector('.order-printout')?.textContent ?? '';
    expect(printout).toContain(
      'Sambar PowderOrganicLeft out: Red ChilliesIngredients: Coriander Seeds, Toor Dal',
    );
    act(() => void window.dispatchEvent(new Event('afterprint')));
  });

  it('offers a retry when the lines cannot be followed', async () => {
    render(<ProcessOrderScreen />);
    act(() => follows[0]?.onError(new Error('permission-denied')));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry opens a second follow, so the lines must now come through follows[1].
    expect(follows).toHaveLength(2);
    act(() => follows[1]?.onChange({ items: [aLine('Idli Podi', 2)] }));
    expect(screen.getByRole('article', { name: 'Idli Podi' })).toBeTruthy();
  });

  it('saves by closing: the lines are written nowhere', async () => {
    renderScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // The field still holds the stored amount, so closing has nothing to write.
    expect(db.correctAmount).not.toHaveBeenCalled();
    expect(db.uploadInvoice).not.toHaveBeenCalled();
  });
});

describe('the amount box', () => {
  // A null in the typed column leaves the field as it is. Enter then saves the unchanged 250,
  // while leaving an unchanged field writes nothing, as the next test shows.
  it.each([
    ['submitting it unchanged', null, '{Enter}', 250],
    ['a paisa, on leaving', '0.01', '{Tab}', 0.01],
    ['two decimals, on submit', '15.55', '{Enter}', 15.55],
    ['a number with spaces around it', ' 99 ', '{Tab}', 99],
  ])('saves %s and says so', async (_case, typed, finish, saved) => {
    renderScreen();
    const field = amountField();
    await userEvent.click(field);
    if (typed !== null) {
      await userEvent.clear(field);
      await userEvent.type(field, typed);
    }
    await userEvent.keyboard(finish);
    // The store gets a number, not the text: " 99 " arrives as 99.
    expect(db.correctAmount).toHaveBeenCalledWith('12345', saved);
    expect(await screen.findByText('Amount Saved !')).toBeTruthy();
    expect(screen.queryByText('Invalid Amount')).toBeNull();
  });

  it('writes nothing when the field is only touched and left, nor when its text is typed again as it was', async () => {
    renderScreen();
    const field = amountField();
    await userEvent.click(field);
    await userEvent.tab();
    await userEvent.clear(field);
    // "250.0" is the text the field showed at first, so typing it again counts as no change.
    await userEvent.type(field, '250.0');
    await userEvent.tab();
    expect(db.correctAmount).not.toHaveBeenCalled();
  });

  // The written form is checked and not only the value: "1e3" is a number to JavaScript, 1000, and
  // is still refused.
  it.each([
    ['no number', 'abc'],
    ['zero', '0'],
    ['a negative amount', '-5'],
    ['three decimals', '556.135'],
    ['an exponent', '1e3'],
  ])(
    'refuses %s (%j) with the rule on the field, writes nothing, and saves once a number is typed',
    async (_case, typed) => {
      renderScreen();
      const field = amountField();
      await userEvent.clear(field);
      await userEvent.type(field, typed);
      await userEvent.tab();
      expect(screen.getByText('Invalid Amount')).toBeTruthy();
      expect(screen.getByText('More than 0, at most 2 decimals')).toBeTruthy();
      expect(db.correctAmount).not.toHaveBeenCalled();

      await userEvent.clear(field);
      // The same field takes the correction, and a good amount clears the error without reopening
      // the screen.
      await userEvent.type(field, '120{Enter}');
      expect(db.correctAmount).toHaveBeenCalledWith('12345', 120);
      expect(screen.queryByText('Invalid Amount')).toBeNull();
    },
  );

  // Three ways out that must behave alike. Two are buttons; the third calls the newest claimed
  // back handler directly, without any click on the page.
  const leaveBy: [string, () => Promise<void> | void][] = [
    ['Save', () => userEvent.click(screen.getByRole('button', { name: 'Save' }))],
    ['Back', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ["the device's back", systemBackPressed],
  ];

  it.each(leaveBy)(
    'keeps the screen open on %s while the field holds a refused amount',
    async (_way, press) => {
      renderScreen();
      const field = amountField();
      await userEvent.clear(field);
      await userEvent.type(field, 'abc');
      await press();
      // The check may finish after the press has returned, so the message is waited for before the
      // missing pop is checked.
      await vi.waitFor(() => expect(screen.getByText('Invalid Amount')).toBeTruthy());
      expect(pop).not.toHaveBeenCalled();
      expect(db.correctAmount).not.toHaveBeenCalled();
      // Still the screen's: the next back is checked again.
      expect(backs.claims).toHaveLength(1);
    },
  );

  it.each(leaveBy)('on %s saves a changed amount, gives up the back and closes', async (_way, press) => {
    renderScreen();
    const field = amountField();
    await userEvent.clear(field);
    await userEvent.type(field, '230');
    await press();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Compares the whole list of calls, so a second write on the way out would fail here. Clicking
    // a button also takes the focus from the field, while the device's back does not.
    expect(db.correctAmount.mock.calls).toEqual([['12345', 230]]);
    // The claim must be gone and the release made once; a claim left behind would go on catching
    // the back for a closed screen.
    expect(backs.claims).toHaveLength(0);
    expect(backs.release).toHaveBeenCalledTimes(1);
  });

  it('saves a changed amount once on save, then closes', async () => {
    renderScreen();
    const field = amountField();
    await userEvent.clear(field);
    await userEvent.type(field, '230');
    // Pressing save leaves the field first: its save and the screen's are one.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Two saves of the same 230 would also end with the right amount, so the number of calls is
    // what shows that they were joined.
    expect(db.correctAmount).toHaveBeenCalledTimes(1);
    expect(db.correctAmount).toHaveBeenCalledWith('12345', 230);
  });

  it('shows a failed save and keeps the typed amount', async () => {
    db.correctAmount.mockRejectedValueOnce(new Error('Only staff may change an order.'));
    // The spy watches the message call and still lets it through; it must stay unused, since a
    // failure is shown as an alert on the screen.
    const snack = vi.spyOn(AppMessages, 'showSnackBar');
    renderScreen();
    const field = amountField();
    await userEvent.clear(field);
    await userEvent.type(field, '99{Enter}');
    const failure = await screen.findByText('The amount could not be saved: Only staff may change an order.');
    expect(failure.getAttribute('role')).toBe('alert');
    // The refused save does not put the stored 250.0 back, so the amount need not be typed again.
    expect((field as HTMLInputElement).value).toBe('99');
    expect(snack).not.toHaveBeenCalled();
  });

  it('follows the stored amount while the field holds no change of its own', () => {
    renderScreen();
    // The first argument of the call is the order number and the second the listener, which is
    // taken out two lines below to play a change in the store.
    const [follow] = db.streamOrderById.mock.calls[0] ?? [];
    expect(follow).toBe('12345');
    const onChange = db.streamOrderById.mock.calls[0]?.[1];
    // Same order with a new total. The field has not been edited here, so it takes over 240.5.
    act(() => onChange?.(readOrder('12345', { ...order.data, orderId: 12345, totalAmount: 240.5 })));
    expect((amountField() as HTMLInputElement).value).toBe('240.5');
  });
});

describe('the invoice box', () => {
  // The picture's source is chosen from a menu, which has to be opened first.
  async function choose(item: 'Camera' | 'Pick from Gallery') {
    await userEvent.click(screen.getByRole('button', { name: 'Upload Invoice' }));
    await userEvent.click(screen.getByRole('menuitem', { name: item }));
  }

  it.each([
    ['Camera', 'camera'],
    ['Pick from Gallery', 'gallery'],
  ] as const)('%s: shows the picture and uploads it for the order', async (item, source) => {
    pickPicture.mockResolvedValue(invoice);
    renderScreen();
    expect(screen.getByText('Upload Invoice')).toBeTruthy();
    await choose(item);
    expect(pickPicture).toHaveBeenCalledWith(source);
    // Expects the picked file to reach the upload together with the number of the order from the
    // route.
    expect(db.uploadInvoice).toHaveBeenCalledWith('12345', invoice);
    expect(await screen.findByText('Invoice Uploaded !')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Invoice of order 12345' })).toBeTruthy();
    // The text was there before the choice; once the upload is done, the picture is shown and the
    // prompt is gone.
    expect(screen.queryByText('Upload Invoice')).toBeNull();
  });

  it('changes nothing when the picking is cancelled', async () => {
    // Null is the picker's answer when nothing was chosen.
    pickPicture.mockResolvedValue(null);
    renderScreen();
    await choose('Pick from Gallery');
    expect(pickPicture).toHaveBeenCalled();
    expect(db.uploadInvoice).not.toHaveBeenCalled();
    // The box is back in its first state, ready for another try.
    expect(screen.getByText('Upload Invoice')).toBeTruthy();
    expect(screen.queryByRole('img', { name: /Invoice of order/ })).toBeNull();
  });

  it('shows a failed upload without the success message', async () => {
    pickPicture.mockResolvedValue(invoice);
    // The picking works and the upload is what fails, so the error must come from the store and be
    // shown with its own words.
    db.uploadInvoice.mockRejectedValueOnce(new Error('The invoice is not a PNG picture.'));
    const snack = vi.spyOn(AppMessages, 'showSnackBar');
    renderScreen();
    await choose('Pick from Gallery');
    const failure = await screen.findByText(
      'The invoice could not be uploaded: The invoice is not a PNG picture.',
    );
    expect(failure.getAttribute('role')).toBe('alert');
    expect(snack).not.toHaveBeenCalled();
    // The failure is also written to the activity log, whose log function is part of the shared db
    // object.
    expect(db.log).toHaveBeenCalled();
  });
});
