/*
 * Checks what the two invoice buttons do on a click, with the stores, the link launcher and the
 * snack messages replaced by mocks so that no read, write or opened link is real. The download
 * cases run from a table: each row sets the store's answer and the launcher's result, then
 * compares the addresses opened and the messages shown. The regenerate cases settle or reject the
 * write and check the message that follows.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderInvoice } from '@sorvana/shared/stored_documents';
import { InvoiceRegenerateButton } from '../../staff_orders/components/invoice_regenerate_button';
import { INVOICE_NOT_OPENED, INVOICE_NOT_READY, InvoiceDownloadButton } from './invoice_download_button';

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const { getOrderInvoice, open, showSnack, writeTaxInvoice, log } = vi.hoisted(() => ({
  getOrderInvoice: vi.fn<(orderNumber: string) => Promise<OrderInvoice | null>>(),
  open: vi.fn<(address: string) => Promise<boolean>>(),
  showSnack: vi.fn<(message: string) => void>(),
  writeTaxInvoice: vi.fn<(orderNumber: string) => Promise<string>>(),
  log: vi.fn(() => Promise.resolve()),
}));
vi.mock('../store/orders', () => ({ orderOps: { getOrderInvoice } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log } }));
vi.mock('../../staff_orders/store/order_admin', () => ({ orderAdminOps: { writeTaxInvoice } }));
vi.mock('../../../shared/platform/platform', () => ({ linkLauncher: { open } }));
vi.mock('../../../shared/ui/app_messages', () => ({ AppMessages: { showSnack } }));

afterEach(() => {
  // Without the unmount, a button left from one test would make the next getByRole find two and
  // throw.
  cleanup();
  // Clears the recorded calls but keeps implementations, so log still resolves while each test
  // sets the answers it depends on.
  vi.clearAllMocks();
});

const invoice = {
  number: 'SM/2026-27/000123',
  url: 'http://127.0.0.1:9199/v0/b/x/o/orders%2F573?alt=media&token=t',
};

/** What the store answers for the order, whether the platform opens the address, what is opened and said. */
type DownloadCase = [
  what: string,
  read: () => Promise<OrderInvoice | null>,
  opens: boolean,
  opened: string | null,
  said: string | null,
];

describe('"Download invoice"', () => {
  it.each<DownloadCase>([
    ['opens the invoice the order names now', () => Promise.resolve(invoice), true, invoice.url, null],
    [
      'says an invoice not yet written is not ready',
      () => Promise.resolve(null),
      true,
      null,
      INVOICE_NOT_READY,
    ],
    [
      'says so when the platform cannot open it',
      () => Promise.resolve(invoice),
      false,
      invoice.url,
      INVOICE_NOT_OPENED,
    ],
    [
      'says so when the order cannot be read',
      () => Promise.reject(new Error('offline')),
      true,
      null,
      INVOICE_NOT_OPENED,
    ],
  ])('%s', async (_case, read, opens, address, message) => {
    getOrderInvoice.mockImplementation(read);
    open.mockResolvedValue(opens);
    render(<InvoiceDownloadButton orderNumber="573" />);
    const button = screen.getByRole('button', { name: 'Download invoice' });
    await userEvent.click(button);
    // The assertions below wait until the button is enabled.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    expect(getOrderInvoice).toHaveBeenCalledWith('573');
    // Comparing the whole call list also fixes the count: a null address demands no call at all,
    // any other exactly one.
    expect(open.mock.calls).toEqual(address === null ? [] : [[address]]);
    expect(showSnack.mock.calls.map(([text]) => text)).toEqual(message === null ? [] : [message]);
  });
});

describe('"Regenerate invoice"', () => {
  it('writes the invoice again and names it', async () => {
    writeTaxInvoice.mockResolvedValue('SM/2026-27/000123');
    render(<InvoiceRegenerateButton orderNumber="573" />);
    await userEvent.click(screen.getByRole('button', { name: 'Regenerate invoice' }));
    // expect.anything() rejects null and undefined, so a second argument must be passed along with
    // the text.
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('Invoice SM/2026-27/000123 written', expect.anything()),
    );
    expect(writeTaxInvoice).toHaveBeenCalledWith('573');
  });

  it('says why the functions refused, and can be pressed again', async () => {
    writeTaxInvoice.mockRejectedValue(
      new Error("The order's lines give an item total of 360, but it was billed 999."),
    );
    render(<InvoiceRegenerateButton orderNumber="573" />);
    const button = screen.getByRole('button', { name: 'Regenerate invoice' });
    await userEvent.click(button);
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith(
        "The invoice could not be written: The order's lines give an item total of 360, but it was billed 999.",
        expect.anything(),
      ),
    );
    // Checked without waiting: the button must already be enabled once the message has been seen.
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });
});
