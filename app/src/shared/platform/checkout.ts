// The payment checkout of this run, chosen from the platform; only the checkout screen loads it.
import { currentPlatform, type PlatformName } from './device';
import { NativeCheckout } from './native_checkout';
import type { PaymentCheckout } from './payment_checkout';
import { RazorpayWebCheckout } from './razorpay_web_checkout';
import { SandboxCheckout } from './sandbox_checkout';

/** The checkout: the sandbox's page on the local stack (phones included), else the platform's own. */
export function checkoutKind(platform: PlatformName, sandbox: boolean): 'sandbox' | 'native' | 'web' {
  if (sandbox) return 'sandbox';
  return platform === 'web' ? 'web' : 'native';
}

/** A checkout for one screen. */
export function newPaymentCheckout(): PaymentCheckout {
  switch (checkoutKind(currentPlatform(), import.meta.env.VITE_SANDBOX === 'true')) {
    case 'sandbox':
      return new SandboxCheckout(import.meta.env.VITE_GATEWAY_CHECKOUT_URL ?? '');
    case 'native':
      return new NativeCheckout();
    case 'web':
      return new RazorpayWebCheckout();
  }
}
