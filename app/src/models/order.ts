/** The customer's view of one order document (orders/{order number}). */
export class Order {
  /** The order number in decimal. */
  orderId: string;
  /** The stored status, exactly as stored; see OrderStatus for its label. */
  status: string;
  /** The courier's tracking id; "" until the shop has entered one. */
  trackingId: string;
  /** Where the customer follows the parcel; "" until the shop has entered it. */
  trackingUrl: string;

  constructor(orderId: string, status: string, trackingId = '', trackingUrl = '') {
    this.orderId = orderId;
    this.status = status;
    this.trackingId = trackingId;
    this.trackingUrl = trackingUrl;
  }

  /**
   * Reads an order document. A missing or mistyped field gives "" (a status of "" is labelled
   * "unknown"), so one odd document never breaks the list it is shown in.
   */
  static toObject(document: Readonly<Record<string, unknown>> | undefined): Order {
    const data = document ?? {};
    const text = (key: string): string => {
      const value = data[key];
      return typeof value === 'string' ? value : '';
    };
    const id = data['orderId'];
    return new Order(
      typeof id === 'number' && Number.isFinite(id) ? String(id) : text('orderId'),
      text('status'),
      text('tracking_id'),
      text('tracking_url'),
    );
  }
}
