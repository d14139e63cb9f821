/** Opens an address with the platform's own handler: a browser, the store app, the dialer. */
export interface LinkLauncher {
  /** Answers false when the platform could not hand the address over; throws when opening failed. */
  open(address: string): Promise<boolean>;
}

/** Schemes the page hands to the system itself rather than to a new browser tab. */
const SYSTEM_SCHEMES = /^(tel|market):/i;

/**
 * On the web, pages open in a new tab that cannot reach back into the app; the dialer and the
 * store page are handed to the system by navigating to them (the page itself stays).
 */
export const webLinkLauncher: LinkLauncher = {
  // Async, so a refusal by the browser arrives as a rejected promise like any other failure.
  async open(address) {
    if (SYSTEM_SCHEMES.test(address)) {
      window.location.assign(address);
    } else {
      // With noopener the browser gives no window back, so there is nothing to check.
      window.open(address, '_blank', 'noopener');
    }
    return true;
  },
};
