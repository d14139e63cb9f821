// Draws an order's tax invoice as an A4 PDF (pdfkit). Every figure comes worked out from the
// shared invoice rules (tax_invoice.ts); this module only lays them out. Latin text is set in the
// standard Helvetica, which draws only the Windows-1252 characters: it has no rupee sign, so
// amounts are written in rupees with two decimals under a heading that names the currency. Names,
// addresses and titles in Tamil are set in Noto Sans Tamil, embedded, on the same baseline; a
// character of any other script is written as "?" rather than as the wrong letters. Each row of
// the table is drawn on one baseline, so a reader of the file's text finds a line's figures
// together; a table that runs over a page repeats its heading.
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import { formatIndiaDate } from '@sorvana/shared/dates';
import type { InvoicedOrder, InvoiceSettings, TaxInvoiceRecord } from '@sorvana/shared/invoice_documents';
import { paiseText } from '@sorvana/shared/money';
import type { InvoiceFigures, InvoiceLine } from '@sorvana/shared/tax_invoice';

export interface TaxInvoiceContent {
  settings: InvoiceSettings;
  record: TaxInvoiceRecord;
  order: InvoicedOrder;
  figures: InvoiceFigures;
}

const DATE_PATTERN = 'dd MMM yyyy';
const MARGIN = 40;
const PAGE_WIDTH = 595.28;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const FONT = 'Helvetica';
const BOLD = 'Helvetica-Bold';
const TABLE_FONT_SIZE = 7.5;

interface Column {
  title: string;
  width: number;
  align: 'left' | 'right';
  cell: (line: InvoiceLine, position: number) => string;
}

const rateText = (percent: number) => `${String(percent)}%`;

/** The characters of Windows-1252 beyond Latin-1, which the standard fonts draw as well. */
const WINDOWS_1252_EXTRAS = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

type Weight = 'regular' | 'bold';

const LATIN_FONTS: Record<Weight, string> = { regular: FONT, bold: BOLD };
const TAMIL_FONTS: Record<Weight, string> = { regular: 'NotoSansTamil', bold: 'NotoSansTamil-Bold' };
const TAMIL_FONT_FILES: Record<Weight, string> = {
  regular: '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff',
  bold: '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff',
};
/** Helvetica's ascender (its AFM), in thousandths of the font size: every run sits on its baseline. */
const LATIN_ASCENDER = 718;

const isLatin = (code: number) => (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff);
/** The Tamil block, with the joiners that shape its conjuncts. */
const isTamil = (code: number) => (code >= 0x0b80 && code <= 0x0bff) || code === 0x200c || code === 0x200d;

interface Run {
  text: string;
  tamil: boolean;
}

/**
 * The text cut into runs for the two fonts: a space between two Tamil words stays in the Tamil
 * run, and every character neither font draws becomes "?".
 */
export function scriptRuns(text: string): Run[] {
  const runs: Run[] = [];
  const characters = Array.from(text);
  characters.forEach((character, index) => {
    const code = character.codePointAt(0) ?? 0;
    const previous = runs.at(-1);
    const next = characters[index + 1]?.codePointAt(0) ?? 0;
    const tamil = isTamil(code) || (character === ' ' && previous?.tamil === true && isTamil(next));
    const drawn = tamil || isLatin(code) || WINDOWS_1252_EXTRAS.includes(character) ? character : '?';
    if (previous?.tamil === tamil) previous.text += drawn;
    else runs.push({ text: drawn, tamil });
  });
  return runs;
}

const hasTamil = (text: string) => scriptRuns(text).some((run) => run.tamil);

function registerTamilFonts(doc: PDFKit.PDFDocument): void {
  const require = createRequire(import.meta.url);
  for (const weight of ['regular', 'bold'] as const) {
    doc.registerFont(TAMIL_FONTS[weight], require.resolve(TAMIL_FONT_FILES[weight]));
  }
}

interface Style {
  weight: Weight;
  size: number;
}

const REGULAR: Style = { weight: 'regular', size: 8.5 };
const TABLE: Style = { weight: 'regular', size: TABLE_FONT_SIZE };
const TABLE_HEADING: Style = { weight: 'bold', size: TABLE_FONT_SIZE };

interface Place {
  x: number;
  y: number;
}

/**
 * Writes a text that may hold Tamil, as `doc.text` would: at `place` or where the last text
 * ended, wrapped to `options.width`. Leaves the Latin font of the style chosen.
 */
function write(
  doc: PDFKit.PDFDocument,
  text: string,
  style: Style,
  options: PDFKit.Mixins.TextOptions,
  place?: Place,
): void {
  const baseline = -(LATIN_ASCENDER / 1000) * style.size;
  const runs = scriptRuns(text);
  doc.fontSize(style.size);
  runs.forEach((run, index) => {
    doc.font(run.tamil ? TAMIL_FONTS[style.weight] : LATIN_FONTS[style.weight]);
    const runOptions = { ...options, baseline, continued: index < runs.length - 1 };
    if (index === 0 && place !== undefined) doc.text(run.text, place.x, place.y, runOptions);
    else doc.text(run.text, runOptions);
  });
  doc.font(LATIN_FONTS[style.weight]);
}

/** The height `write` takes for the text: the taller of its two fonts where it holds Tamil. */
function heightOf(
  doc: PDFKit.PDFDocument,
  text: string,
  style: Style,
  options: PDFKit.Mixins.TextOptions,
): number {
  doc.font(LATIN_FONTS[style.weight]).fontSize(style.size);
  const latin = doc.heightOfString(text, options);
  if (!hasTamil(text)) return latin;
  const tamil = doc.font(TAMIL_FONTS[style.weight]).heightOfString(text, options);
  doc.font(LATIN_FONTS[style.weight]);
  return Math.max(latin, tamil);
}

/** The table's columns: CGST and SGST inside Tamil Nadu, IGST for any other state. */
function columnsOf(figures: InvoiceFigures): Column[] {
  const taxColumns: Column[] =
    figures.supply === 'intra-state'
      ? [
          { title: 'CGST', width: 40, align: 'right', cell: (line) => paiseText(line.cgstPaise) },
          { title: 'SGST', width: 40, align: 'right', cell: (line) => paiseText(line.sgstPaise) },
        ]
      : [{ title: 'IGST', width: 80, align: 'right', cell: (line) => paiseText(line.igstPaise) }];
  return [
    { title: '#', width: 16, align: 'left', cell: (_line, position) => String(position) },
    { title: 'Description', width: 117, align: 'left', cell: (line) => line.description },
    { title: 'HSN/SAC', width: 40, align: 'left', cell: (line) => line.code },
    { title: 'Qty', width: 22, align: 'right', cell: (line) => String(line.quantity) },
    { title: 'Amount', width: 50, align: 'right', cell: (line) => paiseText(line.amountPaise) },
    { title: 'Discount', width: 44, align: 'right', cell: (line) => paiseText(line.discountPaise) },
    { title: 'Taxable', width: 52, align: 'right', cell: (line) => paiseText(line.taxablePaise) },
    { title: 'GST', width: 28, align: 'right', cell: (line) => rateText(line.ratePercent) },
    ...taxColumns,
    {
      title: 'Total',
      width: CONTENT_WIDTH - 369 - 80,
      align: 'right',
      cell: (line) => paiseText(line.totalPaise),
    },
  ];
}

function rule(doc: PDFKit.PDFDocument, y: number): void {
  doc
    .moveTo(MARGIN, y)
    .lineTo(MARGIN + CONTENT_WIDTH, y)
    .lineWidth(0.5)
    .strokeColor('#888888')
    .stroke();
}

const PAGE_BOTTOM = 841.89 - MARGIN;

/** The y to draw something `height` high at: `y`, or the top of a new page when it would not fit. */
function roomFor(doc: PDFKit.PDFDocument, y: number, height: number): number {
  if (y + height <= PAGE_BOTTOM) return y;
  doc.addPage();
  return MARGIN;
}

const cellOptions = (column: Column) => ({ width: column.width - 3, align: column.align });

const rowHeight = (
  doc: PDFKit.PDFDocument,
  columns: readonly Column[],
  cells: readonly string[],
  style: Style,
) =>
  Math.max(...columns.map((column, index) => heightOf(doc, cells[index] ?? '', style, cellOptions(column))));

/** One row of cells on one baseline; answers the y below it. */
function drawRow(
  doc: PDFKit.PDFDocument,
  columns: readonly Column[],
  cells: readonly string[],
  y: number,
  style: Style,
): number {
  let x = MARGIN;
  columns.forEach((column, index) => {
    write(doc, cells[index] ?? '', style, cellOptions(column), { x, y });
    x += column.width;
  });
  return y + rowHeight(doc, columns, cells, style) + 4;
}

/** The table's heading between two rules; answers the y below it. */
function tableHeading(doc: PDFKit.PDFDocument, columns: readonly Column[], top: number): number {
  rule(doc, top);
  const y = drawRow(
    doc,
    columns,
    columns.map((column) => column.title),
    top + 5,
    TABLE_HEADING,
  );
  rule(doc, y - 2);
  return y;
}

function heading(doc: PDFKit.PDFDocument, { settings, record, order }: TaxInvoiceContent): number {
  doc.font(BOLD).fontSize(16).text('TAX INVOICE', MARGIN, MARGIN, { width: CONTENT_WIDTH, align: 'center' });
  const top = MARGIN + 30;
  const seller = { width: 280 };
  write(doc, settings.legalName, { weight: 'bold', size: 10 }, seller, { x: MARGIN, y: top });
  for (const line of settings.addressLines) write(doc, line, REGULAR, seller);
  write(doc, `GSTIN: ${settings.gstin}`, REGULAR, seller);
  write(doc, 'State: Tamil Nadu (33)', REGULAR, seller);
  const sellerBottom = doc.y;

  const facts = [
    ['Invoice No', record.number],
    ['Invoice Date', formatIndiaDate(record.issued_at, DATE_PATTERN)],
    ['Order No', String(order.orderNumber)],
    ['Order Date', formatIndiaDate(order.orderedTime, DATE_PATTERN)],
  ];
  let y = top;
  for (const [label, value] of facts) {
    doc.font(BOLD).text(`${label ?? ''}:`, 340, y, { width: 75 });
    doc.font(FONT).text(value ?? '', 415, y, { width: CONTENT_WIDTH + MARGIN - 415 });
    y += 13;
  }
  return Math.max(sellerBottom, y) + 10;
}

function customer(doc: PDFKit.PDFDocument, { order, figures }: TaxInvoiceContent, top: number): number {
  const address = order.deliveryAddress;
  const lines = [
    `${address.firstName} ${address.lastName}`.trim(),
    [address.houseNo, address.apartment, address.street].filter((part) => part.trim() !== '').join(', '),
    address.area,
    `${address.city} - ${address.pincode}`,
    `Phone: ${order.mobile}`,
  ].filter((line) => line.trim() !== '');
  rule(doc, top);
  doc
    .font(BOLD)
    .fontSize(9)
    .text('Bill to / Ship to', MARGIN, top + 8, { width: 280 });
  for (const line of lines) write(doc, line, REGULAR, { width: 280 });
  const customerBottom = doc.y;
  const supply =
    figures.supply === 'intra-state'
      ? ['Place of supply: Tamil Nadu (33)', 'Intra-state supply: CGST + SGST']
      : ['Place of supply: outside Tamil Nadu', 'Inter-state supply: IGST'];
  doc.text(supply[0] ?? '', 340, top + 8, { width: CONTENT_WIDTH + MARGIN - 340 });
  doc.text(supply[1] ?? '', { width: CONTENT_WIDTH + MARGIN - 340 });
  doc.text('Amounts in Indian Rupees (INR); prices include GST.', {
    width: CONTENT_WIDTH + MARGIN - 340,
  });
  return Math.max(doc.y, customerBottom) + 12;
}

function table(doc: PDFKit.PDFDocument, figures: InvoiceFigures, top: number): number {
  const columns = columnsOf(figures);
  let y = tableHeading(doc, columns, top);
  const rows = figures.delivery === null ? figures.lines : [...figures.lines, figures.delivery];
  rows.forEach((line, index) => {
    const cells = columns.map((column) => column.cell(line, index + 1));
    if (y + 2 + rowHeight(doc, columns, cells, TABLE) > PAGE_BOTTOM) {
      doc.addPage();
      y = tableHeading(doc, columns, MARGIN);
    }
    y = drawRow(doc, columns, cells, y + 2, TABLE);
  });
  rule(doc, y);
  return y + 8;
}

function totals(doc: PDFKit.PDFDocument, figures: InvoiceFigures, top: number): number {
  const rows: [string, string][] = [
    ['Item total (incl. GST)', paiseText(figures.itemTotalPaise)],
    ['Discount', `-${paiseText(figures.discountPaise)}`],
    ['Delivery fee (incl. GST)', paiseText(figures.deliveryFeePaise)],
    ['Taxable value', paiseText(figures.taxablePaise)],
    ...(figures.supply === 'intra-state'
      ? ([
          ['CGST', paiseText(figures.cgstPaise)],
          ['SGST', paiseText(figures.sgstPaise)],
        ] as [string, string][])
      : ([['IGST', paiseText(figures.igstPaise)]] as [string, string][])),
  ];
  const labelX = 330;
  const valueX = 450;
  const valueWidth = CONTENT_WIDTH + MARGIN - valueX;
  // The totals and the amount in words stay together on one page.
  let y = roomFor(doc, top, rows.length * 13 + 70);
  doc.font(FONT).fontSize(8.5);
  for (const [label, value] of rows) {
    doc.text(label, labelX, y, { width: valueX - labelX });
    doc.text(value, valueX, y, { width: valueWidth, align: 'right' });
    y += 13;
  }
  doc.font(BOLD).fontSize(10);
  doc.text('Total', labelX, y + 2, { width: valueX - labelX });
  doc.text(paiseText(figures.totalPaise), valueX, y + 2, { width: valueWidth, align: 'right' });
  y += 22;
  doc.font(BOLD).fontSize(8.5).text('Amount in words:', MARGIN, y, { width: CONTENT_WIDTH });
  doc.font(FONT).text(figures.totalInWords, { width: CONTENT_WIDTH });
  return doc.y + 16;
}

function footer(doc: PDFKit.PDFDocument, { settings }: TaxInvoiceContent, top: number): void {
  write(
    doc,
    `For ${settings.legalName}`,
    { weight: 'regular', size: 8 },
    { width: CONTENT_WIDTH, align: 'right' },
    {
      x: MARGIN,
      y: roomFor(doc, top, 40),
    },
  );
  doc.moveDown();
  doc.text('This is a computer-generated invoice and needs no signature.', { width: CONTENT_WIDTH });
}

/** The invoice as the bytes of a PDF file. */
export function renderTaxInvoice(content: TaxInvoiceContent): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: {
      Title: `Tax invoice ${content.record.number}`,
      Author: content.settings.legalName,
      Subject: `Order ${String(content.order.orderNumber)}`,
    },
  });
  registerTamilFonts(doc);
  const chunks: Buffer[] = [];
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  let y = heading(doc, content);
  y = customer(doc, content, y);
  y = table(doc, content.figures, y);
  y = totals(doc, content.figures, y);
  footer(doc, content, y);
  doc.end();
  return finished;
}
