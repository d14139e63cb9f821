// The payment gateway's webhook: the body is trusted only when its signature, made over the raw
// bytes with the webhook secret, checks out; what it reports is taken in domain/gateway_events.ts,
// and the webhook answers at once. An answer other than 2xx has the gateway deliver the event
// again later.
import { logger } from 'firebase-functions';
import { defineSecret } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { isWebhookSignature } from '../infra/payment_signatures.ts';
import { takeGatewayEvent } from '../domain/gateway_events.ts';

const gatewayWebhookSecret = defineSecret('GATEWAY_WEBHOOK_SECRET');

const ANSWER_TEXT = { ignored: 'Ignored', settled: 'Settled', held: 'Held for the shop' } as const;

export const gatewayWebhook = onRequest({ secrets: [gatewayWebhookSecret] }, async (request, response) => {
  if (request.method !== 'POST') {
    response.set('Allow', 'POST').status(405).send('POST only');
    return;
  }
  const signature = request.get('X-Razorpay-Signature') ?? '';
  if (!isWebhookSignature(request.rawBody, signature, gatewayWebhookSecret.value())) {
    logger.warn('A webhook with a wrong signature was refused');
    response.status(400).send('Invalid signature');
    return;
  }
  const outcome = await takeGatewayEvent(request.body);
  if (outcome.kind === 'retry') response.status(500).send(outcome.reason);
  else if (outcome.kind === 'recorded') {
    response.status(200).json(outcome.orderNumber === null ? {} : { orderNumber: outcome.orderNumber });
  } else response.status(200).send(ANSWER_TEXT[outcome.kind]);
});
