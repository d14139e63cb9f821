// The scopes of the run-wide state holders, the cart and the favourites. A scope only keeps the
// place of its holder, which the first view that uses it makes: the scopes sit above every screen
// (the login screen too), while the holders' code comes with the screens that use them. So this
// module knows no holder's type: each holder's module names it in the key it keeps it under.
import { createContext, useState, type ReactNode } from 'react';

/** The key one holder of the run is kept under; `T` is the holder's type. */
export class RunKey<T> {
  declare private readonly holder: T;
}

/** The holders of the run, each made by its first user and then kept. */
export class RunHolder {
  private readonly values = new Map<RunKey<unknown>, unknown>();

  of<T>(key: RunKey<T>, make: () => T): T {
    if (!this.values.has(key)) this.values.set(key, make());
    // Only `of` sets a key's value, from that key's own `make`: it is a T.
    return this.values.get(key) as T;
  }
}

export const CartHolder = createContext<RunHolder | null>(null);
export const FavHolder = createContext<RunHolder | null>(null);

/** Gives every screen below the one cart of the run. */
export function CartScope({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new RunHolder());
  return <CartHolder value={holder}>{children}</CartHolder>;
}

/** Gives every screen below the one favourites list of the run. */
export function FavScope({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new RunHolder());
  return <FavHolder value={holder}>{children}</FavHolder>;
}
