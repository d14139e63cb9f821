import Box from '@mui/material/Box';
import type { Product } from '../models/product';
import { ProductCard } from './product_card';

export interface ProductListProps {
  products: readonly Product[];
  /** The list's accessible name, such as the listing's title. */
  label: string;
}

/** Product cards in the order given. */
export function ProductList({ products, label }: ProductListProps) {
  return (
    <Box role="region" aria-label={label}>
      {products.map((product) => (
        <ProductCard key={product.prdid} product={product} />
      ))}
    </Box>
  );
}
