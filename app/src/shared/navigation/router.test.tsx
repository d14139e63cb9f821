/*
 * The tests run the router against the window's real history and read the one paragraph a screen
 * prints, so each check covers address, state, key and mounting together. A rendered probe hands
 * its navigate function to a module variable from an effect, so a test has to render before it
 * navigates. Navigation runs inside `act`, which flushes the router's transition before the text
 * is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from './router';

let navigate: NavigateFunction;

/** Shows where the router is, and keeps its own count so a remount shows as a fresh 0. */
function Probe({ name }: { name: string }) {
  const location = useLocation();
  const routerNavigate = useNavigate();
  useEffect(() => {
    navigate = routerNavigate;
  }, [routerNavigate]);
  // The initialiser runs once per mount, so `at` keeps the path of the first render while
  // `location` moves on. The two differ only when the same instance survived a navigation.
  const [mounts] = useState(() => ({ at: location.pathname }));
  return (
    <p>
      {`${name} at ${location.pathname}${location.search}, state ${JSON.stringify(location.state)}, key ${location.key}, mounted at ${mounts.at}`}
    </p>
  );
}

function app(extra?: React.ReactElement) {
  return (
    <BrowserRouter>
      <Suspense fallback={<p>fallback</p>}>
        <Routes>
          <Route path="/" element={<Probe name="start" />} />
          <Route path="/home" element={<Probe name="home" />} />
          <Route path="/orders" element={<Probe name="orders" />} />
          {extra}
          <Route path="*" element={<Probe name="other" />} />
        </Routes>
      </Suspense>
    </BrowserRouter>
  );
}

const shown = () => screen.getByRole('paragraph').textContent;

/**
 * Moves through the history finish later, with a popstate. The listener is added before the move
 * so the event can't be missed, and waiting inside `act` lets the router's own update render
 * before the caller reads the screen.
 */
async function popped(move: () => void): Promise<void> {
  await act(async () => {
    const pop = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    move();
    await pop;
  });
}

// Replacing resets the address and state but doesn't shorten the history, so entries pushed by one
// test still count in the next.
beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(cleanup);

describe('the router', () => {
  it.each([
    ['/home', 'home'],
    ['/HOME/', 'home'],
    ['/orders?id=5', 'orders'],
    ['/', 'start'],
    ['/no_such_screen', 'other'],
  ])('opened at %s shows the %s route', (address, name) => {
    window.history.replaceState(null, '', address);
    render(app());
    expect(shown()).toMatch(new RegExp(`^${name} at `));
    // An entry whose state is null carries neither `usr` nor `key`, so the router falls back to
    // null and "default".
    expect(shown()).toContain('state null, key default');
  });

  it("pushes, replaces and goes back through the browser history with each entry's state", async () => {
    render(app());
    act(() => navigate('/home', { state: { page: 2 } }));
    expect(window.location.pathname).toBe('/home');
    expect(shown()).toMatch(/^home at \/home, state \{"page":2\}, key \w+/);
    const homeKey = /key (\w+)/.exec(shown() ?? '')?.[1];

    act(() => navigate('/orders', { state: 'first' }));
    act(() => navigate('/orders', { replace: true, state: 'second' }));
    expect(shown()).toMatch(/^orders at \/orders, state "second"/);
    // One starting entry plus two pushes makes 3; the replacement adds none. This holds only while
    // no earlier test in the file pushes an entry.
    expect(window.history.length).toBe(3);

    // Back skips the replaced entry and brings the home entry's own state and key again.
    await popped(() => navigate(-1));
    expect(shown()).toMatch(`home at /home, state {"page":2}, key ${homeKey},`);
    await popped(() => window.history.forward());
    expect(shown()).toMatch(/^orders at \/orders, state "second"/);
  });

  it("keeps the screen on show while the next one's code loads, and never shows the fallback", async () => {
    // The loader sets `arrive` when `Slow` first renders, so the test decides when the code
    // arrives. Calling it sooner would do nothing.
    let arrive: () => void = () => undefined;
    const Slow = lazy(
      () =>
        new Promise<{ default: () => React.ReactElement }>((resolve) => {
          arrive = () => resolve({ default: () => <p>slow screen</p> });
        }),
    );
    render(app(<Route path="/slow" element={<Slow />} />));
    act(() => navigate('/slow'));
    expect(window.location.pathname).toBe('/slow');
    // The address has already changed, because the push happens before the transition that is
    // still waiting for the screen.
    expect(shown()).toMatch(/^start at \/,/);
    await act(async () => arrive());
    expect(shown()).toBe('slow screen');
  });

  it("keeps a route's screen when the address moves to another route with the same screen", () => {
    window.history.replaceState(null, '', '/somewhere');
    render(app());
    act(() => navigate('/elsewhere'));
    // Both addresses fall to the "*" route, so React finds the same component in the same place
    // and keeps its state. A remount would print "mounted at /elsewhere".
    expect(shown()).toMatch(/^other at \/elsewhere, .*mounted at \/somewhere$/);
  });
});
