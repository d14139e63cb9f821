/*
 * Renders AddressBox with and without a phone number and compares the text of its lines in order.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { anAddress } from '#test-support/fixtures.ts';
import { AddressBox } from './address_box';

afterEach(cleanup);

const address = anAddress('Home');

/** Each line's text exactly as shown, leading spaces included. */
function linesOf(container: HTMLElement): (string | null)[] {
  // With no address element on screen this gives an empty list, so the comparison fails with a
  // readable difference instead of a type error.
  return [...(container.querySelector('address')?.children ?? [])].map((line) => line.textContent);
}

it.each([
  ['without a phone', '', []],
  ['with a stored phone number', '+919876543210', ['+91 9876543210']],
])('shows the address %s', (_case, phone, phoneLines) => {
  const { container } = render(<AddressBox address={address} phone={phone} />);
  expect(linesOf(container)).toEqual([
    ' Kavya R',
    ' House No: 12, Lotus Towers',
    ' Gandhi Road',
    ' Adyar East',
    ' Chennai, 600020',
    ...phoneLines,
  ]);
});
