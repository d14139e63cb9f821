// How the theme settings choose the home page's banner, offer box and make-pane cards. Values an
// administrator may type but no design exists for fall back as the shop expects: no banner, the
// plain offer box, no make cards.
import { MADE_TO_ORDER, READY_TO_COOK, type ProductKind } from '@sorvana/shared/product_kinds';

export type BannerKind = 'carousel' | 'combo' | 'none';

/** `banner`: 1 the carousel, 2 the combo banner, anything else no banner. */
export function bannerKind(banner: number): BannerKind {
  if (banner === 1) return 'carousel';
  if (banner === 2) return 'combo';
  return 'none';
}

export type OfferStyle = 1 | 2 | 3 | 4;

/** `offer`: 0 and 1 style 1, 2 and 3 their own style, anything else (negative, above 3) style 4. */
export function offerStyle(offer: number): OfferStyle {
  if (offer === 0 || offer === 1) return 1;
  if (offer === 2 || offer === 3) return offer;
  return 4;
}

/** An administrator types a line break into an offer text as a backslash and an "n". */
export function offerLines(text: string): string {
  return text.replaceAll('\\n', '\n');
}

export type MakeDesign =
  | { kind: 'plain'; fill: string; color: string }
  | { kind: 'picture'; pictures: Record<ProductKind, string>; raised: boolean };

// Dark enough for the white text on it to read at 4.5 : 1.
const deepOrange = '#BF360C';
const amber = '#FFC107';
const darkGrey = '#424242';

const makeDesigns: Record<number, MakeDesign> = {
  1: { kind: 'plain', fill: deepOrange, color: '#FFFFFF' },
  2: { kind: 'plain', fill: amber, color: darkGrey },
  3: { kind: 'plain', fill: '#FFFFFF', color: darkGrey },
  4: {
    kind: 'picture',
    pictures: { [MADE_TO_ORDER]: 'tailormade_5l.jpg', [READY_TO_COOK]: 'tablemade_5l.jpg' },
    raised: true,
  },
  5: {
    kind: 'picture',
    pictures: { [MADE_TO_ORDER]: 'tailormade_5d.jpg', [READY_TO_COOK]: 'tablemade_5d.jpg' },
    raised: true,
  },
  6: {
    kind: 'picture',
    pictures: { [MADE_TO_ORDER]: 'tailormade_5d3.jpg', [READY_TO_COOK]: 'tablemade_5d.jpg' },
    raised: false,
  },
};

/** `pane_make`: designs 1 to 6 of the two cards; any other value shows no cards. */
export function makeDesign(paneMake: number): MakeDesign | null {
  return makeDesigns[paneMake] ?? null;
}
