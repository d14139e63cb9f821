import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { resultsListing } from '../models/results_listing';
import { catalogueOps } from '../store/catalogue';
import { Navigator, useRouteArgument } from '../../../shared/navigation/navigator';
import { BasketWidget } from '../../cart/index';
import { CheckoutButton } from '../../cart/index';
import { PagedProductList } from '../components/paged_product_list';
import { ScreenFrame } from '../../../shared/ui/screen_frame';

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
      <Box sx={{ pt: '22px' }}>
        <PagedProductList
          key={JSON.stringify(listing)}
          readFirst={() => catalogueOps.fetchListingPage(listing.query)}
          label={listing.title}
        />
      </Box>
    </ScreenFrame>
  );
}
