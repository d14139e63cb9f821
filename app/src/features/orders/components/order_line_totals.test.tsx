/*
 * Holds three views of an order line, the customer's, the staff's and the printout, to the same
 * line total. Each entry of the table renders its view and returns the total as bare text, so one
 * set of cases runs against them all. Stores, printer and navigator are mocked because only the
 * text matters here.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { readOrder } from '@sorvana/shared/stored_documents';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminOrderDetailsCard } from '../../staff_orders/components/admin_order_details_card';
import { OrderPrintout } from '../../staff_orders/components/order_print';
import { OrderDetailsCard } from './order_details_card';

vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn() } }));
vi.mock('../../../shared/platform/platform', () => ({ printer: { print: vi.fn() } }));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { pushNamed: vi.fn() } }));

afterEach(cleanup);

/**
 * One line per case, with mrp equal to price, so that only price and quantity vary.
 */
const aLine = (price: number, quantity: number): OrderLineMap => ({
  id: 'sambar_powder_100g',
  type: 'Table Made',
  prdgroup: 'masala',
  quantity,
  title: 'Sambar Powder',
  pack: '100g',
  mrp: price,
  price,
  status: 'In Stock',
  image_url: 'http://127.0.0.1/sambar.png',
  ingredients: [],
});

/** Each view of an order's lines, and the line total it shows. */
const views: [name: string, shownTotal: (line: OrderLineMap) => string | undefined][] = [
  [
    "the customer's order details",
    (line) => {
      render(<OrderDetailsCard line={line} />);
      return screen.getByText(/^Total: /).textContent.replace('Total: ', '');
    },
  ],
  [
    "the staff's order details",
    (line) => {
      render(<AdminOrderDetailsCard line={line} choice={null} />);
      return screen.getByText(/^Total: /).textContent.replace('Total: ', '');
    },
  ],
  [
    'the printout',
    (line) => {
      render(<OrderPrintout order={readOrder('7', { orderId: 7 })} lines={[line]} selections={new Map()} />);
      const cells = screen.getByRole('region', { name: 'Printout' }).querySelectorAll('tbody td');
      // With a single line in the printout, the last body cell is that line's total. The optional
      // chaining gives undefined when no cell is found, which fails the comparison.
      return cells[cells.length - 1]?.textContent;
    },
  ],
];

describe.each(views)('%s', (_view, shownTotal) => {
  // Plain floating-point multiplication gives 99.89999999999999 for 3 × 33.3, so the first row
  // fails if a view shows the raw product. The last row checks that a whole amount keeps its ".0".
  it.each([
    [3, 33.3, '₹ 99.9'],
    [7, 19.99, '₹ 139.93'],
    [2, 250, '₹ 500.0'],
  ])('shows %i × %j to the paisa as %j', (quantity, price, text) => {
    expect(shownTotal(aLine(price, quantity))).toBe(text);
  });
});
