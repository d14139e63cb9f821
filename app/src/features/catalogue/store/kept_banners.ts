// The home page's banners as last read, kept on the device (one set for the device, whoever signs
// in): the carousel shows them at once and the page itself preloads the first picture before any
// script runs (vite.config.ts), and the store's answer then replaces them. What comes back from
// the browser's storage is outside input: only a set of addresses on the image hosts is used.
import type { Banners } from '../../../shared/models/product';

export const KEPT_BANNERS_KEY = 'sorvana.banners';
/** More pictures than a carousel ever shows: a longer list is not one this app kept. */
const MAX_KEPT_PICTURES = 20;
const MAX_HEIGHT = 1000;

/** The origin of the image base address, the one host pictures are kept from; none when unset. */
export function imageOrigins(imageBaseUrl: string): string[] {
  try {
    const { protocol, origin } = new URL(imageBaseUrl);
    return protocol === 'https:' || protocol === 'http:' ? [origin] : [];
  } catch {
    return [];
  }
}

function onImageHost(address: unknown, origins: readonly string[]): address is string {
  if (typeof address !== 'string') return false;
  try {
    return origins.includes(new URL(address).origin);
  } catch {
    return false;
  }
}

/** The banners held in `text`, or null unless every address is on one of `origins`. */
export function bannersFromKept(text: string | null, origins: readonly string[]): Banners | null {
  let kept: unknown;
  try {
    kept = JSON.parse(text ?? 'null');
  } catch {
    return null;
  }
  if (typeof kept !== 'object' || kept === null) return null;
  const { imageUrls, height } = kept as Record<string, unknown>;
  if (!Array.isArray(imageUrls) || imageUrls.length === 0 || imageUrls.length > MAX_KEPT_PICTURES)
    return null;
  if (!imageUrls.every((address) => onImageHost(address, origins))) return null;
  if (typeof height !== 'number' || !(height > 0 && height <= MAX_HEIGHT)) return null;
  return { imageUrls, height };
}

/** The banners kept on this device, when they are usable. */
export function keptBanners(origins: readonly string[]): Banners | null {
  try {
    return bannersFromKept(localStorage.getItem(KEPT_BANNERS_KEY), origins);
  } catch {
    return null;
  }
}

/** Nothing kept for the next start: the home page shows no carousel. */
export function forgetBanners(): void {
  try {
    localStorage.removeItem(KEPT_BANNERS_KEY);
  } catch {
    // A closed storage kept nothing either.
  }
}

/**
 * Keeps the store's banners for the next start; a set the next start could not use (none, or
 * one with a picture off the image hosts) removes what was kept.
 */
export function keepBanners(banners: Banners | null, origins: readonly string[]): void {
  const kept = banners === null ? null : JSON.stringify(banners);
  try {
    if (kept !== null && bannersFromKept(kept, origins) !== null)
      localStorage.setItem(KEPT_BANNERS_KEY, kept);
    else forgetBanners();
  } catch {
    // A full or closed storage keeps nothing: the next start reads the store first, as without.
  }
}
