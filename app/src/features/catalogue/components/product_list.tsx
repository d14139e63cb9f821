import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import { memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import { formatDate } from '@sorvana/shared/dates';
import type { Product } from '../../../shared/models/product';
import { keptSince } from '../../../shared/store/kept_reads';
import { ProductCard } from './product_card';

export interface ProductListProps {
  products: readonly Product[];
  /** The list's accessible name, such as the listing's title. */
  label: string;
  /** What follows the cards, drawn once every card is (the end of a paged listing, say). */
  children?: ReactNode;
}

/** Cards in the first render: more than a phone's screen holds. */
export const FIRST_CARDS = 5;
/** Cards added by each later render. */
const MORE_CARDS = 2;

/** A card renders again only when its product does, or the cart or favourites it shows change. */
const ListedCard = memo(ProductCard);

/**
 * Each card is laid out and painted only near the screen, so a long list costs a scroll little
 * more than a short one; once drawn, a card keeps its height as the size it takes while off screen.
 */
const cardSlotStyle = { contentVisibility: 'auto', containIntrinsicSize: 'auto 190px' } as const;

/**
 * Product cards in the order given. The first screenful renders at once; the rest follow a few
 * cards at a time, each batch in a task of its own that yields to taps and scrolling: the whole
 * catalogue at once held a slow phone's main thread for most of a second. A list kept on the
 * device from an earlier read says when it was read.
 */
export function ProductList({ products, label, children }: ProductListProps) {
  const [shown, setShown] = useState(FIRST_CARDS);
  useEffect(() => {
    if (shown >= products.length) return;
    const timer = setTimeout(() => startTransition(() => setShown((count) => count + MORE_CARDS)), 0);
    return () => clearTimeout(timer);
  }, [shown, products.length]);
  const since = keptSince(products);
  return (
    <Box role="region" aria-label={label}>
      {since !== undefined && (
        <Alert severity="info" sx={{ m: 1 }}>
          {`As last seen on ${formatDate(since, 'd MMM, hh:mm a')}: this may be out of date.`}
        </Alert>
      )}
      {products.slice(0, shown).map((product) => (
        <div key={product.prdid} style={cardSlotStyle}>
          <ListedCard product={product} />
        </div>
      ))}
      {shown >= products.length && children}
    </Box>
  );
}
