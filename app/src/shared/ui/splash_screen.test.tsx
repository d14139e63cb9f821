/*
 * Checks that the splash screen tells of loading both as text in a status region and as a named
 * progress indicator.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SplashScreen } from './splash_screen';

afterEach(cleanup);

it('says in words that the app is loading, beside its spinner', () => {
  render(<SplashScreen />);
  expect(screen.getByRole('status', { name: 'Loading' }).textContent).toBe('Loading Sorvana Masala…');
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
});
