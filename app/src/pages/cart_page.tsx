import Box from '@mui/material/Box';
import { useCart } from '../providers/cart_provider';
import { CartCard } from '../widgets/cart_card';
import { CartTotalsCard } from '../widgets/cart_totals_card';
import { EmptyPage } from '../widgets/empty_page';

/** The Cart page of the home screen: one card per line in the order they were added, then the totals. */
export function CartPage() {
  const cart = useCart();
  const lines = [...cart.items.values()];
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
        <CartCard key={line.id} item={line} cart={cart} />
      ))}
      <CartTotalsCard />
    </Box>
  );
}
