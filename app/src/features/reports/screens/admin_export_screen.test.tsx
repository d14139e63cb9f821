/*
 * Tests the export screen by rendering it with the export call, the file saver and the navigator
 * replaced, so neither a server nor a real download is involved. A helper fills in both days and
 * submits, and a test decides beforehand how the mocked export answers: at once, held open, or
 * with an error. The status, alert and button the user would see are then checked together with
 * the arguments the mocks received.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminExportScreen } from './admin_export_screen';

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  exportOrdersCsv:
    vi.fn<
      (
        from: string,
        to: string,
        onProgress: (progress: { orders: number; total: number }) => void,
      ) => Promise<{ csv: string; orders: number }>
    >(),
  save: vi.fn<(fileName: string, text: string, type: string) => Promise<void>>(() => Promise.resolve()),
}));
vi.mock('../store/orders_export', () => ({
  ordersExportOps: { exportOrdersCsv: mocks.exportOrdersCsv },
}));
vi.mock('../../../shared/platform/platform', () => ({ fileSaver: { save: mocks.save } }));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { canPop: () => true, pop: vi.fn() } }));

// mockReset also drops the answer a test gave to the export, while mockClear on the saver forgets
// only its calls and keeps the resolved promise the screen awaits.
afterEach(() => {
  cleanup();
  mocks.exportOrdersCsv.mockReset();
  mocks.save.mockClear();
});

function exportDays(from: string, to: string) {
  fireEvent.change(screen.getByLabelText('From'), { target: { value: from } });
  fireEvent.change(screen.getByLabelText('To'), { target: { value: to } });
  fireEvent.click(screen.getByRole('button', { name: 'Export orders' }));
}

describe('the orders export', () => {
  it('saves the file of the days under their names and says how many orders it holds', async () => {
    mocks.exportOrdersCsv.mockResolvedValue({ csv: 'Order number\r\n573\r\n', orders: 1 });
    render(<AdminExportScreen />);
    exportDays('2026-12-20', '2026-12-21');
    expect((await screen.findByRole('status')).textContent).toBe(
      '1 order saved in orders-2026-12-20-to-2026-12-21.csv.',
    );
    expect(mocks.exportOrdersCsv).toHaveBeenCalledWith('2026-12-20', '2026-12-21', expect.any(Function));
    expect(mocks.save).toHaveBeenCalledWith(
      'orders-2026-12-20-to-2026-12-21.csv',
      'Order number\r\n573\r\n',
      'text/csv;charset=utf-8',
    );
  });

  it('shows how far the server has written the file while it works through the pages', async () => {
    // Holds the promise's resolver so the test can look at the screen in mid-export and end it
    // later; the empty function only serves until the export is called.
    let finish: (file: { csv: string; orders: number }) => void = () => undefined;
    mocks.exportOrdersCsv.mockImplementation(
      (_from, _to, onProgress) =>
        new Promise((resolve) => {
          onProgress({ orders: 1000, total: 125000 });
          finish = resolve;
        }),
    );
    render(<AdminExportScreen />);
    exportDays('2026-12-01', '2026-12-31');
    // 125000 is grouped the Indian way here, as 1,25,000, while the closing message prints the
    // bare number.
    expect((await screen.findByRole('status')).textContent).toBe('Exported 1,000 of 1,25,000 orders…');
    expect(screen.getByRole('button', { name: 'Exporting…' })).toHaveProperty('disabled', true);
    finish({ csv: 'Order number\r\n', orders: 125000 });
    expect(
      await screen.findByText('125000 orders saved in orders-2026-12-01-to-2026-12-31.csv.'),
    ).toBeTruthy();
    expect(screen.queryByText(/^Exported/)).toBeNull();
  });

  it('says why a range is refused, before asking and when the function refuses it', async () => {
    render(<AdminExportScreen />);
    exportDays('2026-12-22', '2026-12-21');
    // The refusal comes before the first await in the submit handler, so the alert is there
    // without waiting.
    expect(screen.getByRole('alert').textContent).toBe('The first day must not be after the last day.');
    expect(mocks.exportOrdersCsv).not.toHaveBeenCalled();

    // The bracketed code at the end of the error must not reach the user.
    mocks.exportOrdersCsv.mockRejectedValue(new Error('Your account may not do this. [403]'));
    exportDays('2026-12-20', '2026-12-21');
    expect((await screen.findByText(/could not be exported/)).textContent).toBe(
      'The orders could not be exported: Your account may not do this.',
    );
    expect(mocks.save).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Export orders' })).toHaveProperty('disabled', false);
  });
});
