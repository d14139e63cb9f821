// The one client of the payment gateway's HTTP API: its address, the account's credentials (the
// key secret goes only into the authorization header) and a bounded wait for every call.
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { readOrderPayments, type ListedPayment } from '@sorvana/shared/gateway_wire';

/** The gateway's API address without a trailing slash: https://api.razorpay.com in production. */
const gatewayHost = defineString('GATEWAY_HOST');
/** Public: the app's checkout is opened with it. */
export const gatewayKeyId = defineString('GATEWAY_KEY_ID');
export const gatewayKeySecret = defineSecret('GATEWAY_KEY_SECRET');

const GATEWAY_TIMEOUT_MS = 10_000;

/** The account's Basic credentials. */
function gatewayAuthorization(): string {
  const credentials = `${gatewayKeyId.value()}:${gatewayKeySecret.value()}`;
  return `Basic ${Buffer.from(credentials, 'utf8').toString('base64')}`;
}

export interface GatewayAnswer {
  /** 0 when the gateway could not be reached or did not answer in time. */
  status: number;
  body: Record<string, unknown>;
}

export const isSuccess = (status: number) => status >= 200 && status < 300;

/** One call of the gateway's API; never throws. */
export async function askGateway(
  path: string,
  init: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: unknown },
): Promise<GatewayAnswer> {
  try {
    const response = await fetch(`${gatewayHost.value()}${path}`, {
      method: init.method,
      headers: {
        authorization: gatewayAuthorization(),
        ...(init.body === undefined ? {} : { 'content-type': 'application/json; charset=UTF-8' }),
        ...init.headers,
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
    });
    const body: unknown = await response.json().catch(() => ({}));
    return {
      status: response.status,
      body: typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {},
    };
  } catch (error) {
    logger.error('The payment gateway could not be reached', { path, message: (error as Error).message });
    return { status: 0, body: {} };
  }
}

/**
 * The payments of a gateway order as the gateway lists them (GET /v1/orders/{id}/payments);
 * throws when it cannot say.
 */
export async function orderPaymentsAtGateway(gatewayOrderId: string): Promise<ListedPayment[]> {
  const { status, body } = await askGateway(`/v1/orders/${encodeURIComponent(gatewayOrderId)}/payments`, {
    method: 'GET',
  });
  if (!isSuccess(status)) throw new Error(`The gateway answered ${status} for the order's payments`);
  return readOrderPayments(body);
}
