// The gateway's native checkout: Razorpay's Android and iOS SDKs through capacitor-razorpay.
// The plugin answers each open once, by settling its promise: resolved with the payment on
// success, rejected on a failure and also when the customer picks an external wallet (then with
// the wallet's name as the message and no code). It offers no way to close a checkout.
import { Capacitor } from '@capacitor/core';
import type { CheckoutPlugin } from 'capacitor-razorpay';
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
  type PaymentFailureResponse,
} from './payment_checkout';
import { lazyModule } from './lazy_module';
import { EXTERNAL_WALLETS } from './razorpay_web_checkout';

const checkoutPlugin = lazyModule(() => import('capacitor-razorpay'));

/** The plugin's name in the native projects. */
const PLUGIN = 'Checkout';

async function loadPlugin(): Promise<CheckoutPlugin> {
  const { Checkout } = await checkoutPlugin();
  if (!Capacitor.isPluginAvailable(PLUGIN))
    throw new Error('The payment checkout is not part of this app build');
  return Checkout;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The SDKs take the amount in paise as text, and report the wallets named here to the app. */
function nativeOptions(options: CheckoutOptions) {
  return { ...options, amount: String(options.amount), external: { wallets: [...EXTERNAL_WALLETS] } };
}

/** The payment of a success answer: {response: {...}}, the response sometimes as JSON text. */
function paymentOf(answer: unknown): CheckoutEvents[typeof PAYMENT_SUCCESS] {
  let response: unknown = (answer as { response?: unknown } | null)?.response;
  if (typeof response === 'string') {
    try {
      response = JSON.parse(response);
    } catch {
      response = null;
    }
  }
  const fields =
    typeof response === 'object' && response !== null ? (response as Record<string, unknown>) : {};
  return {
    paymentId: text(fields.razorpay_payment_id),
    gatewayOrderId: text(fields.razorpay_order_id),
    signature: text(fields.razorpay_signature),
  };
}

/**
 * The gateway's failure text in the app's form. Android hands over the error object itself as
 * JSON, which is wrapped as {"error": ...} like the web checkout's; iOS hands over the SDK's data
 * as JSON, or "code:description" when it has none.
 */
function failureOf(gatewayText: string): PaymentFailureResponse {
  const numbered = /^(-?\d+):(.*)$/s.exec(gatewayText);
  if (numbered !== null) return { code: Number(numbered[1]), message: numbered[2] ?? '' };
  try {
    const parsed: unknown = JSON.parse(gatewayText);
    if (typeof parsed === 'object' && parsed !== null && !('error' in parsed) && 'description' in parsed) {
      return { code: 0, message: JSON.stringify({ error: parsed }) };
    }
  } catch {
    // Plain text: handed on as it is.
  }
  return { code: 0, message: gatewayText };
}

/** A rejected open: a failure or, in the plugin's way of saying it, an external wallet. */
function outcomeOfRejection(error: unknown): Exclude<CheckoutOutcome, { event: typeof PAYMENT_SUCCESS }> {
  const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const message = typeof error === 'string' ? error : text(fields.message);
  const code = text(fields.code);
  // Only a wallet this app asked for counts, so no other failure can pass for one.
  if (code === '' && EXTERNAL_WALLETS.includes(message.toLowerCase())) {
    return { event: EXTERNAL_WALLET, response: { walletName: message } };
  }
  return { event: PAYMENT_ERROR, response: failureOf(message !== '' ? message : code) };
}

export class NativeCheckout implements PaymentCheckout {
  private readonly handlers = new CheckoutHandlers();
  /** Counts opens and clears: only the latest open's answer is reported. */
  private generation = 0;

  on<E extends CheckoutEvent>(event: E, handler: (response: CheckoutEvents[E]) => void): void {
    this.handlers.add(event, handler);
  }

  /** Settles once the checkout is on its way; its outcome arrives as one of the three events. */
  async open(options: CheckoutOptions): Promise<void> {
    const plugin = await loadPlugin();
    this.generation += 1;
    const opened = this.generation;
    const current = () => opened === this.generation;
    plugin.open(nativeOptions(options)).then(
      (answer) => {
        if (current()) this.handlers.emit(PAYMENT_SUCCESS, paymentOf(answer));
      },
      (error: unknown) => {
        if (!current()) return;
        const outcome = outcomeOfRejection(error);
        this.handlers.emit(outcome.event, outcome.response);
      },
    );
  }

  /** The native checkout cannot be closed from here; its late answer is dropped. */
  clear(): void {
    this.handlers.clear();
    this.generation += 1;
  }
}
