// The scopes of the run-wide state holders, the cart and the favourites. A scope only keeps the
// place of its holder, which the first view that uses it makes: the scopes sit above every screen
// (the login screen too), while the holders' code comes with the screens that use them.
import { createContext, useState, type ReactNode } from 'react';
import type { CartProvider } from './cart_provider';
import type { FavProvider } from './fav_provider';

/** One holder of the run, made by its first user and then kept. */
export class RunHolder<T> {
  private value: T | undefined;

  of(make: () => T): T {
    this.value ??= make();
    return this.value;
  }
}

export const CartHolder = createContext<RunHolder<CartProvider> | null>(null);
export const FavHolder = createContext<RunHolder<FavProvider> | null>(null);

/** Gives every screen below the one cart of the run. */
export function CartScope({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new RunHolder<CartProvider>());
  return <CartHolder value={holder}>{children}</CartHolder>;
}

/** Gives every screen below the one favourites list of the run. */
export function FavScope({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new RunHolder<FavProvider>());
  return <FavHolder value={holder}>{children}</FavHolder>;
}
