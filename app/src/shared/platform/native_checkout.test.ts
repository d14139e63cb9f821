/*
 * Drives the native checkout against a fake plugin whose promises the test settles by hand, and
 * checks which of the three events the app hears. The usual path is to register handlers, await
 * open(), settle the plugin's answer, then wait with settle() before looking at the mocks. Pending
 * answers sit in a shared list in the order of the opens, so a test can answer an older open after
 * a newer one. That list and the availability flag are shared by the whole file and reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeCheckout } from './native_checkout';
import { EXTERNAL_WALLET, PAYMENT_ERROR, PAYMENT_SUCCESS, type CheckoutOptions } from './payment_checkout';

/** The plugin: every open waits until the test answers it. */
const plugin = vi.hoisted(() => {
  const answers: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  return {
    answers,
    available: true,
    open: vi.fn(
      (_options: unknown) =>
        new Promise<unknown>((resolve, reject) => {
          // One pair for each open, so answers[0] belongs to the first open of a test and
          // answers[1] to the second.
          answers.push({ resolve, reject });
        }),
    ),
  };
});
vi.mock('capacitor-razorpay', () => ({ Checkout: { open: plugin.open } }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'Checkout' && plugin.available },
}));

/** A native rejection as the web view's bridge delivers it: an Error with the call's code. */
function rejection(message: string, code?: string): Error {
  // Without a code the property is left off altogether, which is how a wallet choice differs from
  // a failure.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

const options: CheckoutOptions = {
  key: 'rzp_live_sorvana000000001',
  amount: 9300,
  description: 'Payment for Sorvana Masala',
  theme: { color: '#FFBF00' },
  timeout: '420',
  prefill: { contact: '+919000000001', email: 'orders@sorvana.example' },
  order_id: 'order_A',
};

/**
 * Listens to all three events, so a test can also show that the other two stayed silent.
 */
function listening(checkout: NativeCheckout) {
  const events = { success: vi.fn(), error: vi.fn(), wallet: vi.fn() };
  checkout.on(PAYMENT_SUCCESS, events.success);
  checkout.on(PAYMENT_ERROR, events.error);
  checkout.on(EXTERNAL_WALLET, events.wallet);
  return events;
}

/** Lets the plugin's settled answer reach the handlers. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place because the open mock pushes to this same array.
  plugin.answers.length = 0;
  plugin.available = true;
  // Forgets the calls but keeps the implementation that fills the answers list.
  plugin.open.mockClear();
});

describe('the native checkout', () => {
  it('opens the SDK with the payment options, the amount as text and the wallets it hands back', async () => {
    await new NativeCheckout().open(options);
    // The number 9300 has to arrive as '9300' and the wallets must be added, while the other
    // options pass through unchanged.
    expect(plugin.open).toHaveBeenCalledExactlyOnceWith({
      key: 'rzp_live_sorvana000000001',
      amount: '9300',
      description: 'Payment for Sorvana Masala',
      theme: { color: '#FFBF00' },
      timeout: '420',
      prefill: { contact: '+919000000001', email: 'orders@sorvana.example' },
      order_id: 'order_A',
      external: { wallets: ['paytm'] },
    });
  });

  it('settles once the checkout is on its way, before any outcome', async () => {
    const checkout = new NativeCheckout();
    const events = listening(checkout);
    // The plugin's promise is still pending here, so this would hang if open() waited for the
    // outcome.
    await expect(checkout.open(options)).resolves.toBeUndefined();
    expect(Object.values(events).every((event) => event.mock.calls.length === 0)).toBe(true);
  });

  it('refuses to open where the build has no checkout plugin', async () => {
    // The mocked availability check reads this flag at call time, so changing it here takes effect
    // even though the plugin module is already loaded.
    plugin.available = false;
    await expect(new NativeCheckout().open(options)).rejects.toThrow('not part of this app build');
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it.each([
    ['an object', { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_A', razorpay_signature: 'sig' }],
    ['JSON text', '{"razorpay_payment_id":"pay_1","razorpay_order_id":"order_A","razorpay_signature":"sig"}'],
  ])('reports a payment whose response is %s as payment.success', async (_form, response) => {
    const checkout = new NativeCheckout();
    const events = listening(checkout);
    await checkout.open(options);
    plugin.answers[0]?.resolve({ response });
    await settle();
    expect(events.success).toHaveBeenCalledExactlyOnceWith({
      paymentId: 'pay_1',
      gatewayOrderId: 'order_A',
      signature: 'sig',
    });
    expect(events.error).not.toHaveBeenCalled();
    expect(events.wallet).not.toHaveBeenCalled();
  });

  // Has a description but no outer "error" key, so the Android row expects it wrapped as {"error":
  // ...}. The first iOS row already has that key and stays as it is; '2:Payment Canceled' splits
  // at the colon into code 2 and its text. The last two rows are not JSON, so their text is kept
  // with code 0.
  const declined = '{"code":"BAD_REQUEST_ERROR","description":"Card declined.","source":"bank"}';
  it.each([
    [
      'Android: the error object as message and code',
      rejection(declined, declined),
      { code: 0, message: JSON.stringify({ error: JSON.parse(declined) as unknown }) },
    ],
    [
      'iOS: no message, the SDK data as code',
      rejection('', '{"error":{"description":"Payment cancelled by user"}}'),
      { code: 0, message: '{"error":{"description":"Payment cancelled by user"}}' },
    ],
    [
      'iOS without data: "code:description"',
      rejection('', '2:Payment Canceled'),
      { code: 2, message: 'Payment Canceled' },
    ],
    [
      'a plugin failure in plain text',
      rejection('"Checkout" plugin is not implemented on android', 'UNIMPLEMENTED'),
      { code: 0, message: '"Checkout" plugin is not implemented on android' },
    ],
    ['an uncoded text that names no wallet of ours', rejection('phonepe'), { code: 0, message: 'phonepe' }],
  ])('reports %s as payment.error', async (_case, error, response) => {
    const checkout = new NativeCheckout();
    const events = listening(checkout);
    await checkout.open(options);
    plugin.answers[0]?.reject(error);
    await settle();
    expect(events.error).toHaveBeenCalledExactlyOnceWith(response);
    expect(events.success).not.toHaveBeenCalled();
    expect(events.wallet).not.toHaveBeenCalled();
  });

  it('reports the wallet a rejection without code names as payment.external_wallet', async () => {
    const checkout = new NativeCheckout();
    const events = listening(checkout);
    await checkout.open(options);
    // Both conditions for a wallet hold: there is no code, and the message is in the app's wallet
    // list. The 'phonepe' row above fails the second and stays an error.
    plugin.answers[0]?.reject(rejection('paytm'));
    await settle();
    expect(events.wallet).toHaveBeenCalledExactlyOnceWith({ walletName: 'paytm' });
    expect(events.error).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after clear(), even to handlers added since', async () => {
    const checkout = new NativeCheckout();
    const before = listening(checkout);
    await checkout.open(options);
    checkout.clear();
    // These handlers are added after clear() emptied the first set, so only the generation count
    // can keep the old answer from them.
    const after = listening(checkout);
    plugin.answers[0]?.resolve({ response: { razorpay_payment_id: 'pay_1' } });
    await settle();
    expect(before.success).not.toHaveBeenCalled();
    expect(after.success).not.toHaveBeenCalled();
  });

  it('reports only the latest open when an earlier one answers late', async () => {
    const checkout = new NativeCheckout();
    const events = listening(checkout);
    await checkout.open(options);
    // The second open moves the generation from 1 to 2. The first answer still holds 1 and is
    // dropped, though it arrives first; the second matches and is reported.
    await checkout.open({ ...options, order_id: 'order_B' });
    plugin.answers[0]?.reject(rejection(declined, declined));
    plugin.answers[1]?.resolve({ response: { razorpay_payment_id: 'pay_2', razorpay_order_id: 'order_B' } });
    await settle();
    expect(events.error).not.toHaveBeenCalled();
    // The answer carries no signature, and a missing field becomes empty text rather than
    // undefined.
    expect(events.success).toHaveBeenCalledExactlyOnceWith({
      paymentId: 'pay_2',
      gatewayOrderId: 'order_B',
      signature: '',
    });
  });
});
