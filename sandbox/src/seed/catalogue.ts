// The local stack's catalogue: products, ingredients, popular categories, the home page banners
// and the coupon codes. Document ids are fixed and every document is written whole; catalogue
// documents the seed no longer lists are removed, so seeding twice gives the same state.
import type { Firestore } from 'firebase-admin/firestore';
import { HIGHER_OFFER_FROM, HIGHER_OFFER_PERCENT } from '@sorvana/shared/bill';
import { RUPEE } from '@sorvana/shared/money';
import type { ProductKind } from '@sorvana/shared/product_kinds';
import type { SynonymGroups } from '@sorvana/shared/search';
import { productKeyFields } from '@sorvana/shared/search_ranking';
import { STOCK_FIELD } from '@sorvana/shared/stock';
import { imageBaseUrl, stackSettings, type StackSettings } from '../settings.ts';
import {
  BANNERS_PATH,
  CATEGORIES,
  COUPON_CODES,
  GLOBAL,
  INGREDIENTS,
  PRODUCTS,
  SEARCH_SYNONYMS_PATH,
} from '@sorvana/shared/collections';

/** One pack of a product title: its own document in "products". */
interface PackSeed {
  prdid: string;
  pack: string;
  mrp: number;
  price: number;
  /** Tailor Made packs only; a ready-to-cook pack sells at its regular prices either way. */
  organic?: { mrp: number; price: number };
  /** A pack the shop cannot send for now; every other pack has no stock field and is in stock. */
  outOfStock?: true;
}

/** A product title with its packs; packs share the title's kind, group, tags and ingredients. */
export interface TitleSeed {
  title: string;
  type: ProductKind;
  prdgroup: string;
  /** The colour of the pack on its picture. */
  colour: string;
  tags?: string[];
  brand?: string;
  packs: PackSeed[];
  /** Ingredient names with their share of the mix in percent (Tailor Made titles). */
  ingredients?: [name: string, proportion: number][];
}

export const catalogueTitles: readonly TitleSeed[] = [
  {
    title: 'Sambar Powder',
    type: 'Tailor Made',
    prdgroup: 'masala',
    colour: '#C8501E',
    tags: ['sambar', 'kuzhambu', 'masala', 'tiffin', 'Sambar'],
    brand: 'Sorvana',
    packs: [
      { prdid: 'sambar_powder_100g', pack: '100g', mrp: 75, price: 68, organic: { mrp: 110, price: 99 } },
      { prdid: 'sambar_powder_200g', pack: '200g', mrp: 140, price: 126, organic: { mrp: 205, price: 185 } },
      { prdid: 'sambar_powder_500g', pack: '500g', mrp: 330, price: 297, organic: { mrp: 480, price: 432 } },
    ],
    ingredients: [
      ['Coriander Seeds', 30],
      ['Red Chillies', 20],
      ['Toor Dal', 12],
      ['Chana Dal', 10],
      ['Cumin Seeds', 6],
      ['Fenugreek Seeds', 5],
      ['Black Pepper', 5],
      ['Curry Leaves', 5],
      ['Turmeric', 4],
      ['Asafoetida', 3],
    ],
  },
  {
    title: 'Rasam Powder',
    type: 'Tailor Made',
    prdgroup: 'masala',
    colour: '#B5651D',
    tags: ['rasam', 'pepper', 'soup', 'Rasam'],
    brand: 'Sorvana',
    packs: [
      { prdid: 'rasam_powder_100g', pack: '100g', mrp: 65, price: 59, organic: { mrp: 99, price: 89 } },
      { prdid: 'rasam_powder_200g', pack: '200g', mrp: 124, price: 112, organic: { mrp: 188, price: 169 } },
    ],
    ingredients: [
      ['Coriander Seeds', 35],
      ['Black Pepper', 20],
      ['Toor Dal', 15],
      ['Cumin Seeds', 15],
      ['Red Chillies', 8],
      ['Curry Leaves', 5],
      ['Turmeric', 2],
    ],
  },
  {
    title: 'Chettinad Chicken Masala',
    type: 'Tailor Made',
    prdgroup: 'masala',
    colour: '#8B2E16',
    tags: ['chicken', 'chettinad', 'masala', 'nonveg', 'Chicken'],
    packs: [
      {
        prdid: 'chettinad_chicken_100g',
        pack: '100g',
        mrp: 99,
        price: 89,
        organic: { mrp: 150, price: 135 },
      },
      {
        prdid: 'chettinad_chicken_200g',
        pack: '200g',
        mrp: 188,
        price: 169,
        organic: { mrp: 288, price: 259 },
      },
      {
        prdid: 'chettinad_chicken_500g',
        pack: '500g',
        mrp: 450,
        price: 405,
        organic: { mrp: 680, price: 612 },
      },
    ],
    ingredients: [
      ['Coriander Seeds', 25],
      ['Red Chillies', 18],
      ['Fennel Seeds', 12],
      ['Black Pepper', 12],
      ['Poppy Seeds', 8],
      ['Kalpasi (Stone Flower)', 6],
      ['Marathi Mokku', 6],
      ['Cinnamon', 5],
      ['Cloves', 4],
      ['Star Anise', 4],
    ],
  },
  {
    title: 'Garam Masala',
    type: 'Tailor Made',
    prdgroup: 'masala',
    colour: '#6B3A2A',
    tags: ['garam', 'masala', 'curry', 'Garam'],
    packs: [
      { prdid: 'garam_masala_100g', pack: '100g', mrp: 105, price: 95, organic: { mrp: 165, price: 149 } },
      { prdid: 'garam_masala_200g', pack: '200g', mrp: 200, price: 180, organic: { mrp: 315, price: 284 } },
    ],
    ingredients: [
      ['Coriander Seeds', 28],
      ['Cumin Seeds', 20],
      ['Black Pepper', 12],
      ['Cinnamon', 10],
      ['Cloves', 8],
      ['Green Cardamom', 8],
      ['Bay Leaf', 6],
      ['Nutmeg', 4],
      ['Mace', 4],
    ],
  },
  {
    title: 'Biryani Masala',
    type: 'Tailor Made',
    prdgroup: 'masala',
    colour: '#A0522D',
    tags: ['biryani', 'pulao', 'masala', 'Biryani'],
    brand: 'Sorvana',
    packs: [
      { prdid: 'biryani_masala_100g', pack: '100g', mrp: 120, price: 110, organic: { mrp: 180, price: 165 } },
      {
        prdid: 'biryani_masala_1kg',
        pack: '1kg',
        mrp: 1120,
        price: 1008,
        organic: { mrp: 1700, price: 1530 },
      },
    ],
    ingredients: [
      ['Shahi Jeera', 18],
      ['Green Cardamom', 15],
      ['Cinnamon', 15],
      ['Cloves', 12],
      ['Black Cardamom', 10],
      ['Star Anise', 10],
      ['Mace', 10],
      ['Bay Leaf', 10],
    ],
  },
  {
    title: 'Puliyodharai Mix',
    type: 'Table Made',
    prdgroup: 'mix',
    colour: '#7A4B2A',
    tags: ['puliyodharai', 'tamarind', 'rice', 'Puliyogare'],
    brand: "Amma's Kitchen",
    packs: [
      { prdid: 'puliyodharai_mix_100g', pack: '100g', mrp: 60, price: 54 },
      { prdid: 'puliyodharai_mix_200g', pack: '200g', mrp: 110, price: 99 },
    ],
  },
  {
    title: 'Vatha Kuzhambu Mix',
    type: 'Table Made',
    prdgroup: 'mix',
    colour: '#5C3317',
    tags: ['vatha', 'kuzhambu', 'tamarind'],
    // Out of stock, so the local stack shows the card's "Notify me".
    packs: [{ prdid: 'vatha_kuzhambu_mix_200g', pack: '200g', mrp: 120, price: 108, outOfStock: true }],
  },
  {
    title: 'Chettinad Kara Kuzhambu Mix',
    type: 'Table Made',
    prdgroup: 'mix',
    colour: '#9B2D20',
    tags: ['chettinad', 'kara', 'kuzhambu', 'spicy'],
    packs: [{ prdid: 'kara_kuzhambu_mix_200g', pack: '200g', mrp: 130, price: 117 }],
  },
  {
    title: 'Idli Podi',
    type: 'Table Made',
    prdgroup: 'podi',
    colour: '#B8860B',
    tags: ['idli', 'dosa', 'podi', 'tiffin', 'Idli'],
    brand: "Amma's Kitchen",
    packs: [
      { prdid: 'idli_podi_100g', pack: '100g', mrp: 50, price: 45 },
      { prdid: 'idli_podi_200g', pack: '200g', mrp: 95, price: 85 },
    ],
  },
  {
    // The one product without tags: search finds it by the words of its title alone.
    title: 'Paruppu Podi',
    type: 'Table Made',
    prdgroup: 'podi',
    colour: '#D2A24C',
    packs: [{ prdid: 'paruppu_podi_100g', pack: '100g', mrp: 60, price: 60 }],
  },
  {
    title: 'Curry Leaf Rice Mix',
    type: 'Table Made',
    prdgroup: 'podi',
    colour: '#4F7942',
    tags: ['curryleaf', 'karuveppilai', 'rice', 'podi'],
    packs: [{ prdid: 'curry_leaf_rice_mix_100g', pack: '100g', mrp: 70, price: 63 }],
  },
  {
    title: 'South Indian Essentials Combo',
    type: 'Table Made',
    prdgroup: 'combo',
    colour: '#C0392B',
    tags: ['combo', 'sambar', 'rasam', 'Combo'],
    brand: 'Sorvana',
    packs: [{ prdid: 'essentials_combo', pack: '4 x 200g', mrp: 520, price: 468 }],
  },
  {
    title: 'Sorvana Family Combo',
    type: 'Table Made',
    prdgroup: 'combo',
    colour: '#7B241C',
    tags: ['combo', 'family', 'gift', 'Combo'],
    brand: 'Sorvana',
    packs: [{ prdid: 'family_combo', pack: '6 x 200g', mrp: 1199, price: 1079 }],
  },
  {
    title: 'Festive Biryani Combo',
    type: 'Table Made',
    prdgroup: 'combo',
    colour: '#AF601A',
    tags: ['combo', 'biryani', 'festive'],
    packs: [{ prdid: 'festive_biryani_combo', pack: '3 x 500g', mrp: 1450, price: 1305 }],
  },
];

/**
 * The words that find each other (global/search_synonyms): other spellings and the Tamil names of
 * the dishes. Each product's search keys take in every word of a group one of its words is in.
 */
export const searchSynonymGroups: SynonymGroups = [
  'sambar sambhar saambar சாம்பார்',
  'rasam saaru ரசம்',
  'biryani briyani biriyani பிரியாணி',
  'kuzhambu kulambu kozhambu குழம்பு',
  'puliyodharai puliyogare puliyodarai புளியோதரை',
  'chicken kozhi கோழி',
  'idli idly இட்லி',
  'chettinad chettinadu செட்டிநாடு',
  'masala மசாலா',
  'podi powder பொடி',
];

/** The popular-products pane, in its order; each names the product title it lists. */
export const popularTitles: readonly string[] = [
  'Sambar Powder',
  'Chettinad Chicken Masala',
  'Biryani Masala',
  'Idli Podi',
  'Rasam Powder',
  'Puliyodharai Mix',
  'Garam Masala',
];

/** The home page carousel's pictures and their height in logical pixels. */
export const bannerPictures: readonly { file: string; headline: string; line: string; colour: string }[] = [
  {
    file: 'banners/banner_tailor_made.svg',
    headline: 'Tailor Made Masalas',
    line: 'You choose every ingredient',
    colour: '#BF360C',
  },
  {
    file: 'banners/banner_organic.svg',
    headline: 'Organic Ingredients',
    line: 'From three trusted organic brands',
    colour: '#33691E',
  },
  {
    file: 'banners/banner_launch_offer.svg',
    headline: 'Launch Offer !',
    // The bill's higher offer, so the banner promises what the bill gives.
    line: `${HIGHER_OFFER_PERCENT}% Off on orders of ${RUPEE}${HIGHER_OFFER_FROM} or more`,
    colour: '#4E342E',
  },
];
export const BANNER_HEIGHT = 160;

/** Coupon and dealer codes with their percent; only the functions read them. */
export const couponSeeds: readonly { code: string; discount: number }[] = [
  { code: 'DEALER7', discount: 7 },
  { code: 'SORVANA5', discount: 5 },
  { code: 'NOOFFER', discount: 0 },
];

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

export const packPictureFile = (prdid: string): string => `packs/${prdid}.svg`;
export const categoryPictureFile = (title: string): string => `categories/${slug(title)}.svg`;

type Fields = Record<string, unknown>;

/** A settings document's id in GLOBAL: "banners" of "global/banners". */
const settingsId = (path: string): string => path.slice(GLOBAL.length + 1);

/** Every catalogue document, by collection path and document id. */
export function catalogueDocuments(
  settings: StackSettings = stackSettings,
): Map<string, Map<string, Fields>> {
  const address = (file: string): string => `${imageBaseUrl(settings)}${file}`;
  const products = new Map<string, Fields>();
  const ingredients = new Map<string, Fields>();
  let orderid = 0;
  for (const title of catalogueTitles) {
    for (const pack of title.packs) {
      orderid += 1;
      // Written with their keys, as the keying function would write them: the store is searchable
      // before that function has seen a single product.
      const words = { tags: title.tags, title: title.title, pack: pack.pack };
      products.set(pack.prdid, {
        prdid: pack.prdid,
        title: title.title,
        pack: pack.pack,
        type: title.type,
        prdgroup: title.prdgroup,
        orderid,
        mrp: pack.mrp,
        price: pack.price,
        organic_mrp: pack.organic?.mrp ?? pack.mrp,
        organic_price: pack.organic?.price ?? pack.price,
        image_url: address(packPictureFile(pack.prdid)),
        ...(title.tags === undefined ? {} : { tags: title.tags }),
        ...(title.brand === undefined ? {} : { brand: title.brand }),
        ...(pack.outOfStock === true ? { [STOCK_FIELD]: false } : {}),
        ...productKeyFields(words, searchSynonymGroups),
      });
    }
    // Ids number the ingredients in the mix's order: the app lists them by document id.
    (title.ingredients ?? []).forEach(([name, proportion], index) => {
      const id = `${slug(title.title)}_${String(index + 1).padStart(2, '0')}`;
      ingredients.set(id, {
        id,
        title: name,
        parent: title.title,
        proportion,
        min: Math.floor(proportion / 2),
        max: Math.ceil(proportion * 1.5),
      });
    });
  }
  const categories = new Map<string, Fields>(
    popularTitles.map((title, index) => [
      `popular_${slug(title)}`,
      { type: 'popular', order_id: index + 1, title, image_url: address(categoryPictureFile(title)) },
    ]),
  );
  const coupons = new Map<string, Fields>(couponSeeds.map((coupon) => [coupon.code, { ...coupon }]));
  const globalSettings = new Map<string, Fields>([
    [
      settingsId(BANNERS_PATH),
      { imageUrls: bannerPictures.map((banner) => address(banner.file)), height: BANNER_HEIGHT },
    ],
    [settingsId(SEARCH_SYNONYMS_PATH), { groups: [...searchSynonymGroups] }],
  ]);
  return new Map([
    [PRODUCTS, products],
    [INGREDIENTS, ingredients],
    [CATEGORIES, categories],
    [COUPON_CODES, coupons],
    [GLOBAL, globalSettings],
  ]);
}

/** Collections that hold only seeded documents; "global" also holds the theme and the counter. */
const seedOwned = new Set([PRODUCTS, INGREDIENTS, CATEGORIES, COUPON_CODES]);

/** The synonyms the products are keyed with: written before the products, on their own. */
const isSynonyms = (path: string, id: string): boolean => `${path}/${id}` === SEARCH_SYNONYMS_PATH;

export async function seedCatalogue(db: Firestore, settings: StackSettings = stackSettings): Promise<void> {
  const documents = catalogueDocuments(settings);
  // Products are keyed from the synonyms in the store at the time: once these are in, every
  // keying gives the keys the seed writes, so none of it rewrites a seeded product.
  const synonyms = documents.get(GLOBAL)?.get(settingsId(SEARCH_SYNONYMS_PATH));
  if (synonyms !== undefined) {
    await db.doc(SEARCH_SYNONYMS_PATH).set(synonyms);
  }
  const writer = db.bulkWriter();
  const failures: unknown[] = [];
  const track = (write: Promise<unknown>): void => {
    write.catch((error: unknown) => failures.push(error));
  };
  for (const [path, written] of documents) {
    const collection = db.collection(path);
    if (seedOwned.has(path)) {
      for (const stale of await collection.listDocuments()) {
        if (!written.has(stale.id)) track(writer.delete(stale));
      }
    }
    for (const [id, fields] of written) {
      if (!isSynonyms(path, id)) track(writer.set(collection.doc(id), fields));
    }
  }
  await writer.close();
  if (failures.length > 0) throw new Error('The catalogue could not be seeded', { cause: failures[0] });
}
