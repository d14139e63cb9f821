/*
 * Renders the chooser and drives it as a customer would, finding buttons by their accessible names
 * and reading the choice from aria-pressed. Each test passes a fresh spy as onChanged, so the
 * recorded calls belong to that test alone.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwitchOrganic } from './switch_organic';

// Without unmounting, the next render would leave two buttons of each name and getByRole would
// throw.
afterEach(cleanup);

const NOTE = ' Ingredients will be chosen from one of the 3 organic brands - 24 Mantra, Pro Nature, Arya.';
/**
 * The default normalizer trims text, so NOTE with its leading space would never match; the
 * identity function keeps it. queryByText gives null when the note is absent.
 */
const note = () => screen.queryByText(NOTE, { normalizer: (text) => text });
const choice = (name: string) => screen.getByRole('button', { name });

describe('SwitchOrganic', () => {
  it.each([
    ['organic', true, 'Organic Ingredients', 'Regular Ingredients'],
    ['regular', false, 'Regular Ingredients', 'Organic Ingredients'],
  ])('starting %s, a tap on the chosen button calls nothing', async (_start, initial, chosen, other) => {
    const onChanged = vi.fn();
    render(<SwitchOrganic initialOrganic={initial} onChanged={onChanged} />);
    expect(choice(chosen).getAttribute('aria-pressed')).toBe('true');
    expect(choice(other).getAttribute('aria-pressed')).toBe('false');
    await userEvent.setup().click(choice(chosen));
    expect(onChanged).not.toHaveBeenCalled();
    // The ignored tap leaves the note as it started: present for organic, absent for regular.
    expect(note() !== null).toBe(initial);
  });

  it('flips on a tap of the other button, says which, and explains organic ingredients', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<SwitchOrganic initialOrganic={false} onChanged={onChanged} />);
    await user.click(choice('Organic Ingredients'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(choice('Organic Ingredients').getAttribute('aria-pressed')).toBe('true');
    expect(note()).not.toBeNull();

    await user.click(choice('Regular Ingredients'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    // Two taps, two calls: a switch reports once.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(note()).toBeNull();
  });
});
