/*
 * Matches the image addresses in the seeded documents against the drawn pictures, one way only: a
 * drawing no document points at passes.
 */
import { describe, expect, it } from 'vitest';
import { imageBaseUrl } from '../settings.ts';
import { catalogueDocuments } from './catalogue.ts';
import { allPictures } from './pictures.ts';

const pictures = allPictures();

function seededAddresses(): string[] {
  const addresses: string[] = [];
  for (const documents of catalogueDocuments().values()) {
    for (const fields of documents.values()) {
      // Products and categories hold one address, the banners document a list; ingredients and
      // coupons have neither.
      if (typeof fields.image_url === 'string') addresses.push(fields.image_url);
      if (Array.isArray(fields.imageUrls)) addresses.push(...(fields.imageUrls as string[]));
    }
  }
  return addresses;
}

describe('the stack pictures', () => {
  it('draw every picture a seeded document points at', () => {
    const base = imageBaseUrl();
    const addresses = seededAddresses();
    // Without this, an empty list would pass the loop unchecked.
    expect(addresses.length).toBeGreaterThan(20);
    for (const address of addresses) {
      expect(address.startsWith(base)).toBe(true);
      // Keys are relative to the base, like "packs/idli_podi_100g.svg".
      expect(pictures.has(address.slice(base.length)), address).toBe(true);
    }
  });

  it('stay light', () => {
    for (const [file, content] of pictures) {
      // Counts UTF-8 bytes, so 3072 already fails.
      expect(Buffer.byteLength(content), file).toBeLessThan(3 * 1024);
    }
  });
});
