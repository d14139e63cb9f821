/*
 * Runs the Navigator over the window's history to see which screen arguments outlive a page load.
 * startApp mounts a small app whose Probe screen records the argument it reads in shown; open
 * pushes a route, and reload unmounts everything, clones the entry's state and imports the modules
 * again. What a test finds right after a reload can then only come from the history entry, because
 * the stack in memory is gone. Modules are reset before each test, so startApp must run before
 * open.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { IngredientItem } from '../models/ingredient_item';
import type * as NavigatorModule from './navigator';

vi.mock('../platform/platform', () => ({ systemBack: { release: () => Promise.resolve() } }));

/** What the screen on top read as its argument at its latest render. */
let shown: { argument: unknown } | null = null;

/** The app as a fresh page load has it: a new Navigator module over the current history. */
async function startApp(): Promise<typeof NavigatorModule> {
  // The stack and the bound navigate function live at module level, so importing after
  // vi.resetModules gives an empty Navigator; a static import would keep the old one.
  const navigator = await import('./navigator');
  const { NavigatorBinding, useRouteArgument } = navigator;
  // The router of the same fresh module graph, so both share one router context.
  const { BrowserRouter, Route, Routes } = await import('./router');
  function Probe({ restored }: { restored?: boolean }) {
    // Without the prop the option is left out and the hook's default, true, applies.
    shown = { argument: useRouteArgument<unknown>(restored === undefined ? {} : { restored }) };
    const [, renderAgain] = useReducer((count: number) => count + 1, 0);
    return <button onClick={renderAgain}>Render again</button>;
  }
  render(
    <BrowserRouter>
      <NavigatorBinding />
      <Routes>
        <Route path="/" element={<p>Start</p>} />
        <Route path="/screen" element={<Probe />} />
        <Route path="/listing" element={<Probe restored={false} />} />
      </Routes>
    </BrowserRouter>,
  );
  return navigator;
}

/**
 * A reload: the browser keeps each entry's state as a structured clone (which throws on a
 * function and strips a class instance to its fields), and the app starts again from nothing.
 */
async function reload(): Promise<typeof NavigatorModule> {
  cleanup();
  // With no address given, replaceState keeps the current one and changes only the state.
  window.history.replaceState(structuredClone(window.history.state), '');
  vi.resetModules();
  shown = null;
  return startApp();
}

async function open(navigator: typeof NavigatorModule, route: string, argument: unknown): Promise<void> {
  await act(async () => {
    // pushNamed settles when the opened screen closes, so awaiting it here would hang the test.
    void navigator.Navigator.pushNamed(route, argument);
    await Promise.resolve();
  });
}

const order = {
  id: '573',
  data: {
    orderId: 573,
    status: 'placed',
    orderedTime: new Date(2025, 0, 5, 14, 30),
    deliveryAddress: { type: 'Home', city: 'Chennai', apartment: '' },
    noCoupon: null,
  },
};
const product = {
  prdid: 'sambar_powder_100g',
  title: 'Sambar Powder',
  type: 'Tailor Made',
  tags: ['sambar', 'podi'],
  mrp: '150',
  price: 135,
};

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  vi.resetModules();
  shown = null;
});
afterEach(() => {
  cleanup();
});

const address = Address.toObject({ type: 'Office', firstName: 'Kavya', city: 'Chennai' });

describe('an argument handed over', () => {
  // Plain data survives a reload; anything else is handed over as it is, and is gone after one.
  it.each([
    ['an order, with its Dates', order, true],
    ['a product', product, true],
    [
      'a reorder list',
      { orderId: '573', items: [{ id: 'idli_podi_100g', quantity: 2, ingredients: [] }] },
      true,
    ],
    ['a page number', 3, true],
    ['the number 0', 0, true],
    ['a phone number', '+919000000001', true],
    ['a payment outcome', { info: 'pass', title: 'Payment Successful', message: 'Order 573 placed.' }, true],
    [
      'an object without a prototype',
      Object.assign(Object.create(null) as object, { title: 'Idli Podi' }),
      true,
    ],
    ['an address model in an edit argument', { AddMode: false, address }, false],
    ['ingredient models', [new IngredientItem(0, 'sp_01', 'Sambar Powder', 'Toor Dal')], false],
    [
      'a model deep inside plain data',
      { line: { items: [new IngredientItem(0, 'sp_01', 'Sambar', 'Dal')] } },
      false,
    ],
    ['an object holding a function', { title: 'Sambar Powder', onDone: () => undefined }, false],
    ['a Blob', new Blob(['invoice'], { type: 'image/png' }), false],
    ['a Map', new Map([['sambar', 1]]), false],
  ])('%s: survives a reload %s', async (_case, argument, survives) => {
    const navigator = await startApp();
    await open(navigator, '/screen', argument);
    // Before a reload the argument comes from memory, so even plain data must be the very same
    // object.
    expect(shown?.argument).toBe(argument);

    // Had a model been written into the state, the clone would throw or strip it here.
    await reload();
    expect(window.location.pathname).toBe('/screen');
    // reload set shown to null, so an object here proves the screen rendered again, even when its
    // argument is undefined.
    expect(shown).toEqual({ argument: survives ? argument : undefined });
  });

  it('keeps its Dates as Dates and stays through later renders after a reload', async () => {
    await open(await startApp(), '/screen', order);
    await reload();
    // The first render after a reload reads the history state directly; the binding then puts an
    // entry in the stack, and later renders read from that. The click covers this second path.
    await userEvent.click(screen.getByRole('button', { name: 'Render again' }));
    const restored = shown?.argument as typeof order;
    expect(restored.data.orderedTime).toBeInstanceOf(Date);
    expect(restored.data.orderedTime.getTime()).toBe(order.data.orderedTime.getTime());
  });

  it('comes back for an entry further back than the reload when the history returns to it', async () => {
    const navigator = await startApp();
    await open(navigator, '/screen', product);
    await open(navigator, '/screen', order);
    await reload();
    expect(shown?.argument).toEqual(order);

    // Only the order's entry is in memory after the reload. Going back finds no stack entry for
    // the product's key, so the hook falls back to the state. history.back works asynchronously,
    // hence the wait for popstate.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    expect(shown?.argument).toEqual(product);
  });

  it('is not taken back by a screen that does not want it after a reload', async () => {
    const navigator = await startApp();
    await open(navigator, '/listing', product);
    expect(shown?.argument).toBe(product);

    await reload();
    expect(window.location.pathname).toBe('/listing');
    // The state still holds the product, but the entry is marked as restored and /listing passes
    // restored={false}, so the hook gives undefined.
    expect(shown).toEqual({ argument: undefined });
  });

  it('replacing the screen keeps the new argument for a reload', async () => {
    const navigator = await startApp();
    await open(navigator, '/screen', product);
    // Unlike pushNamed, this promise settles once the navigation has been started, so it can be
    // awaited.
    await act(() => navigator.Navigator.pushReplacementNamed('/screen', order));
    await reload();
    expect(shown?.argument).toEqual(order);
  });
});

describe('isPlainData', () => {
  it('takes a structure that repeats an object but refuses one that contains itself', async () => {
    const { isPlainData } = await import('./navigator');
    const shared = { title: 'Toor Dal' };
    const cyclic: Record<string, unknown> = { title: 'loop' };
    cyclic.self = cyclic;
    // isPlainData compares a value only with the objects that enclose it. shared sits beside its
    // repeats, never inside itself, whereas cyclic.self meets cyclic among its own ancestors.
    expect(isPlainData({ first: shared, second: shared, list: [shared, shared] })).toBe(true);
    expect(isPlainData(cyclic)).toBe(false);
    expect(isPlainData([1, [2, [cyclic]]])).toBe(false);
  });
});
