/*
 * Hands one CartModel per mounted CartProvider to the components below it through React context.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';

/** The one cart of the run: one line per product id. */
export class CartModel {
  readonly lines = new Map<string, unknown>();
}

const CartContext = createContext<CartModel | null>(null);

export function CartProvider({ children }: { children: ReactNode }) {
  // The initializer form keeps the same cart, with its lines, across re-renders.
  const [cart] = useState(() => new CartModel());
  return <CartContext.Provider value={cart}>{children}</CartContext.Provider>;
}

export function useCart(): CartModel {
  const cart = useContext(CartContext);
  if (cart === null) throw new Error('useCart outside CartProvider');
  return cart;
}
