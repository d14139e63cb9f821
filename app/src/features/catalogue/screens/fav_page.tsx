import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useFavourites } from '../flows/fav_provider';
import { catalogueOps } from '../store/catalogue';
import { EmptyPage } from '../../../shared/ui/empty_page';
import { ProductCard } from '../components/product_card';
import { ReadFailed, ReadProgress, useStoreRead } from '../../../shared/ui/store_read';

/** One favourite: its product's card, read when the page is shown. A deleted product takes no place. */
function FavEntry({ prdid, first }: { prdid: string; first: boolean }) {
  const { outcome, retry } = useStoreRead(() => catalogueOps.getProductById(prdid), prdid);
  switch (outcome.status) {
    case 'loading':
      return first ? <ReadProgress label="Loading your favourites" /> : null;
    case 'failed':
      return (
        <ReadFailed
          message="This favourite could not be loaded. Please check your connection."
          onRetry={retry}
        />
      );
    case 'done':
      return outcome.value === null ? null : <ProductCard product={outcome.value} />;
  }
}

/** The Favorites page of the home screen: a card for each favourite, in the order they were added. */
export function FavPage() {
  const favourites = useFavourites();
  const { loadState } = favourites;
  const ids = favourites.favourites;

  // Signed in since the home screen started: the new customer's list is read now.
  useEffect(() => {
    if (favourites.loadState === 'idle') void favourites.reload();
  }, [favourites]);

  return (
    <Box
      component="section"
      aria-label="Favorites"
      sx={{ flex: 1, p: 1, display: 'flex', flexDirection: 'column' }}
    >
      {loadState === 'loading' && ids.length === 0 && <ReadProgress label="Loading your favourites" />}
      {loadState === 'failed' && (
        <ReadFailed
          message="Your favourites could not be loaded. Please check your connection."
          onRetry={() => void favourites.reload()}
        />
      )}
      {loadState === 'loaded' && ids.length === 0 && (
        <EmptyPage text="No favourites yet. Tap the heart on a pack to keep it here." />
      )}
      {ids.map((prdid, index) => (
        <FavEntry key={prdid} prdid={prdid} first={index === 0} />
      ))}
    </Box>
  );
}
