// A printable sheet of one order (address, lines with the customer's choices, bill) and the action
// that prints it.
import Box from '@mui/material/Box';
import { choiceLines, lineChoice } from '@sorvana/shared/kitchen_ticket';
import { amountText, lineTotal } from '@sorvana/shared/money';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import type { LineSelection, OrderRecord } from '@sorvana/shared/stored_documents';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AddressBox } from '../../../shared/ui/address_box';
import { itemCountText, orderBillLines, orderedText, totalAmountText } from './order_view';
import { PrintSheetAction } from './print_sheet';

/**
 * The const assertion keeps textAlign a literal type: widened to string, it would not fit React's
 * style typing.
 */
const cell = { borderBottom: '1px solid #ccc', padding: '4px 6px', textAlign: 'left' } as const;
/**
 * The spread comes first so that the later textAlign wins: figures keep the border and padding but
 * align right.
 */
const figure = { ...cell, textAlign: 'right' } as const;

/**
 * The lines cannot be null here: PrintOrderAction builds the printout only once they are known. An
 * empty list is allowed and prints a table with headings alone.
 */
export interface OrderPrintoutProps {
  order: OrderRecord;
  lines: readonly OrderLineMap[];
  /** The lines' stored selections by product id. */
  selections: ReadonlyMap<string, LineSelection>;
}

/** The order on paper: who it goes to, what is in it and how it is made, and what it costs. */
export function OrderPrintout({ order, lines, selections }: OrderPrintoutProps) {
  const { data } = order;
  // Used for the table's Price and Total columns only; the bill texts from orderBillLines already
  // carry their own RUPEE sign.
  const money = (amount: number) => `${AppMessages.currency} ${amountText(amount)}`;
  // Null for an order without a time, in which case the whole paragraph is left out instead of
  // printing a bare "Ordered:".
  const ordered = orderedText(data);
  // The row totals are worked out from each line's price and quantity, while the bill and "Amount
  // Paid" come from fields stored on the order, so nothing here makes the rows add up to the
  // amount paid. A stored total or item count of null prints as empty text.
  return (
    <Box component="section" aria-label="Printout" sx={{ p: 2, fontFamily: 'sans-serif', color: '#000' }}>
      <h1 style={{ fontSize: 20, margin: '0 0 4px' }}>{`Sorvana Masala · Order Id: ${data.orderId}`}</h1>
      {ordered !== null && <p style={{ margin: '0 0 12px' }}>{`Ordered: ${ordered}`}</p>}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 4, mb: 2 }}>
        <div>
          <strong>Ship to:</strong>
          <AddressBox address={data.deliveryAddress} phone={data.mobile} />
        </div>
        <div style={{ textAlign: 'right' }}>
          {orderBillLines(data).map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      </Box>
      <table style={{ width: '100%', borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            <th style={cell}>Item</th>
            <th style={cell}>Pack</th>
            <th style={figure}>Price</th>
            <th style={figure}>Quantity</th>
            <th style={figure}>Total</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((line, index) => (
            <tr key={index}>
              <td style={cell}>
                {line.title}
                {choiceLines(lineChoice(line, selections.get(line.id) ?? null)).map((text) => (
                  <div key={text} style={{ fontSize: '0.85em' }}>
                    {text}
                  </div>
                ))}
              </td>
              <td style={cell}>{line.pack}</td>
              <td style={figure}>{money(line.price)}</td>
              <td style={figure}>{line.quantity}</td>
              <td style={figure}>{money(lineTotal(line.price, line.quantity))}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p style={{ textAlign: 'right', fontWeight: 'bold' }}>
        {`${itemCountText(data)} Items · Amount Paid : ${AppMessages.currency} ${totalAmountText(data)}`}
      </p>
    </Box>
  );
}

export interface PrintOrderActionProps {
  /**
   * Two ids are in use: data.orderId names the print job and heads the sheet, while the record's
   * own id goes into the log entry when printing fails.
   */
  order: OrderRecord;
  /** The order's lines; null while they are not known, when there is nothing to print yet. */
  lines: readonly OrderLineMap[] | null;
  /**
   * Looked up by line id; a line without an entry is handed to lineChoice as null.
   */
  selections: ReadonlyMap<string, LineSelection>;
}

/** The app bar's "Print order". */
export function PrintOrderAction({ order, lines, selections }: PrintOrderActionProps) {
  // A null sheet disables the icon and also keeps PrintSheetAction from listening for the
  // browser's own print command. The element is created on each render here, but OrderPrintout
  // itself runs only when PrintSheetAction mounts it for printing.
  return (
    <PrintSheetAction
      label="Print order"
      sheetClass="order-printout"
      jobName={`Sorvana Masala order ${order.data.orderId}`}
      failureText="The order could not be printed. Please try again."
      subject={`order ${order.id}`}
      sheet={lines === null ? null : <OrderPrintout order={order} lines={lines} selections={selections} />}
    />
  );
}
