/*
 * Renders the location bar against the real service and against a spied one, and checks that it
 * adds no markup without a location.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LocationService } from '../store/location_service';
import { LocationBar } from './location_bar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('shows nothing while the location is empty, as it always is', async () => {
  const { container } = render(<LocationBar />);
  await expect(LocationService.getCurrentLocation()).resolves.toBe('');
  expect(container.innerHTML).toBe('');
});

it('shows a pin and the location once there is one', async () => {
  // Spied on before the render, because the bar asks the service as soon as it mounts.
  vi.spyOn(LocationService, 'getCurrentLocation').mockResolvedValue('Adyar, Chennai');
  render(<LocationBar />);
  expect(await screen.findByText('Adyar, Chennai')).toBeDefined();
  expect(screen.getByLabelText('Location')).toBeDefined();
});
