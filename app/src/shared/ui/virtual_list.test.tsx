import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

/** Items of these heights by key, as a phone's layout would give them. */
function layOut(heightOf: (key: string) => number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const key = this.dataset.key;
    const height = key === undefined ? 0 : heightOf(key);
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      bottom: height,
      right: 360,
      width: 360,
      height,
      toJSON: () => ({}),
    };
  });
}

const items = Array.from({ length: 300 }, (_, n) => `item-${n}`);
const list = (estimatedHeight: number) => (
  <VirtualList
    aria-label="Things"
    items={items}
    itemKey={(item) => item}
    estimatedHeight={estimatedHeight}
    overscan={2}
    renderItem={(item) => <span>{item}</span>}
  />
);
const drawn = () => screen.getByRole('list', { name: 'Things' }).children;

beforeEach(() => {
  vi.stubGlobal('innerHeight', 800);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a virtual list whose items are not as high as estimated', () => {
  it('draws by the measured heights from its first paint: the view and the overscan, no more', () => {
    layOut(() => 100);
    render(list(280));
    // 800 px of 100 px items: 8 in view (and the one the view's bottom edge touches), 2 beyond.
    expect(drawn()).toHaveLength(11);
    // The 289 items not drawn count as the drawn ones are, not as the estimate.
    expect((screen.getByRole('list', { name: 'Things' }) as HTMLElement).style.paddingBottom).toBe(
      `${289 * 100}px`,
    );
  });

  it('keeps to the estimate while nothing has a height yet', () => {
    layOut(() => 0);
    render(list(200));
    expect(drawn()).toHaveLength(7);
  });
});
