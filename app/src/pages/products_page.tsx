/*
 * Turns one read of the catalogue into one of three views: progress while it loads, a message with
 * a retry when it fails, or the product list once it is done.
 */
import Box from '@mui/material/Box';
import { DBService } from '../services/db_service';
import { ProductList } from '../widgets/product_list';
import { ReadFailed, ReadProgress, useStoreRead } from '../widgets/store_read';

/** The Products page of the home screen: the whole catalogue in its listing order. */
export function ProductsPage() {
  // The three conditions below test this one status, so two views never show together.
  const { outcome, retry } = useStoreRead(() => DBService.fetchAllProducts());
  return (
    <Box component="section" aria-label="Products" sx={{ flex: 1 }}>
      {outcome.status === 'loading' && <ReadProgress label="Loading the products" />}
      {outcome.status === 'failed' && (
        <ReadFailed message="The products could not be loaded." onRetry={retry} />
      )}
      {outcome.status === 'done' && <ProductList products={outcome.value} label="All products" />}
    </Box>
  );
}
