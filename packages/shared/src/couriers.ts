// The couriers staff choose from when they record a parcel's tracking id. The list is a
// deployment setting (a JSON list of {"name", "url"}); the customer's "Track Order" opens the
// tracking address built here from the courier's address and the tracking id.

export interface Courier {
  /** What staff pick from, e.g. "Professional Couriers". */
  name: string;
  /** The courier's tracking address. "{id}" in it stands for the tracking id; without it the address is the tracking page. */
  url: string;
}

export const INVALID_TRACKING_ID = 'Invalid Tracking id';
export const MAX_TRACKING_ID_LENGTH = 60;
const MAX_COURIER_URL_LENGTH = 500;
const ID_PLACEHOLDER = '{id}';

/** An http or https address with a host and no blanks: no script, file or app link. */
const WEB_ADDRESS = /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** A web address the customer's phone may open. */
export function isCourierUrl(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_COURIER_URL_LENGTH && WEB_ADDRESS.test(value);
}

/** The couriers of the setting, in its order; malformed entries are left out, bad JSON gives none. */
export function couriersFrom(setting: string | undefined): Courier[] {
  if (setting === undefined || setting.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(setting);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry: unknown): Courier[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, url } = entry as Record<string, unknown>;
    return typeof name === 'string' && name.trim() !== '' && isCourierUrl(url)
      ? [{ name: name.trim(), url }]
      : [];
  });
}

/**
 * Where the customer follows the parcel. A courier address without "{id}" is a tracking page the
 * customer types the id into, and is the address itself; with it, the id is filled in, encoded so
 * it can only ever be one value in the address.
 */
export function trackingUrlOf(courierUrl: string, trackingId: string): string {
  return courierUrl.replace(ID_PLACEHOLDER, encodeURIComponent(trackingId));
}
