import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Product } from '../../../shared/models/product';
import { catalogueOps } from '../../catalogue/index';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { AdminPriceCard } from '../components/admin_price_card';
import { CloseHomeButton } from '../../../shared/ui/close_home_button';
import { ReadFailed, ReadProgress, useStoreRead } from '../../../shared/ui/store_read';
import { ScreenFrame } from '../../../shared/ui/screen_frame';

/** Text as the title filter compares it: one Unicode form, lower case, no outer spaces. */
const comparable = (text: string) => text.normalize('NFKC').toLowerCase().trim();

/** Whether the pack's title holds the typed text; an empty filter holds every pack. */
function titleMatches(title: string, filter: string): boolean {
  return comparable(title).includes(comparable(filter));
}

/**
 * The packs under the title filter. Every card stays mounted, those filtered out only hidden, so
 * prices typed into a card are still there when the filter changes again.
 */
function PriceCards({ products }: { products: readonly Product[] }) {
  const [filter, setFilter] = useState('');
  const shown = products.filter((product) => titleMatches(product.title, filter)).length;
  return (
    <>
      <Box sx={{ px: 1, pt: 1 }}>
        <TextField
          type="search"
          label="Search packs by title"
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
          fullWidth
          size="small"
          slotProps={{ htmlInput: { enterKeyHint: 'search' } }}
          sx={{ '& .MuiInputBase-root': { minHeight: 48 } }}
        />
        <Typography role="status" sx={{ ...TextStyles.small(AppColors.titleGrey), mt: 0.5 }}>
          {shown === 0 ? `No pack's title holds "${filter.trim()}".` : `${shown} of ${products.length} packs`}
        </Typography>
      </Box>
      <Box component="section" aria-label="Product prices">
        {products.map((product) => (
          <Box key={product.prdid} hidden={!titleMatches(product.title, filter)}>
            <AdminPriceCard product={product} />
          </Box>
        ))}
      </Box>
    </>
  );
}

/** "/admin_pricing": every product by listing order, each with fields for its new prices and its stock switch. */
export function AdminPricingScreen() {
  const { outcome, retry } = useStoreRead(() => catalogueOps.fetchAllProducts());
  return (
    <ScreenFrame title="Admin - Manage Pricing" actions={<CloseHomeButton />}>
      {outcome.status === 'loading' && <ReadProgress label="Loading the products" />}
      {outcome.status === 'failed' && (
        <ReadFailed message="The products could not be loaded." onRetry={retry} />
      )}
      {outcome.status === 'done' && <PriceCards products={outcome.value} />}
    </ScreenFrame>
  );
}
