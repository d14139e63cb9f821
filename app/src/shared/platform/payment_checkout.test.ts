// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { EXTERNAL_WALLET, PAYMENT_ERROR, PAYMENT_SUCCESS, type CheckoutOptions } from './payment_checkout';
import { RazorpayWebCheckout, type RazorpayConstructor } from './razorpay_web_checkout';
import { SandboxCheckout } from './sandbox_checkout';

const options: CheckoutOptions = {
  key: 'rzp_test_sorvana',
  amount: 9300,
  description: 'Payment for Sorvana Masala',
  theme: { color: '#FFBF00' },
  timeout: '420',
  prefill: { contact: '+919000000001', email: 'orders@sorvana.example' },
  order_id: 'order_A',
};

describe('the sandbox checkout', () => {
  const sandbox = 'http://127.0.0.1:5190';
  // Looked up afresh on each call, because the element exists only between opening and closing;
  // null means no checkout is showing.
  const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="Payment checkout"]');
  // The defaults are worked out per call, so a plain post(data) comes from the sandbox origin and
  // the frame showing at that moment. Passing an origin or a source replaces just that part, which
  // lets a case break one condition at a time.
  const post = (data: unknown, origin = sandbox, source = frame()?.contentWindow ?? null) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

  it('opens the page with the options and reports only its own frame, once', async () => {
    const checkout = new SandboxCheckout(sandbox);
    const success = vi.fn();
    checkout.on(PAYMENT_SUCCESS, success);
    await checkout.open(options);
    const page = new URL(frame()?.src ?? '');
    expect(page.origin + page.pathname).toBe(`${sandbox}/sandbox/checkout`);
    // The options travel as JSON in the query string, so a round trip has to give back an equal
    // object, nested theme and prefill included.
    expect(JSON.parse(page.searchParams.get('options') ?? '')).toEqual(options);

    const paid = {
      source: 'sorvana-sandbox-checkout',
      event: 'payment.success',
      data: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_A', razorpay_signature: 'sig' },
    };
    // Each of these three messages is wrong in a single respect: the origin, then the sending
    // window, then the source field in the data. None may reach the handler, so accepting a
    // message needs all three to match.
    post(paid, 'http://evil.example');
    post(paid, sandbox, window);
    post({ ...paid, source: 'other' });
    expect(success).not.toHaveBeenCalled();
    post(paid);
    expect(success).toHaveBeenCalledWith({ paymentId: 'pay_1', gatewayOrderId: 'order_A', signature: 'sig' });
    // The frame closed with its outcome.
    expect(frame()).toBeNull();
  });

  it('closes a checkout still showing when cleared', async () => {
    const checkout = new SandboxCheckout(sandbox);
    await checkout.open(options);
    checkout.clear();
    expect(frame()).toBeNull();
  });

  it('refuses to open without an address', async () => {
    await expect(new SandboxCheckout('').open(options)).rejects.toThrow(/VITE_GATEWAY_CHECKOUT_URL/);
  });
});

describe('the web checkout', () => {
  it('maps the gateway checkout\u2019s callbacks to the three events', async () => {
    let given: Record<string, unknown> = {};
    let failed: ((response: unknown) => void) | undefined;
    const open = vi.fn();
    // A function expression, since an arrow function cannot be called with new. The object it
    // returns becomes the result of the new expression, so the checkout works with these fakes.
    const Razorpay = vi.fn(function (this: unknown, settings: Record<string, unknown>) {
      given = settings;
      return {
        // Keeps the handler whatever the event name; the checkout registers only payment.failed
        // this way, while success and wallet handlers arrive inside the settings.
        on: (_event: string, handler: (response: unknown) => void) => (failed = handler),
        open,
        close: vi.fn(),
      };
    }) as unknown as RazorpayConstructor;
    // Passing a loader replaces the default one, so no script element is added and nothing is
    // fetched.
    const checkout = new RazorpayWebCheckout(() => Promise.resolve(Razorpay));
    const events = { success: vi.fn(), error: vi.fn(), wallet: vi.fn() };
    checkout.on(PAYMENT_SUCCESS, events.success);
    checkout.on(PAYMENT_ERROR, events.error);
    checkout.on(EXTERNAL_WALLET, events.wallet);
    await checkout.open(options);

    expect(given).toMatchObject({ key: 'rzp_test_sorvana', amount: 9300, order_id: 'order_A' });
    expect(open).toHaveBeenCalled();
    (given.handler as (response: unknown) => void)({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_A',
      razorpay_signature: 'sig',
    });
    failed?.({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined.' } });
    (given.external as { handler: (data: unknown) => void }).handler({ wallet: 'paytm' });
    expect(events.success).toHaveBeenCalledWith({
      paymentId: 'pay_1',
      gatewayOrderId: 'order_A',
      signature: 'sig',
    });
    // The failure message is JSON text, so it is parsed before comparing; the gateway's code stays
    // inside it, as the response's own numeric code is 0.
    expect(JSON.parse((events.error.mock.calls[0]?.[0] as { message: string }).message)).toEqual({
      error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined.' },
    });
    expect(events.wallet).toHaveBeenCalledWith({ walletName: 'paytm' });
  });
});
