/*
 * Tests the sales screen on a fixed day with a small month of totals whose figures can be worked
 * out by hand. The two store calls are mocked, while the summary and the tables are the real ones,
 * so the checks cover the path from daily totals to the text in the cells. The cases are a normal
 * month, an empty one, failed and refused reads, and a recount that ends with the totals being
 * read again.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays } from '@sorvana/shared/days';
import { noFigures, type DailyTotals, type DayFigures } from '@sorvana/shared/daily_totals';
import { SALES_CHART_NAME } from '../components/sales_chart';
import { AdminSalesScreen } from './admin_sales_screen';

/**
 * Hoisted so the object exists when the mocked store module is built; it serves as the whole of
 * salesOps.
 */
const mocks = vi.hoisted(() => ({
  fetchDailyTotals: vi.fn<(today: string) => Promise<DailyTotals[]>>(),
  recountSales:
    vi.fn<
      (
        today: string,
        onProgress: (progress: { counted: number; total: number }) => void,
      ) => Promise<{ orders: number; changed: number }>
    >(),
}));
vi.mock('../store/sales', () => ({ salesOps: mocks }));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed: vi.fn(), pushReplacementNamed: vi.fn(), canPop: () => true, pop: vi.fn() },
}));

// 11:30 in India on 21 December.
const today = '2026-12-21';
/**
 * Totals of the day that lies so many days before today, with zero for the figures not given. Six
 * days back is 15 December.
 */
const on = (daysBack: number, figures: Partial<DayFigures>): DailyTotals => ({
  day: addDays(today, -daysBack),
  figures: { ...noFigures(), ...figures },
});
/**
 * Builds the map of packs sold, keyed by product id and pack size, for example
 * "idli_podi_200g|200g". Two entries with the same id would overwrite each other.
 */
const packs = (entries: [id: string, title: string, units: number][]) =>
  Object.fromEntries(
    entries.map(([id, title, units]) => [`${id}|200g`, { product_id: id, pack: '200g', title, units }]),
  );

/**
 * Four days placed on the edges of the two weeks: 0 and 6 days back are the ends of this week, 7
 * and 13 those of the last. A boundary that is off by one would move a day and change the sums. In
 * all there are 7 orders and 8 lines.
 */
const month = [
  on(0, {
    orders: 2,
    revenue_paise: 30050,
    lines: 3,
    tailor_made_orders: 1,
    tailor_made_lines: 1,
    organic_orders: 1,
    organic_lines: 1,
    packs: packs([
      ['sambar_powder_200g', 'Sambar Powder', 3],
      ['idli_podi_200g', 'Idli Podi', 1],
    ]),
    payment_failures: 1,
  }),
  on(6, {
    orders: 1,
    revenue_paise: 15000,
    lines: 1,
    packs: packs([['idli_podi_200g', 'Idli Podi', 4]]),
    alerts: 2,
  }),
  on(7, { orders: 2, revenue_paise: 20000, lines: 2, tailor_made_orders: 2, tailor_made_lines: 2 }),
  on(13, { orders: 2, revenue_paise: 40000, lines: 2 }),
];

/** The cells of a table's row, by the row's header. */
function rowOf(tableName: string, header: string): string[] {
  // The first cell of a row has the role rowheader, so it finds the row but is not among the
  // returned cells. A missing row makes the query throw.
  const table = screen.getByRole('table', { name: tableName });
  const row = within(table).getByRole('rowheader', { name: header }).closest('tr');
  if (row === null) throw new Error(`No row ${header}`);
  return within(row)
    .getAllByRole('cell')
    .map((cell) => cell.textContent);
}

beforeEach(() => {
  // Only Date is faked. With the timers faked too, the findBy queries would wait on a clock that
  // does not move.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T06:00:00Z'));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  mocks.fetchDailyTotals.mockReset();
  mocks.recountSales.mockReset();
});

describe('the sales screen', () => {
  it('reads the month up to today in India and shows its figures', async () => {
    mocks.fetchDailyTotals.mockResolvedValue(month);
    render(<AdminSalesScreen />);
    expect(await screen.findByRole('img', { name: SALES_CHART_NAME })).toBeTruthy();
    expect(mocks.fetchDailyTotals).toHaveBeenCalledExactlyOnceWith(today);

    // This week is today and the 6 days before; last week the 7 before those.
    expect(rowOf('This week against last week', 'Orders')).toEqual(['3', '4', '-25 %']);
    // 30050 + 15000 paise make ₹ 450.5, against 20000 + 40000, or ₹ 600.0. The change of -24.9 %
    // is rounded.
    expect(rowOf('This week against last week', 'Revenue')).toEqual(['₹ 450.5', '₹ 600.0', '-25 %']);

    const days = within(screen.getByRole('table', { name: 'Orders and revenue per day' }));
    // 30 days and the row of headings. The first day is 22 November, 29 days before today, and
    // days without totals appear as zero.
    expect(days.getAllByRole('row')).toHaveLength(31);
    expect(rowOf('Orders and revenue per day', '21 Dec')).toEqual(['2', '₹ 300.5']);
    expect(rowOf('Orders and revenue per day', '20 Dec')).toEqual(['0', '₹ 0.0']);
    expect(rowOf('Orders and revenue per day', '22 Nov')).toEqual(['0', '₹ 0.0']);

    // Units are added up over the days: 1 + 4 for Idli Podi against 3 for Sambar Powder, so Idli
    // Podi comes first although it sold less today.
    expect(rowOf('Best-selling packs', 'Idli Podi - 200g')).toEqual(['5']);
    expect(rowOf('Best-selling packs', 'Sambar Powder - 200g')).toEqual(['3']);
    const best = within(screen.getByRole('table', { name: 'Best-selling packs' }));
    expect(best.getAllByRole('rowheader').map((cell) => cell.textContent)).toEqual([
      'Idli Podi - 200g',
      'Sambar Powder - 200g',
    ]);

    // Orders and lines have their own bases: 3 of 7 is 42.9 %, 3 of 8 is 37.5 %. The half is
    // rounded up, as is 12.5 % to 13 in the organic row.
    expect(rowOf('Share of Tailor Made and organic', 'Tailor Made')).toEqual([
      '43 % (3 of 7)',
      '38 % (3 of 8)',
    ]);
    expect(rowOf('Share of Tailor Made and organic', 'Organic')).toEqual(['14 % (1 of 7)', '13 % (1 of 8)']);
    expect(rowOf('Payment failures and alerts', 'Payment failures')).toEqual(['1']);
    expect(rowOf('Payment failures and alerts', 'Alerts')).toEqual(['2']);
  });

  it('shows a month without sales as zero, with no change to compare and no shares', async () => {
    // No stored days at all. The change and the shares would divide by zero, so a dash stands in
    // their place.
    mocks.fetchDailyTotals.mockResolvedValue([]);
    render(<AdminSalesScreen />);
    expect(await screen.findByRole('img', { name: SALES_CHART_NAME })).toBeTruthy();
    expect(rowOf('This week against last week', 'Orders')).toEqual(['0', '0', '–']);
    expect(rowOf('Share of Tailor Made and organic', 'Organic')).toEqual(['–', '–']);
    expect(screen.getByText('No packs sold in the last 30 days.')).toBeTruthy();
  });

  it('offers another try after a failed read, and tells a refused reader why', async () => {
    mocks.fetchDailyTotals.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValueOnce(month);
    render(<AdminSalesScreen />);
    expect(await screen.findByText('The sales could not be loaded.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('img', { name: SALES_CHART_NAME })).toBeTruthy();
    expect(mocks.fetchDailyTotals).toHaveBeenCalledTimes(2);
    cleanup();

    // The code marks this as a refusal. Trying again would not help, so no button is offered.
    mocks.fetchDailyTotals.mockRejectedValueOnce(
      Object.assign(new Error('denied'), { code: 'permission-denied' }),
    );
    render(<AdminSalesScreen />);
    expect((await screen.findByRole('alert')).textContent).toBe('Only a super admin can see the sales.');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('recounts the month on the server and reads the totals it leaves, or offers another try', async () => {
    // The first read finds nothing and later ones find the month, so the figures can only appear
    // if the screen reads again after the recount.
    mocks.fetchDailyTotals.mockResolvedValueOnce([]).mockResolvedValue(month);
    // Receives the resolver of the first recount, which keeps it running while the progress and
    // the disabled button are checked.
    let answer: (value: { orders: number; changed: number }) => void = () => undefined;
    mocks.recountSales
      .mockImplementationOnce(
        (_today, onProgress) =>
          new Promise((resolve) => {
            onProgress({ counted: 3000, total: 10000 });
            answer = resolve;
          }),
      )
      .mockRejectedValueOnce(new Error('deadline-exceeded'))
      .mockResolvedValueOnce({ orders: 7, changed: 0 });
    render(<AdminSalesScreen />);
    // The button is waited for because it is shown only once the totals have been read.
    await userEvent.click(await screen.findByRole('button', { name: 'Recount from the orders' }));
    expect(screen.getByRole('button', { name: 'Recounting…' }).hasAttribute('disabled')).toBe(true);
    expect(mocks.recountSales).toHaveBeenCalledExactlyOnceWith(today, expect.any(Function));
    expect(screen.getByText('Recounted 3,000 of 10,000 orders…').getAttribute('role')).toBe('status');

    answer({ orders: 7, changed: 2 });
    expect((await screen.findByText('Recounted 7 orders; 2 put right.')).getAttribute('role')).toBe('status');
    expect(rowOf('This week against last week', 'Orders')).toEqual(['3', '4', '-25 %']);
    // One read on opening and one after the recount.
    expect(mocks.fetchDailyTotals).toHaveBeenCalledTimes(2);

    await userEvent.click(screen.getByRole('button', { name: 'Recount from the orders' }));
    expect(await screen.findByText('The recount did not finish.')).toBeTruthy();
    // This button belongs to the failed recount, so it starts the recount again rather than the
    // read.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Recounted 7 orders; 0 put right.')).toBeTruthy();
    expect(mocks.recountSales).toHaveBeenCalledTimes(3);
  });
});
