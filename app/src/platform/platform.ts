// The platform adapters of this run, chosen once at start-up.
import { webAppInfo, type AppInfoSource } from './app_info';
import { webSystemBack, type SystemBack } from './back_button';
import { webLinkLauncher, type LinkLauncher } from './links';
import type { PaymentCheckout } from './payment_checkout';
import { webPicturePicker, type PicturePicker } from './picture_picker';
import { webPrinter, type Printer } from './printer';
import { RazorpayWebCheckout } from './razorpay_web_checkout';
import { SandboxCheckout } from './sandbox_checkout';

export const appInfoSource: AppInfoSource = webAppInfo;
export const systemBack: SystemBack = webSystemBack;
export const linkLauncher: LinkLauncher = webLinkLauncher;
export const picturePicker: PicturePicker = webPicturePicker;
export const printer: Printer = webPrinter;

/** A checkout for one screen: the sandbox's page on the local stack, the gateway's otherwise. */
export function newPaymentCheckout(): PaymentCheckout {
  return import.meta.env.VITE_SANDBOX === 'true'
    ? new SandboxCheckout(import.meta.env.VITE_GATEWAY_CHECKOUT_URL ?? '')
    : new RazorpayWebCheckout();
}
