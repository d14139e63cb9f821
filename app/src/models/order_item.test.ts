/*
 * Checks that OrderItem reads the lines that order placement writes. placedLines sends a cart line
 * through the shared placedOrderDocuments, so the reader is tested against the real document shape
 * and not a hand-written one. Malformed documents are then passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { calculateBill } from '@sorvana/shared/bill';
import { placedOrderDocuments } from '@sorvana/shared/order_documents';
import { Address } from './address';
import { CartItem } from './cart_item';
import { IngredientItem } from './ingredient_item';
import { OrderItem } from './order_item';

/** The order_items document a cart line is placed as. */
function placedLines(item: CartItem): Record<string, unknown> {
  const lines = [
    { line: item.toMap(), ingredients: item.ingredients.map((ingredient) => ingredient.toMap()) },
  ];
  // Only the lines matter to the reader; the bill, address and payment values are there because
  // placing an order takes them.
  return {
    ...placedOrderDocuments({
      orderNumber: 573,
      lines,
      bill: calculateBill({ lines: [item], couponCode: '', couponDiscount: 0, deliveryPincode: null }),
      couponCode: '',
      couponDiscount: 0,
      deliveryAddress: new Address().toMap(),
      uid: 'user-1',
      phone: '+919000000001',
      paymentId: 'PENDING',
      signature: '',
      appVersion: '1.0.5',
      orderedTime: new Date(),
    }).orderItems,
  };
}

describe('OrderItem', () => {
  const sambar = () => {
    const item = new CartItem(
      'sambar',
      'Sambar Powder',
      'Tailor Made',
      'masala',
      '200 g',
      2,
      140,
      126,
      's.png',
    );
    item.updateIngredients([new IngredientItem(0, 'i1', 'Sambar Powder', 'Coriander')], 'Tailor Made');
    return item;
  };

  it('reads a placed line, and a line rewritten from its map reads back the same', () => {
    const [read] = OrderItem.toOrderItems(placedLines(sambar()));
    // OrderItem takes the price before the MRP, the reverse of CartItem, so 126 comes before 140
    // here. Both are numbers, and the compiler would not notice a swap.
    const expected = new OrderItem('sambar', 2, 'Sambar Powder', '200 g', 126, 's.png', 140, 'In Stock');
    expect(read).toStrictEqual(expected);

    const map = read?.toMap();
    expect(Object.keys(map ?? {})).toEqual([
      'id',
      'quantity',
      'title',
      'pack',
      'mrp',
      'price',
      'status',
      'image_url',
    ]);
    // The map lacks type, prdgroup and ingredients, yet reads back equal because OrderItem holds
    // none of them.
    expect(OrderItem.toOrderItems({ items: [map] })).toStrictEqual([expected]);
  });

  it('keeps the stored order and reads what is missing or mistyped as "" or 0', () => {
    // The quantity 1.5 is not an integer and gives 0, the text "99.5" is read as 99.5, and "abc"
    // gives 0. The bare string becomes a line of defaults, which keeps "sambar" at index 2 as in
    // the stored list.
    const items = OrderItem.toOrderItems({
      items: [
        { id: 'rasam', quantity: 1.5, title: 7, price: '99.5', mrp: 'abc', status: 'Out of Stock' },
        'not a line',
        { id: 'sambar', quantity: 3, pack: '100 g' },
      ],
    });
    expect(items).toStrictEqual([
      new OrderItem('rasam', 0, '', '', 99.5, '', 0, 'Out of Stock'),
      new OrderItem('', 0, '', '', 0, '', 0, ''),
      new OrderItem('sambar', 3, '', '100 g', 0, '', 0, ''),
    ]);
  });

  it.each([
    ['no document', undefined],
    ['a document without lines', {}],
    ['lines that are not a list', { items: 'sambar' }],
  ])('gives no lines for %s', (_case, document: Record<string, unknown> | undefined) => {
    expect(OrderItem.toOrderItems(document)).toEqual([]);
  });
});
