/*
 * Holds both looks of `TapArea` to the same behaviour: the iOS look, which handles keys itself,
 * and the ripple look, which leaves them to Material UI's `ButtonBase`. The outer `describe.each`
 * picks the look and the `presses` table supplies the ways to press. Each test sets
 * `AppRuntime.iosUI` before it renders, because the component reads it while rendering and the
 * flag is shared by all the tests.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRuntime } from '../app_runtime';
import { TapArea } from './tap_area';

afterEach(cleanup);

type User = ReturnType<typeof userEvent.setup>;

/**
 * Each row is a name for the test title and the function that does the press. The key rows focus
 * the control first, since `user.keyboard` sends keys to the focused element.
 */
const presses = [
  ['a tap', (user: User, control: HTMLElement) => user.click(control)],
  [
    'Enter',
    async (user: User, control: HTMLElement) => {
      control.focus();
      await user.keyboard('{Enter}');
    },
  ],
  [
    'Space',
    async (user: User, control: HTMLElement) => {
      control.focus();
      // Presses and releases the key; the iOS look acts on the release.
      await user.keyboard(' ');
    },
  ],
] as const;

describe.each([
  ['the iOS look', true],
  ['the ripple look', false],
])('TapArea in %s', (_look, iosUI) => {
  it.each(presses)('runs onTap once on %s', async (_press, press) => {
    AppRuntime.iosUI = iosUI;
    const onTap = vi.fn();
    render(
      <TapArea onTap={onTap}>
        <span>Garam Masala</span>
      </TapArea>,
    );
    await press(userEvent.setup(), screen.getByRole('button', { name: 'Garam Masala' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it(`${iosUI ? 'shows no' : 'shows an'} ink ripple on a tap`, async () => {
    AppRuntime.iosUI = iosUI;
    const { container } = render(
      <TapArea onTap={vi.fn()}>
        <span>Garam Masala</span>
      </TapArea>,
    );
    await userEvent.setup().click(screen.getByRole('button'));
    // One comparison serves both looks: with `iosUI` true the ripple element must be missing, with
    // false it must be there.
    expect(container.querySelector('.MuiTouchRipple-root') === null).toBe(iosUI);
  });

  it.each(presses)('leaves %s on a nested control to that control', async (_press, press) => {
    AppRuntime.iosUI = iosUI;
    const onTap = vi.fn();
    const onInner = vi.fn();
    render(
      <TapArea onTap={onTap}>
        <button type="button" onClick={onInner}>
          Add to favourites
        </button>
      </TapArea>,
    );
    // The press makes a click on the inner button that bubbles up to the area, which must ignore
    // it because the nearest control around the target is not the area itself.
    await press(userEvent.setup(), screen.getByText('Add to favourites'));
    expect(onInner).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is reached with Tab and named by its label, or else by its content', async () => {
    AppRuntime.iosUI = iosUI;
    render(
      <>
        <TapArea onTap={vi.fn()} label="Open Sambar Powder">
          <img src="sambar.png" alt="" />
        </TapArea>
        <TapArea onTap={vi.fn()}>
          <span>Rasam Powder</span>
        </TapArea>
      </>,
    );
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open Sambar Powder' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Rasam Powder' }));
  });
});
