// The search page's query against the seeded catalogue, read through the app's own client and
// rules: what each typed text finds, in order. The seed keys its products as the keying function
// does; only the seed's products are compared, so fixtures other tests leave behind do not count.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueDocuments, catalogueTitles } from '../../../../sandbox/src/seed/catalogue.ts';
import { closeAppStore, openAdminEnvironment } from '#test-support/app_session.ts';
import { DBService } from '../db_service';

let admin: RulesTestEnvironment;
const seeded = new Set(catalogueDocuments().get('products')?.keys());

async function found(text: string): Promise<string[]> {
  return (await DBService.searchProducts(text))
    .map((product) => product.prdid)
    .filter((id) => seeded.has(id));
}

beforeAll(async () => {
  admin = await openAdminEnvironment();
});
afterAll(() => closeAppStore(admin));

const sambarPowder = ['sambar_powder_100g', 'sambar_powder_200g', 'sambar_powder_500g'];
const sambar = ['essentials_combo', ...sambarPowder];
const rasamPowder = ['rasam_powder_100g', 'rasam_powder_200g'];
const chettinadChicken = ['chettinad_chicken_100g', 'chettinad_chicken_200g', 'chettinad_chicken_500g'];
const biryani = ['biryani_masala_100g', 'biryani_masala_1kg'];

describe('searchProducts finds', () => {
  it.each([
    // A word of the title ranks the packs so titled above the combo that has it as a tag.
    ['SAMBAR', [...sambarPowder, 'essentials_combo']],
    // A synonym is a tag for all of them: they keep the store's order.
    ['sambhar', sambar],
    ['சாம்பார்', sambar],
    ['samb', [...sambarPowder, 'essentials_combo']],
    ['  Sambar ', [...sambarPowder, 'essentials_combo']],
    ['briyani', [...biryani, 'festive_biryani_combo']],
    ['ரசம்', ['essentials_combo', 'rasam_powder_100g', 'rasam_powder_200g']],
    [
      'kulambu',
      [
        'kara_kuzhambu_mix_200g',
        'sambar_powder_100g',
        'sambar_powder_200g',
        'sambar_powder_500g',
        'vatha_kuzhambu_mix_200g',
      ],
    ],
    // A product without tags is found by the words of its title; the powders through the
    // synonym, after the packs titled podi.
    [
      'podi',
      [
        'idli_podi_100g',
        'idli_podi_200g',
        'paruppu_podi_100g',
        'curry_leaf_rice_mix_100g',
        ...rasamPowder,
        ...sambarPowder,
      ],
    ],
    // Both words, one in the title, first; then title words; then tags.
    [
      'rasam podi',
      [
        ...rasamPowder,
        'idli_podi_100g',
        'idli_podi_200g',
        'paruppu_podi_100g',
        'curry_leaf_rice_mix_100g',
        'essentials_combo',
        ...sambarPowder,
      ],
    ],
    // A letter missing, extra or swapped: the near misses.
    ['chiken', chettinadChicken],
    ['chickken', chettinadChicken],
    ['birynai', [...biryani, 'festive_biryani_combo']],
    ['rasm', ['essentials_combo', ...rasamPowder]],
    // A near miss beside a word found as typed lifts the packs that have both.
    [
      'chiken masala',
      [...chettinadChicken, ...biryani, 'garam_masala_100g', 'garam_masala_200g', ...sambarPowder],
    ],
    // Three letters wrong is another word.
    ['chekin', []],
    // More words in the title first, the rest in the store's order.
    ['chettinad chicken', [...chettinadChicken, 'kara_kuzhambu_mix_200g']],
    [
      'Garam MASALA',
      [
        'garam_masala_100g',
        'garam_masala_200g',
        ...biryani,
        ...chettinadChicken,
        'sambar_powder_100g',
        'sambar_powder_200g',
        'sambar_powder_500g',
      ],
    ],
    ['Chicken biryani', [...biryani, ...chettinadChicken, 'festive_biryani_combo']],
    ['Puliyogare', ['puliyodharai_mix_100g', 'puliyodharai_mix_200g']],
    ['zzzz', []],
  ])('for %j: %j', async (text, ids) => {
    expect(await found(text)).toEqual(ids);
  });

  it('everything a tag typed exactly finds, as before search keys', async () => {
    const tagged = catalogueTitles.flatMap((title) =>
      (title.tags ?? []).map((tag) => [tag, title.packs.map((pack) => pack.prdid)] as const),
    );
    for (const [tag, ids] of tagged) expect(await found(tag), tag).toEqual(expect.arrayContaining(ids));
  });
});
