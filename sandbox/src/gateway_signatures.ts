// The gateway's two signatures, as its checkout and its webhooks carry them: hex HMAC-SHA256.
import { createHmac } from 'node:crypto';

/** The signature a successful checkout hands back: over "order id|payment id" with the key secret. */
export function paymentSignature(orderId: string, paymentId: string, keySecret: string): string {
  return createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`, 'utf8').digest('hex');
}

/** The "X-Razorpay-Signature" of a webhook: over the raw body, byte for byte, with the webhook secret. */
export function webhookSignature(rawBody: string | Uint8Array, webhookSecret: string): string {
  const hmac = createHmac('sha256', webhookSecret);
  if (typeof rawBody === 'string') hmac.update(rawBody, 'utf8');
  else hmac.update(rawBody);
  return hmac.digest('hex');
}
