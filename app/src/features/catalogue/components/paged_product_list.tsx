// A listing read a page at a time: the first page when the list is shown, each next one when the
// end of the cards drawn so far comes into view. Cards drawn stay as they are; a page that
// fails says so under them with a way to try again.
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import type { ProductPage } from '../store/listing_pages';
import { keptSince } from '../../../shared/store/kept_reads';
import { useRetryWhenOnline } from '../../../shared/ui/retry_when_online';
import { ProductList } from './product_list';
import { ReadFailed, ReadProgress, useStoreRead } from '../../../shared/ui/store_read';

export interface PagedProductListProps {
  /** Reads the listing's first page. */
  readFirst: () => Promise<ProductPage>;
  /** The list's accessible name, such as the listing's title. */
  label: string;
}

export interface ProductPagesProps {
  /** The first page read, or the pages read so far of a list shown again. */
  first: ProductPage;
  /** The list's accessible name. */
  label: string;
  /** What shows instead of the list when every page is read and none held a product. */
  empty?: ReactNode;
  /** Told the pages read so far (their products together) each time a page is added. */
  onListed?: (listed: ProductPage) => void;
}

/** The cards of the pages read, and the next page read when the end of them comes into view. */
export function ProductPages({ first, label, empty, onListed }: ProductPagesProps) {
  const [listed, setListed] = useState(first);
  const [more, setMore] = useState<'waiting' | 'loading' | 'failed'>('waiting');
  const [end, setEnd] = useState<HTMLElement | null>(null);
  const { next } = listed;
  const tellListed = useEffectEvent((pages: ProductPage) => onListed?.(pages));

  useEffect(() => {
    if (listed !== first) tellListed(listed);
  }, [listed, first]);

  useEffect(() => {
    if (end === null || next === null || more !== 'waiting') return;
    const observer = new IntersectionObserver(([entry]) => {
      if (!entry?.isIntersecting) return;
      observer.disconnect();
      setMore('loading');
      next().then(
        (page) => {
          // A product moved in the order between two reads is listed once.
          setListed(({ products }) => ({
            products: [
              ...products,
              ...page.products.filter((found) => !products.some((p) => p.prdid === found.prdid)),
            ],
            next: page.next,
          }));
          setMore('waiting');
        },
        () => setMore('failed'),
      );
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, next, more]);

  const retry = () => setMore('waiting');
  useRetryWhenOnline(more === 'failed', retry);
  if (empty !== undefined && listed.products.length === 0 && next === null) return empty;
  return (
    <ProductList products={listed.products} label={label}>
      {next !== null && <div ref={setEnd} />}
      {more === 'loading' && (
        <Typography role="status" sx={{ textAlign: 'center', py: 2 }}>
          Loading more…
        </Typography>
      )}
      {more === 'failed' && <ReadFailed message="More products could not be loaded." onRetry={retry} />}
    </ProductList>
  );
}

/** The listing's cards, read a page at a time as the customer scrolls. */
export function PagedProductList({ readFirst, label }: PagedProductListProps) {
  const { outcome, retry } = useStoreRead(readFirst);
  if (outcome.status === 'loading') return <ReadProgress label="Loading the products" />;
  if (outcome.status === 'failed')
    return <ReadFailed message="The products could not be loaded." onRetry={retry} />;
  // A page read afresh after one kept on the device starts the list again.
  return (
    <ProductPages key={keptSince(outcome.value)?.getTime() ?? 'read'} first={outcome.value} label={label} />
  );
}
