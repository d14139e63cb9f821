import Button from '@mui/material/Button';
import type { Product } from '../../../shared/models/product';
import { useCart } from '../../cart/index';
import { activityOps } from '../../../shared/store/activity';
import { ItemCounter } from '../../cart/index';

export interface ProductQuantityProps {
  product: Product;
  /** When given, called after the count changes from or to nothing, so the whole card redraws. */
  onChanged?: () => void;
}

/** "Add" while the product is not in the cart, the quantity stepper once it is. */
export function ProductQuantity({ product, onChanged }: ProductQuantityProps) {
  const cart = useCart();
  const quantity = cart.getQuantity(product.prdid);
  if (quantity !== 0) return <ItemCounter id={product.prdid} onChanged={onChanged} />;
  const add = () => {
    void cart.addItem(product.prdid, product).then(() => onChanged?.());
    activityOps.hit('products', product.title);
  };
  return (
    <Button variant="contained" color="secondary" onClick={add}>
      Add
    </Button>
  );
}
