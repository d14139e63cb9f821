// The sandbox's checkout page. The app opens it in a frame with the checkout options; the tester
// chooses what the gateway does, and the page reports the outcome to the app the way the real
// checkout does, as one of its three events (or none at all).

/** Messages the page posts to the app carry this source, so the app can tell them from others. */
export const CHECKOUT_MESSAGE_SOURCE = 'sorvana-sandbox-checkout';

/** The failure texts the page can report. */
export const SANDBOX_FAILURES = {
  declined: 'Your payment was declined by the bank.',
  plainText: 'Payment processing cancelled by user',
} as const;

/** The wallet the page offers as an external wallet. */
export const SANDBOX_WALLET = 'paytm';

/**
 * The page is fixed text: the script at /sandbox/checkout.js fills in description, amount and
 * contact from the query string. The ids here must match those the script looks up, and each
 * data-action must name an entry of its actions object, or a click on that button throws.
 */
export function checkoutPageHtml(): string {
  // The script tag stands last in the body because the script looks up its elements and buttons as
  // soon as it runs. The header shows #FFBF00 until the options bring a theme colour.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox checkout</title>
<style>
  body { font-family: sans-serif; margin: 0; background: #fafafa; color: #222; }
  header { background: var(--theme, #FFBF00); padding: 16px; }
  h1 { font-size: 1.2rem; margin: 0 0 4px; }
  main { padding: 16px; display: flex; flex-direction: column; gap: 12px; }
  button { min-height: 48px; font-size: 1rem; border-radius: 6px; border: 1px solid #999; background: #fff; }
  button.pay { background: #2e7d32; color: #fff; border: none; }
  #status { min-height: 1.5em; }
</style>
</head>
<body>
<header>
  <h1>Sandbox checkout</h1>
  <div id="description"></div>
  <div><strong id="amount"></strong> <span id="contact"></span></div>
</header>
<main>
  <p>No money moves here: choose what the payment gateway does.</p>
  <button class="pay" data-action="pay">Pay</button>
  <button data-action="declined">Fail with an error</button>
  <button data-action="plainText">Fail with a plain message</button>
  <button data-action="wallet">Pay with an external wallet</button>
  <button data-action="payQuietly">Pay but do not answer the app</button>
  <button data-action="silent">Do not answer</button>
  <p id="status" role="status"></p>
</main>
<script src="/sandbox/checkout.js"></script>
</body>
</html>`;
}

/**
 * Options that are missing or not valid JSON become an empty object. Paying posts to the sandbox
 * order first and messages the app only after a successful answer; an answer that is not ok
 * throws, and the click handler then shows the text and sends payment.error. So payQuietly, silent
 * on success, still reports a failed payment. Messages go to the origin given in the query string,
 * and without one none is sent.
 */
export function checkoutPageScript(): string {
  // As JSON the texts can stand in the script as an object literal, with any quotes in them
  // escaped.
  const failures = JSON.stringify(SANDBOX_FAILURES);
  return `'use strict';
(() => {
  const params = new URLSearchParams(location.search);
  const appOrigin = params.get('origin');
  let options = {};
  try { options = JSON.parse(params.get('options') || '{}'); } catch (error) { options = {}; }
  const failures = ${failures};
  const status = document.getElementById('status');
  const rupees = (paise) => '\\u20b9' + (Number(paise) / 100).toFixed(2);
  document.getElementById('description').textContent = options.description || '';
  document.getElementById('amount').textContent = rupees(options.amount);
  document.getElementById('contact').textContent = options.prefill ? options.prefill.contact || '' : '';
  if (options.theme && options.theme.color) document.documentElement.style.setProperty('--theme', options.theme.color);

  const send = (event, data) => {
    if (appOrigin) parent.postMessage({ source: '${CHECKOUT_MESSAGE_SOURCE}', event, data }, appOrigin);
  };
  const pay = async (method) => {
    const response = await fetch('/sandbox/orders/' + encodeURIComponent(options.order_id || '') + '/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(method),
    });
    const answer = await response.json();
    if (!response.ok) throw new Error(JSON.stringify(answer));
    return answer;
  };
  const actions = {
    pay: async () => {
      const result = await pay({ method: 'card' });
      send('payment.success', result);
    },
    payQuietly: async () => {
      await pay({ method: 'card' });
      status.textContent = 'Paid. The app is not told.';
    },
    // The wallet pays at once here; the app hears only that the wallet was chosen.
    wallet: async () => {
      await pay({ method: 'wallet', wallet: '${SANDBOX_WALLET}' });
      send('payment.external_wallet', { wallet_name: '${SANDBOX_WALLET}' });
    },
    declined: async () => {
      const error = { code: 'BAD_REQUEST_ERROR', description: failures.declined, reason: 'payment_failed' };
      send('payment.error', { code: 2, message: JSON.stringify({ error }) });
    },
    plainText: async () => send('payment.error', { code: 0, message: failures.plainText }),
    silent: async () => { status.textContent = 'No answer will be sent.'; },
  };
  for (const button of document.querySelectorAll('button[data-action]')) {
    button.addEventListener('click', () => {
      actions[button.dataset.action]().catch((error) => {
        status.textContent = String(error.message || error);
        send('payment.error', { code: 2, message: String(error.message || error) });
      });
    });
  }
})();
`;
}
