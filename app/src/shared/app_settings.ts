// Deployment settings of the shop that the app shows: public values from the build's VITE_*.

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

function paragraphs(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export const AppSettings = {
  /** The store's telephone number for "Call your store". */
  storePhone: text(import.meta.env.VITE_STORE_PHONE),
  privacyPolicyUrl: text(import.meta.env.VITE_PRIVACY_POLICY_URL),
  /** The five numbered paragraphs of the terms of use (a JSON list of texts). */
  termsParagraphs: paragraphs(import.meta.env.VITE_TERMS_PARAGRAPHS),
  termsAmendments: text(import.meta.env.VITE_TERMS_AMENDMENTS),
  /** The address the pictures named by file live under (the home page panes'). */
  imageBaseUrl: text(import.meta.env.VITE_IMAGE_BASE_URL),
  /** The shop's food-safety (FSSAI) licence number, shown on the home page. */
  foodLicenceNumber: text(import.meta.env.VITE_FOOD_LICENCE_NUMBER),
  /** Filled in on the payment checkout as the shop's contact. */
  shopEmail: text(import.meta.env.VITE_SHOP_EMAIL),
  /** The web push certificate's public key; without it a web build receives no pushes. */
  pushVapidKey: text(import.meta.env.VITE_PUSH_VAPID_KEY),
  /** The iOS app's Apple ID (the digits of its apps.apple.com page); "" when the build has none. */
  appStoreId: text(import.meta.env.VITE_APP_STORE_ID),
};

/**
 * The address of one picture under the image base address. The name is one file name, encoded
 * so it cannot reach outside the base; with no base address set there is no address ("").
 */
export function imageAddress(fileName: string): string {
  const base = AppSettings.imageBaseUrl;
  if (base === '') return '';
  return `${base.endsWith('/') ? base : `${base}/`}${encodeURIComponent(fileName)}`;
}
