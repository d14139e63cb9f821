import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Product } from '../models/product';
import { resultsListing, type ListingQuery } from '../models/results_listing';
import { DBService } from '../services/db_service';
import { Navigator, useRouteArgument } from '../utils/navigator';
import { BasketWidget } from '../widgets/basket_widget';
import { CheckoutButton } from '../widgets/checkout_button';
import { ProductList } from '../widgets/product_list';
import { ScreenFrame } from '../widgets/screen_frame';
import { ReadFailed, ReadProgress, useStoreRead } from '../widgets/store_read';

function readListing(query: ListingQuery): Promise<Product[]> {
  switch (query.by) {
    case 'category':
      return DBService.fetchProductsByCat(query.kind, query.value);
    case 'type':
      return DBService.fetchProductsByType(query.type);
    case 'group':
      return DBService.fetchProductsByGroup(query.group);
  }
}

function Listing({ title, query }: { title: string; query: ListingQuery }) {
  const { outcome, retry } = useStoreRead(() => readListing(query));
  if (outcome.status === 'loading') return <ReadProgress label="Loading the products" />;
  if (outcome.status === 'failed')
    return <ReadFailed message="The products could not be loaded." onRetry={retry} />;
  return (
    <Box sx={{ pt: '22px' }}>
      <ProductList products={outcome.value} label={title} />
    </Box>
  );
}

/** What the screen shows when it has nothing to list, such as after a reload dropped its argument. */
function NothingToList() {
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2, justifyItems: 'start' }}>
      <Typography role="alert">
        There is no list to show here. Please choose one from the home page.
      </Typography>
      <Button variant="contained" onClick={() => void Navigator.pushReplacementNamed('/')}>
        Go to the home page
      </Button>
    </Box>
  );
}

/** The products of one category, kind or group, opened from the home page's panes. */
export function ResultsScreen() {
  // A listing is chosen again after a reload: the screen then leads to the home page.
  const listing = resultsListing(useRouteArgument<unknown>({ restored: false }));
  if (listing === null) {
    return (
      <ScreenFrame title="Results">
        <NothingToList />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame
      title={listing.title}
      actions={
        <>
          <CheckoutButton closeFirst />
          <BasketWidget closeFirst />
        </>
      }
    >
      {/* A new listing is a new read, should this screen ever be opened over itself. */}
      <Listing key={JSON.stringify(listing)} title={listing.title} query={listing.query} />
    </ScreenFrame>
  );
}
