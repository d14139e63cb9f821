/*
 * Renders the packing list with the order read, the file saver and the printer replaced, while the
 * adding up, the CSV text and the list view are the real code. Three fixed orders are the usual
 * answer of the read; tests of an empty, limited, failed or changed list give their own. The
 * expected totals are worked from those three orders, so a change to one of them shifts the
 * numbers in several tests.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { indiaDay } from '@sorvana/shared/days';
import type { PackingOrder } from '@sorvana/shared/kitchen_ticket';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PackingOrders } from '../store/kitchen';
import { PackingListScreen } from './packing_list_screen';

/**
 * Saving and printing succeed unless a test says otherwise. The order read has no answer of its
 * own here; it is given one before each test.
 */
const mocks = vi.hoisted(() => ({
  getPackingOrders: vi.fn<() => Promise<PackingOrders>>(),
  save: vi.fn<(fileName: string, text: string, type: string) => Promise<void>>(() => Promise.resolve()),
  print: vi.fn<(jobName: string) => Promise<void>>(() => Promise.resolve()),
}));
// The screen takes its limit from this constant, so the 300 here is the number the test of the
// limit message expects.
vi.mock('../store/kitchen', () => ({
  kitchenOps: { getPackingOrders: mocks.getPackingOrders },
  MAX_PACKING_ORDERS: 300,
}));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn() } }));
vi.mock('../../../shared/platform/platform', () => ({
  fileSaver: { save: mocks.save },
  printer: { print: mocks.print },
}));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { canPop: () => true, pop: vi.fn() } }));

/**
 * The changes are spread last and so win over the defaults; line({}) is one Tailor Made pack of
 * Sambar Powder.
 */
const line = (changes: Partial<OrderLineMap>): OrderLineMap => ({
  id: 'sambar_powder_100g',
  type: 'Tailor Made',
  prdgroup: 'masala',
  quantity: 1,
  title: 'Sambar Powder',
  pack: '100g',
  mrp: 110,
  price: 99,
  status: 'In Stock',
  image_url: 'sambar.png',
  ingredients: ['Coriander Seeds', 'Toor Dal'],
  ...changes,
});
/**
 * Orders 571 and 582 both carry this choice, which is what brings their lines together in one row.
 */
const organicNoChillies = {
  organic: true,
  chosen: ['Coriander Seeds', 'Toor Dal'],
  leftOut: ['Red Chillies'],
};

/**
 * Sambar Powder adds up to 2 + 1 + 3 = 6 packs in two rows: 3 organic without chillies from 571
 * and 582, and 3 regular from 593. The Idli Podi line has no choice at all.
 */
const orders: PackingOrder[] = [
  {
    orderNumber: '571',
    lines: [
      { line: line({ quantity: 2 }), choice: organicNoChillies },
      {
        line: line({ id: 'idli_podi_100g', title: 'Idli Podi', type: 'Table Made', ingredients: [] }),
        choice: null,
      },
    ],
  },
  { orderNumber: '582', lines: [{ line: line({}), choice: organicNoChillies }] },
  {
    orderNumber: '593',
    lines: [
      {
        line: line({ type: 'Table Made', quantity: 3 }),
        choice: { organic: false, chosen: ['Coriander Seeds', 'Red Chillies', 'Toor Dal'], leftOut: [] },
      },
    ],
  },
];

beforeEach(() => {
  // Stands for every read of a test; an answer given with a Once call goes before it for a single
  // read.
  mocks.getPackingOrders.mockResolvedValue({ orders, limited: false });
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('the packing list', () => {
  it('adds up the open orders by pack and by choice, with the orders behind each row', async () => {
    render(<PackingListScreen />);
    // Checked before anything is awaited, while the read is still pending.
    expect(screen.getByRole('progressbar', { name: 'Loading the packing list' })).toBeTruthy();
    const sambar = within(await screen.findByRole('region', { name: 'Sambar Powder 100g' }));
    expect(sambar.getByRole('heading', { level: 2, name: 'Sambar Powder 100g' })).toBeTruthy();
    expect(sambar.getByText('6 packs')).toBeTruthy();
    // The row's accessible name joins its total, 2 + 1, with the kind and what is left out, so the
    // two rows of 3 packs can be told apart.
    const organic = within(sambar.getByRole('listitem', { name: '3 packs, Organic, without Red Chillies' }));
    expect(organic.getByText('3 packs · Organic')).toBeTruthy();
    expect(organic.getByText('Left out: Red Chillies')).toBeTruthy();
    expect(organic.getByText('Ingredients: Coriander Seeds, Toor Dal')).toBeTruthy();
    expect(organic.getByText('Orders: 571 × 2, 582 × 1')).toBeTruthy();
    const regular = within(sambar.getByRole('listitem', { name: '3 packs, Regular' }));
    expect(regular.getByText('Nothing left out')).toBeTruthy();
    expect(regular.getByText('Orders: 593 × 3')).toBeTruthy();

    const idli = within(screen.getByRole('region', { name: 'Idli Podi 100g' }));
    // textContent runs the pieces together without a gap. The exact match also proves that a line
    // without a choice shows no text about one.
    expect(idli.getByRole('listitem', { name: '1 pack' }).textContent).toBe('1 packOrders: 571 × 1');
    expect(screen.getByText('3 open orders not yet shipped')).toBeTruthy();
    // The time comes from the real clock, so only its form is checked.
    expect(screen.getByText(/^As of \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2} [AP]M$/)).toBeTruthy();
    expect(mocks.getPackingOrders).toHaveBeenCalledTimes(1);
  });

  it('saves the list as a file of the day and says so', async () => {
    render(<PackingListScreen />);
    await screen.findByRole('region', { name: 'Sambar Powder 100g' });
    await userEvent.click(screen.getByRole('button', { name: 'Save packing list' }));
    const fileName = `packing-list-${indiaDay(new Date())}.csv`;
    expect((await screen.findByRole('status')).textContent).toBe(
      `The packing list was saved in ${fileName}.`,
    );
    // The default empty list lets the destructuring pass when nothing was saved; the next
    // expectation then fails with a readable message.
    const [[savedName, text, type] = []] = mocks.save.mock.calls;
    expect([savedName, type]).toEqual([fileName, 'text/csv;charset=utf-8']);
    // Rows end in CRLF, and fields that hold commas are quoted, so the ingredients and the orders
    // each stay one column.
    expect(text?.split('\r\n')).toContain(
      'Sambar Powder,100g,Organic,Red Chillies,"Coriander Seeds, Toor Dal",3,"571 × 2, 582 × 1"',
    );

    // Only the next save fails. Its message is an alert, where the earlier success was a status.
    mocks.save.mockRejectedValueOnce(
      new Error("This phone's app cannot save files: use the shop's web app for this."),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save packing list' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      "The packing list could not be saved: This phone's app cannot save files: use the shop's web app for this.",
    );
  });

  it('prints the list alone, under the shop’s name', async () => {
    let printed = '';
    // The sheet is read while the print call runs, because it is taken off the page afterwards.
    mocks.print.mockImplementation(() => {
      printed = document.querySelector('.packing-printout')?.textContent ?? '';
      return Promise.resolve();
    });
    render(<PackingListScreen />);
    const action = screen.getByRole('button', { name: 'Print packing list' });
    // There is no sheet to print until the orders have been read.
    expect(action.hasAttribute('disabled')).toBe(true);
    await screen.findByRole('region', { name: 'Sambar Powder 100g' });
    await userEvent.click(action);
    expect(mocks.print).toHaveBeenCalledExactlyOnceWith('Sorvana Masala packing list');
    for (const part of [
      'Sorvana Masala · Packing list',
      'Sambar Powder 100g',
      'Left out: Red Chillies',
      '571 × 2',
    ]) {
      expect(printed).toContain(part);
    }
    // The sheet goes only after the print promise settles, so its absence is waited for.
    await vi.waitFor(() => expect(document.querySelector('.packing-printout')).toBeNull());
  });

  it('says when there is nothing to pack, and offers nothing to save or print', async () => {
    mocks.getPackingOrders.mockResolvedValue({ orders: [], limited: false });
    render(<PackingListScreen />);
    expect((await screen.findByRole('status')).textContent).toBe('No open orders to pack.');
    expect(screen.getByRole('button', { name: 'Save packing list' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Print packing list' }).hasAttribute('disabled')).toBe(true);
  });

  it('says when more open orders wait than it counts', async () => {
    // The flag alone brings the message: three orders are given, far fewer than 300.
    mocks.getPackingOrders.mockResolvedValue({ orders, limited: true });
    render(<PackingListScreen />);
    expect(await screen.findByText('Only the oldest 300 open orders are counted here.')).toBeTruthy();
  });

  it('offers a retry when the orders cannot be read, and reads them again on refresh', async () => {
    // Only the first read fails, so the retry gets the usual three orders.
    mocks.getPackingOrders.mockRejectedValueOnce(new Error('offline'));
    render(<PackingListScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByRole('region', { name: 'Sambar Powder 100g' });

    // Leaves order 593 alone, which changes the total and brings the singular wording.
    mocks.getPackingOrders.mockResolvedValue({ orders: orders.slice(2), limited: false });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh packing list' }));
    await act(() => Promise.resolve());
    expect(await screen.findByText('1 open order not yet shipped')).toBeTruthy();
    // The failed read, the retry and the refresh make three.
    expect(mocks.getPackingOrders).toHaveBeenCalledTimes(3);
  });
});
