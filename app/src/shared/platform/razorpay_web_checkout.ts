// The gateway's web checkout (Razorpay checkout.js). The script is the gateway's own and is
// loaded from its address when the first checkout opens, so shoppers who never pay never load it.
import {
  CheckoutHandlers,
  EXTERNAL_WALLET,
  PAYMENT_ERROR,
  PAYMENT_SUCCESS,
  type CheckoutEvent,
  type CheckoutEvents,
  type CheckoutOptions,
  type PaymentCheckout,
} from './payment_checkout';

const SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';
/** The failure text of a checkout the customer closed, as the gateway's phone SDKs word it. */
export const CHECKOUT_DISMISSED = 'Payment processing cancelled by user';
/** Wallets the gateway hands back to the app instead of paying itself. */
export const EXTERNAL_WALLETS = ['paytm'];

interface RazorpaySuccess {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

interface RazorpayFailure {
  error?: { code?: string; description?: string; reason?: string };
}

interface RazorpayInstance {
  on(event: 'payment.failed', handler: (response: RazorpayFailure) => void): void;
  open(): void;
  close(): void;
}

export type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

let loading: Promise<RazorpayConstructor> | undefined;

function loadScript(): Promise<RazorpayConstructor> {
  loading ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const constructor = (window as unknown as { Razorpay?: RazorpayConstructor }).Razorpay;
      if (constructor === undefined) reject(new Error('The payment checkout did not load'));
      else resolve(constructor);
    };
    script.onerror = () => reject(new Error('The payment checkout could not be loaded'));
    document.head.append(script);
  }).catch((error: unknown) => {
    // A later payment tries again.
    loading = undefined;
    throw error;
  });
  return loading;
}

export class RazorpayWebCheckout implements PaymentCheckout {
  private readonly handlers = new CheckoutHandlers();
  private instance: RazorpayInstance | null = null;
  private readonly load: () => Promise<RazorpayConstructor>;

  constructor(load: () => Promise<RazorpayConstructor> = loadScript) {
    this.load = load;
  }

  on<E extends CheckoutEvent>(event: E, handler: (response: CheckoutEvents[E]) => void): void {
    this.handlers.add(event, handler);
  }

  async open(options: CheckoutOptions): Promise<void> {
    const Razorpay = await this.load();
    const instance = new Razorpay({
      ...options,
      handler: (response: RazorpaySuccess) =>
        this.handlers.emit(PAYMENT_SUCCESS, {
          paymentId: response.razorpay_payment_id ?? '',
          gatewayOrderId: response.razorpay_order_id ?? '',
          signature: response.razorpay_signature ?? '',
        }),
      // Closed by the customer without an answer: told as the cancellation the phones report,
      // after which the app asks the server whether a payment went through all the same.
      modal: {
        ondismiss: () => this.handlers.emit(PAYMENT_ERROR, { code: 0, message: CHECKOUT_DISMISSED }),
      },
      external: {
        wallets: EXTERNAL_WALLETS,
        handler: (data: { wallet?: string }) =>
          this.handlers.emit(EXTERNAL_WALLET, { walletName: data.wallet ?? '' }),
      },
    });
    instance.on('payment.failed', (response) =>
      this.handlers.emit(PAYMENT_ERROR, {
        code: 0,
        message: JSON.stringify({ error: response.error ?? {} }),
      }),
    );
    this.instance = instance;
    instance.open();
  }

  clear(): void {
    this.handlers.clear();
    this.instance?.close();
    this.instance = null;
  }
}
