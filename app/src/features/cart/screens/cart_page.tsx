import Box from '@mui/material/Box';
import { useCart } from '../flows/cart_provider';
import { stockOps } from '../../catalogue/index';
import { CartCard } from '../components/cart_card';
import { CartTotalsCard } from '../components/cart_totals_card';
import { EmptyPage } from '../../../shared/ui/empty_page';
import { useStoreRead } from '../../../shared/ui/store_read';

/**
 * The packs of the lines that are out of stock now, read each time the page is shown. A read
 * that fails flags nothing: the payment refuses such a line anyway, naming it.
 */
function useOutOfStock(ids: string[]): ReadonlySet<string> {
  const { outcome } = useStoreRead(() => stockOps.getOutOfStockIds(ids), ids.join('/'));
  return outcome.status === 'done' ? outcome.value : NONE;
}
const NONE: ReadonlySet<string> = new Set();

/** The Cart page of the home screen: one card per line in the order they were added, then the totals. */
export function CartPage() {
  const cart = useCart();
  const lines = [...cart.items.values()];
  const outOfStock = useOutOfStock(lines.map((line) => line.id));
  if (lines.length === 0) {
    return (
      <Box component="section" aria-label="Cart" sx={{ flex: 1, display: 'flex' }}>
        <EmptyPage text="No Items added to your cart" />
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="Cart" sx={{ flex: 1 }}>
      {lines.map((line) => (
        <CartCard key={line.id} item={line} cart={cart} outOfStock={outOfStock.has(line.id)} />
      ))}
      <CartTotalsCard />
    </Box>
  );
}
