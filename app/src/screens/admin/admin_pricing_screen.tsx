/*
 * Loads all products in one read and gives each its own price card. The status of the read picks
 * one of three views: progress, a failure with a retry, or the cards in the order the read
 * returned them.
 */
import Box from '@mui/material/Box';
import { DBService } from '../../services/db_service';
import { AdminPriceCard } from '../../widgets/admin/admin_price_card';
import { CloseHomeButton } from '../../widgets/close_home_button';
import { ReadFailed, ReadProgress, useStoreRead } from '../../widgets/store_read';
import { ScreenFrame } from '../../widgets/screen_frame';

/** "/admin_pricing": every product by listing order, each with fields for its new prices and its stock switch. */
export function AdminPricingScreen() {
  // No key is passed, because the read depends on nothing that changes while the screen is open.
  const { outcome, retry } = useStoreRead(() => DBService.fetchAllProducts());
  return (
    <ScreenFrame title="Admin - Manage Pricing" actions={<CloseHomeButton />}>
      {outcome.status === 'loading' && <ReadProgress label="Loading the products" />}
      {outcome.status === 'failed' && (
        <ReadFailed message="The products could not be loaded." onRetry={retry} />
      )}
      {outcome.status === 'done' && (
        <Box component="section" aria-label="Product prices">
          {outcome.value.map((product) => (
            <AdminPriceCard key={product.prdid} product={product} />
          ))}
        </Box>
      )}
    </ScreenFrame>
  );
}
