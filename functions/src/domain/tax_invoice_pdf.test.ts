/*
 * Checks the drawn tax invoice by rendering it to a PDF and reading the text back as rows of
 * cells, so the assertions see what ends up on the page. The settings and record are shared by the
 * rendering cases, while each order is built afresh with figures computed from it. The last cases
 * call the script splitter directly, without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { readInvoicedOrder, readInvoiceSettings } from '@sorvana/shared/invoice_documents';
import { invoiceFigures } from '@sorvana/shared/tax_invoice';
import { pdfRows, rowAfter } from '#test-support/pdf_text.ts';
import { renderTaxInvoice, scriptRuns } from './tax_invoice_pdf.ts';

const settings = readInvoiceSettings({
  legal_name: 'Sorvana Masala Private Limited',
  address_lines: ['No. 14, Spice Market Road', 'Erode, Tamil Nadu 638001'],
  gstin: '33ABCDE1234F1Z5',
  goods_tax: { hsn: '0910', rate_percent: 5 },
  delivery_tax: { sac: '996812', rate_percent: 18 },
});

const line = (position: number) => ({
  id: `pack_${String(position)}`,
  type: 'Table Made',
  prdgroup: 'masala',
  quantity: 1,
  title: `Masala ${String(position)}`,
  pack: '100g',
  mrp: 60,
  price: 50,
  status: 'In Stock',
  image_url: '',
  ingredients: [],
});

/** An order of `count` lines of 50.00 to Chennai, for a customer whose name is in Tamil script. */
function anOrder(count: number) {
  // The item total has to agree with the lines: each is one pack at 50, so 50 lines give 2,500.
  // Both discount fields are zero, so the 10 % taken off in the expected total does not come from
  // them.
  const order = readInvoicedOrder(
    {
      orderId: 573,
      userId: 'u1',
      orderedTime: new Date('2026-12-20T10:00:00Z'),
      deliveryAddress: {
        firstName: 'கவியா',
        lastName: 'Müller',
        type: 'Home',
        houseNo: '12',
        apartment: '',
        street: 'Gandhi Road',
        area: 'Adyar East',
        city: 'Chennai',
        pincode: '600020',
      },
      mobile: '+919000000001',
      coupon_code: '',
      coupon_discount: 0,
      item_total: 50 * count,
      total_discount: 0,
      delivery_fee: 0,
    },
    { items: Array.from({ length: count }, (_, index) => line(index + 1)) },
  );
  // The figures depend on the sale and the taxes alone, so a test may change the delivery address
  // afterwards without making them stale.
  return { order, figures: invoiceFigures(order.sale, settings.taxes) };
}

const record = {
  number: 'SM/2026-27/000123',
  financial_year: '2026-27',
  sequence: 123,
  issued_at: new Date('2026-12-21T06:00:00Z'),
  token: 't',
};

describe('the drawn tax invoice', () => {
  it('runs a long order over pages, repeating the table heading, and ends with the totals', async () => {
    const { order, figures } = anOrder(50);
    const rows = await pdfRows(await renderTaxInvoice({ settings, record, order, figures }));
    const headings = rows.filter((row) => row[0] === '#' && row[1] === 'Description');
    // The exact number of pages is left open, so a change of spacing does not break the test.
    expect(headings.length).toBeGreaterThan(1);
    const lines = rows.filter((row) => /^Masala \d+ 100g$/.test(row[1] ?? ''));
    // Comparing the whole numbered sequence catches a line lost, repeated or reordered at a page
    // break.
    expect(lines.map((row) => row[0])).toEqual(Array.from({ length: 50 }, (_, index) => String(index + 1)));
    // 50 × 50.00 less the 10 % offer, delivered free.
    expect(rowAfter(rows, 'Total')).toEqual(['2,250.00']);
  });

  it('sets Tamil in its own font on the line\'s baseline, and writes other scripts as "?"', async () => {
    const { order, figures } = anOrder(1);
    const rows = await pdfRows(await renderTaxInvoice({ settings, record, order, figures }));
    expect(rows).toContainEqual(['கவியா', 'Müller']);
    // The apartment is empty and must leave no stray comma between house number and street.
    expect(rows.flat()).toContain('12, Gandhi Road');

    const hindi = anOrder(1);
    // Five code points, vowel signs included, hence five question marks below.
    hindi.order.deliveryAddress.firstName = 'कविता';
    const hindiText = (await pdfRows(await renderTaxInvoice({ settings, record, ...hindi }))).flat();
    expect(hindiText).toContain('????? Müller');
  });

  // A space between two Tamil words stays in their run, but one before Latin text opens the next
  // run.
  it.each([
    ['Latin only', 'Kavya Müller', [{ text: 'Kavya Müller', tamil: false }]],
    [
      'Tamil words with a space kept between them',
      'சாம்பார் பொடி - 200g',
      [
        { text: 'சாம்பார் பொடி', tamil: true },
        { text: ' - 200g', tamil: false },
      ],
    ],
    ['another script', 'कविता ₹', [{ text: '????? ?', tamil: false }]],
  ])('cuts %s into runs for the two fonts', (_case, text, runs) => {
    expect(scriptRuns(text)).toEqual(runs);
  });
});
