// A long list that draws only the items in and near the window's view, so a list of thousands
// costs the page what a screenful does. Items may be of any height: each drawn item is measured
// before the page is painted (and again when it resizes) and its height kept; an item not yet
// drawn counts as the measured ones do on average (as the estimate until one is measured). So a
// drawn item does not move a frame after it came because a height was guessed. The page scrolls as
// it always does (the window); the items above and below the drawn ones are the list's padding, so
// the scroll bar shows the whole list. Each item says its place in the whole list
// (aria-posinset, aria-setsize), so a screen reader tells "12 of 300" though 10 are drawn.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** The height in px taken for an item until it is drawn and measured. */
  estimatedHeight: number;
  /** How many items beyond each end of the view are drawn too (so Tab finds the next one). */
  overscan?: number;
  'aria-label'?: string;
}

/** The window's view in the list's own coordinates (px from the list's top). */
interface View {
  top: number;
  bottom: number;
}

/** The first index whose item ends below `y`, by the items' starts (`starts[i]` is item i's). */
function firstEndingBelow(starts: readonly number[], y: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((starts[middle + 1] ?? Infinity) <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** An item's height as drawn (its border box); 0 while the page has no layout. */
const drawnHeight = (item: Element) => item.getBoundingClientRect().height;

/** The heights with those of the drawn items that changed; the same map when none did. */
function withMeasured(
  current: ReadonlyMap<string, number>,
  drawn: Iterable<Element>,
): ReadonlyMap<string, number> {
  let next: Map<string, number> | null = null;
  for (const item of drawn) {
    const key = (item as HTMLElement).dataset.key;
    const height = drawnHeight(item);
    if (key === undefined || height === 0 || current.get(key) === height) continue;
    next ??= new Map(current);
    next.set(key, height);
  }
  return next ?? current;
}

/** What the measured items are high on average; null before any is measured. */
function averageHeight(heights: ReadonlyMap<string, number>): number | null {
  if (heights.size === 0) return null;
  let sum = 0;
  for (const height of heights.values()) sum += height;
  return sum / heights.size;
}

/** The list's view of the window now; the whole window height while the page has no layout. */
function viewOf(list: HTMLElement | null): View {
  const top = list === null ? 0 : -list.getBoundingClientRect().top;
  return { top, bottom: top + window.innerHeight };
}

export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  overscan = 3,
  'aria-label': label,
}: VirtualListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState<View>(() => viewOf(null));

  // The view follows scrolling and resizing, at most once a frame.
  useLayoutEffect(() => {
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = viewOf(list.current);
      setView((current) => (current.top === next.top && current.bottom === next.bottom ? current : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

  // One observer for every drawn item; a height that changes after (a picture, a font) draws the
  // list again.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const watching = new ResizeObserver((entries) => {
      const resized = entries.map((entry) => entry.target);
      setHeights((current) => withMeasured(current, resized));
    });
    observer.current = watching;
    for (const drawn of list.current?.children ?? []) watching.observe(drawn);
    return () => {
      watching.disconnect();
      observer.current = null;
    };
  }, []);
  const watch = useCallback((item: HTMLLIElement | null) => {
    if (item === null) return;
    observer.current?.observe(item);
    return () => observer.current?.unobserve(item);
  }, []);

  const keys = items.map(itemKey);
  const guess = averageHeight(heights) ?? estimatedHeight;
  const starts: number[] = [];
  let total = 0;
  for (const key of keys) {
    starts.push(total);
    total += heights.get(key) ?? guess;
  }
  const first = Math.max(0, firstEndingBelow(starts, view.top) - overscan);
  const lastInView = firstEndingBelow(starts, view.bottom);
  const last = Math.min(items.length - 1, lastInView + overscan);
  const drawnEnd = (starts[last] ?? 0) + (heights.get(keys[last] ?? '') ?? guess);

  // The items newly drawn are measured before the page is painted: their real heights are in
  // place in the same frame, so nothing below them jumps a frame later.
  const drawnKeys = keys.slice(first, last + 1).join('\n');
  useLayoutEffect(() => {
    const drawn = list.current?.children;
    if (drawn !== undefined) setHeights((current) => withMeasured(current, drawn));
  }, [drawnKeys]);

  return (
    <ul
      ref={list}
      aria-label={label}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        paddingTop: starts[first] ?? 0,
        paddingBottom: items.length === 0 ? 0 : Math.max(0, total - drawnEnd),
      }}
    >
      {items.slice(first, last + 1).map((item, offset) => {
        const key = keys[first + offset] ?? '';
        return (
          <li
            key={key}
            ref={watch}
            data-key={key}
            aria-posinset={first + offset + 1}
            aria-setsize={items.length}
          >
            {renderItem(item)}
          </li>
        );
      })}
    </ul>
  );
}
