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
};
