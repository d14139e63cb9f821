import { createContext, useContext, useState, type ReactNode } from 'react';

/** The favourites of the run, by product id; the favourites page follows it. */
export class FavModel {
  readonly productIds = new Set<string>();
}

const FavContext = createContext<FavModel | null>(null);

export function FavProvider({ children }: { children: ReactNode }) {
  const [favourites] = useState(() => new FavModel());
  return <FavContext.Provider value={favourites}>{children}</FavContext.Provider>;
}

export function useFavourites(): FavModel {
  const favourites = useContext(FavContext);
  if (favourites === null) throw new Error('useFavourites outside FavProvider');
  return favourites;
}
