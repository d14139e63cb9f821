// The gateway's two signatures, checked before anything is placed: hex HMAC-SHA256, compared in
// constant time so a forger learns nothing from how long a refusal takes.
import { createHmac, timingSafeEqual } from 'node:crypto';

function sameHex(expected: Buffer, given: string): boolean {
  if (!/^[0-9a-f]{64}$/i.test(given)) return false;
  return timingSafeEqual(expected, Buffer.from(given, 'hex'));
}

/** A checkout's signature: over "order id|payment id" with the key secret. */
export function isPaymentSignature(
  gatewayOrderId: string,
  paymentId: string,
  signature: string,
  keySecret: string,
): boolean {
  const expected = createHmac('sha256', keySecret).update(`${gatewayOrderId}|${paymentId}`, 'utf8').digest();
  return sameHex(expected, signature);
}

/** A webhook's "X-Razorpay-Signature": over the raw body, byte for byte, with the webhook secret. */
export function isWebhookSignature(rawBody: Buffer, signature: string, webhookSecret: string): boolean {
  return sameHex(createHmac('sha256', webhookSecret).update(rawBody).digest(), signature);
}
