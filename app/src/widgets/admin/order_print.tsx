// A printable sheet of one order (address, lines, bill) and the action that prints it. The sheet
// is mounted only while printing and is then all the page prints: the app bar, the controls and
// every open dialog are left out.
import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { amountText, lineTotal } from '@sorvana/shared/money';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { useEffect, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { LogItem } from '../../models/log_item';
import { printer } from '../../platform/platform';
import { DBService } from '../../services/db_service';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { ZTRACB } from '../../utils/ztr_acb';
import { minTouchTarget } from '../../utils/ztr_style';
import { AddressBox } from '../address_box';
import { itemCountText, orderBillLines, orderedText, totalAmountText } from './order_view';

const SHEET_CLASS = 'order-printout';

const printStyles = (
  <GlobalStyles
    styles={{
      '@media screen': { [`.${SHEET_CLASS}`]: { display: 'none' } },
      '@media print': { [`body > *:not(.${SHEET_CLASS})`]: { display: 'none !important' } },
    }}
  />
);

const cell = { borderBottom: '1px solid #ccc', padding: '4px 6px', textAlign: 'left' } as const;
const figure = { ...cell, textAlign: 'right' } as const;

export interface OrderPrintoutProps {
  order: OrderRecord;
  lines: readonly OrderLineMap[];
}

/** The order on paper: who it goes to, what is in it and what it costs. */
export function OrderPrintout({ order, lines }: OrderPrintoutProps) {
  const { data } = order;
  const money = (amount: number) => `${ZTRACB.currency} ${amountText(amount)}`;
  const ordered = orderedText(data);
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
              <td style={cell}>{line.title}</td>
              <td style={cell}>{line.pack}</td>
              <td style={figure}>{money(line.price)}</td>
              <td style={figure}>{line.quantity}</td>
              <td style={figure}>{money(lineTotal(line.price, line.quantity))}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p style={{ textAlign: 'right', fontWeight: 'bold' }}>
        {`${itemCountText(data)} Items · Amount Paid : ${ZTRACB.currency} ${totalAmountText(data)}`}
      </p>
    </Box>
  );
}

export interface PrintOrderActionProps {
  order: OrderRecord;
  /** The order's lines; null while they are not known, when there is nothing to print yet. */
  lines: readonly OrderLineMap[] | null;
}

/**
 * The app bar's print icon. The sheet is also put in place when the browser's own print command
 * is used on this screen, so the page never prints the controls.
 */
export function PrintOrderAction({ order, lines }: PrintOrderActionProps) {
  const [printing, setPrinting] = useState(false);
  const ready = lines !== null;

  useEffect(() => {
    if (!ready) return;
    // Printing lays the page out as soon as these return: the sheet must be in it by then.
    const before = () => flushSync(() => setPrinting(true));
    const after = () => setPrinting(false);
    window.addEventListener('beforeprint', before);
    window.addEventListener('afterprint', after);
    return () => {
      window.removeEventListener('beforeprint', before);
      window.removeEventListener('afterprint', after);
    };
  }, [ready]);

  const print = () => {
    flushSync(() => setPrinting(true));
    printer.print(`Sorvana Masala order ${order.data.orderId}`).then(
      () => setPrinting(false),
      (error: unknown) => {
        setPrinting(false);
        ZTRACB.showSnackBar(ZTRACB.snack('The order could not be printed. Please try again.'));
        void DBService.log(new LogItem('Print failed', `order ${order.id}`, String(error)));
      },
    );
  };

  return (
    <>
      <IconButton aria-label="Print order" disabled={!ready} onClick={print} sx={minTouchTarget}>
        <PrintIcon />
      </IconButton>
      {printing &&
        ready &&
        createPortal(
          <div className={SHEET_CLASS}>
            {printStyles}
            <OrderPrintout order={order} lines={lines} />
          </div>,
          document.body,
        )}
    </>
  );
}
