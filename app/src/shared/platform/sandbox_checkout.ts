// The local stack's checkout: the gateway sandbox's checkout page in a full-screen frame over the
// app. The page reports its outcome by posting a message; only messages from that frame, from the
// sandbox's origin, count.
import {
  CheckoutHandlers,
  EXTERNAL_WALLET,
  PAYMENT_ERROR,
  PAYMENT_SUCCESS,
  type CheckoutEvent,
  type CheckoutEvents,
  type CheckoutOptions,
  type CheckoutOutcome,
  type PaymentCheckout,
} from './payment_checkout';

/** Must match the source the sandbox page puts on its messages. */
const MESSAGE_SOURCE = 'sorvana-sandbox-checkout';

/**
 * Anything that is not a string becomes '', so a missing or mistyped field reaches the handlers as
 * an empty string, not as undefined.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The checkout event a page message stands for, or null when it is not one. */
export function checkoutEventOf(data: unknown): CheckoutOutcome | null {
  if (typeof data !== 'object' || data === null) return null;
  const { source, event, data: payload } = data as Record<string, unknown>;
  // The null test is needed beside typeof, which reports 'object' for null too; without it the
  // field reads below would throw.
  if (source !== MESSAGE_SOURCE || typeof payload !== 'object' || payload === null) return null;
  const fields = payload as Record<string, unknown>;
  switch (event) {
    case PAYMENT_SUCCESS:
      return {
        event,
        response: {
          paymentId: text(fields.razorpay_payment_id),
          gatewayOrderId: text(fields.razorpay_order_id),
          signature: text(fields.razorpay_signature),
        },
      };
    case PAYMENT_ERROR:
      // A code that is not a number is reported as 0: the string '7' gives 0, the number 7 stays
      // 7.
      return {
        event,
        response: { code: typeof fields.code === 'number' ? fields.code : 0, message: text(fields.message) },
      };
    case EXTERNAL_WALLET:
      return { event, response: { walletName: text(fields.wallet_name) } };
    default:
      return null;
  }
}

export class SandboxCheckout implements PaymentCheckout {
  private readonly handlers = new CheckoutHandlers();
  private frame: HTMLIFrameElement | null = null;
  private overlay: HTMLElement | null = null;
  private readonly checkoutUrl: string;

  constructor(checkoutUrl: string) {
    this.checkoutUrl = checkoutUrl;
  }

  on<E extends CheckoutEvent>(event: E, handler: (response: CheckoutEvents[E]) => void): void {
    this.handlers.add(event, handler);
  }

  /**
   * Resolves once the frame is in the document, without waiting for the page to load or for an
   * outcome; that comes later through the handlers. An empty address rejects the promise before
   * anything on screen changes.
   */
  async open(options: CheckoutOptions): Promise<void> {
    if (this.checkoutUrl === '') throw new Error('No checkout address is set (VITE_GATEWAY_CHECKOUT_URL)');
    // A second call replaces the earlier frame and listener without emitting an event, so at most
    // one checkout is open. The handlers stay registered.
    this.close();
    const page = new URL('/sandbox/checkout', this.checkoutUrl);
    page.searchParams.set('options', JSON.stringify(options));
    page.searchParams.set('origin', window.location.origin);
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Payment checkout');
    overlay.style.cssText = 'position:fixed;inset:0;z-index:2000;background:#fff;';
    const frame = document.createElement('iframe');
    frame.title = 'Payment checkout';
    frame.src = page.href;
    frame.style.cssText = 'border:0;width:100%;height:100%;';
    overlay.append(frame);
    document.body.append(overlay);
    this.overlay = overlay;
    this.frame = frame;
    window.addEventListener('message', this.receive);
  }

  clear(): void {
    this.handlers.clear();
    this.close();
  }

  /**
   * An arrow function in a field keeps `this` bound and is the same function object each time,
   * which removeEventListener in close() needs to find it.
   */
  private readonly receive = (message: MessageEvent): void => {
    if (this.frame === null || message.source !== this.frame.contentWindow) return;
    // Only the origin part of the configured address is compared, so a path or trailing slash in
    // it does not matter.
    if (message.origin !== new URL(this.checkoutUrl).origin) return;
    const outcome = checkoutEventOf(message.data);
    if (outcome === null) return;
    // One outcome per checkout: the frame goes before anyone hears of it.
    this.close();
    // The three branches look alike, but each narrows `outcome` to one event, so that emit gets a
    // response of the matching type.
    switch (outcome.event) {
      case PAYMENT_SUCCESS:
        this.handlers.emit(outcome.event, outcome.response);
        break;
      case PAYMENT_ERROR:
        this.handlers.emit(outcome.event, outcome.response);
        break;
      case EXTERNAL_WALLET:
        this.handlers.emit(outcome.event, outcome.response);
        break;
    }
  };

  /**
   * Can be called with nothing open: removing an unregistered listener does nothing, and the
   * overlay may be null.
   */
  private close(): void {
    window.removeEventListener('message', this.receive);
    this.overlay?.remove();
    this.overlay = null;
    this.frame = null;
  }
}
