import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { priceValue } from '@sorvana/shared/money';

/** The keys order processing writes back for a line. */
export type OrderItemMap = Pick<
  OrderLineMap,
  'id' | 'quantity' | 'title' | 'pack' | 'mrp' | 'price' | 'status' | 'image_url'
>;

type StoredMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One order line (order_items/{order number}.items[]) for the order-processing screens. */
export class OrderItem {
  /** The product's "prdid". */
  id: string;
  quantity: number;
  title: string;
  pack: string;
  /** Unit price in rupees. */
  price: number;
  imageUrl: string;
  /** Unit MRP in rupees. */
  mrp: number;
  /** "In Stock", or "Out of Stock" when the shop has marked it so. */
  status: string;

  constructor(
    id: string,
    quantity: number,
    title: string,
    pack: string,
    price: number,
    imageUrl: string,
    mrp: number,
    status: string,
  ) {
    this.id = id;
    this.quantity = quantity;
    this.title = title;
    this.pack = pack;
    this.price = price;
    this.imageUrl = imageUrl;
    this.mrp = mrp;
    this.status = status;
  }

  /**
   * The lines of an order_items document, in stored order. A missing or mistyped field reads as
   * "" or 0; an entry that is not a map still gives a line (all defaults), so positions keep
   * matching the stored list.
   */
  static toOrderItems(document: StoredMap | undefined): OrderItem[] {
    const items = document?.['items'];
    if (!Array.isArray(items)) return [];
    return items.map((entry: unknown) => {
      const map = isMap(entry) ? entry : {};
      const text = (key: string): string => {
        const value = map[key];
        return typeof value === 'string' ? value : '';
      };
      const quantity = map['quantity'];
      return new OrderItem(
        text('id'),
        typeof quantity === 'number' && Number.isInteger(quantity) ? quantity : 0,
        text('title'),
        text('pack'),
        priceValue(map['price']) ?? 0,
        text('image_url'),
        priceValue(map['mrp']) ?? 0,
        text('status'),
      );
    });
  }

  /**
   * Only the eight keys above. A stored line also holds "type", "prdgroup" and "ingredients"
   * (the customer's ingredient titles), so a caller that writes lines back must merge this map
   * into the stored line rather than replace the line with it, or those fields are lost.
   */
  toMap(): OrderItemMap {
    return {
      id: this.id,
      quantity: this.quantity,
      title: this.title,
      pack: this.pack,
      mrp: this.mrp,
      price: this.price,
      status: this.status,
      image_url: this.imageUrl,
    };
  }
}
