import { useContext, useSyncExternalStore } from 'react';
import { FavService, type FavLoadState, type FavSnapshot } from '../store/fav_service';
import { FavHolder, RunKey } from '../../../shared/state/run_scopes';

/**
 * The favourites as views follow them: hearts and the favourites page re-render when the list
 * or its load state changes. It holds no data of its own; FavService keeps the list.
 */
export class FavProvider {
  private readonly listeners = new Set<() => void>();
  private detach: (() => void) | null = null;

  /** Listens to FavService only while someone listens here. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.detach ??= FavService.subscribe(() => this.notifyListeners());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = null;
      }
    };
  };

  readonly getSnapshot = (): FavSnapshot => FavService.snapshot();

  get favourites(): readonly string[] {
    return this.getSnapshot().favourites;
  }

  get loadState(): FavLoadState {
    return this.getSnapshot().loadState;
  }

  isFavourite(prdid: string): boolean {
    return this.favourites.includes(prdid);
  }

  add(prdid: string): void {
    FavService.add(prdid);
  }

  remove(prdid: string): void {
    FavService.remove(prdid);
  }

  /** Reads the stored list again, as after a failed load. */
  reload(): Promise<void> {
    return FavService.retrievefromDB();
  }

  notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}

const FAVOURITES = new RunKey<FavProvider>();

/** The favourites of the FavScope above; the calling view re-renders whenever they change. */
export function useFavourites(): FavProvider {
  const holder = useContext(FavHolder);
  if (holder === null) throw new Error('useFavourites outside FavScope');
  const favourites = holder.of(FAVOURITES, () => new FavProvider());
  useSyncExternalStore(favourites.subscribe, favourites.getSnapshot);
  return favourites;
}
