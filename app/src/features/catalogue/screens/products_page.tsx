import Box from '@mui/material/Box';
import { catalogueOps } from '../store/catalogue';
import { PagedProductList } from '../components/paged_product_list';

const readFirstPage = () => catalogueOps.fetchListingPage({ by: 'all' });

/** The Products page of the home screen: the whole catalogue in its listing order, page by page. */
export function ProductsPage() {
  return (
    <Box component="section" aria-label="Products" sx={{ flex: 1 }}>
      <PagedProductList readFirst={readFirstPage} label="All products" />
    </Box>
  );
}
