/*
 * Pins that staff roles match by exact text alone: 'Admin', an empty text, null and even ['admin']
 * are all refused.
 */
import { describe, expect, it } from 'vitest';
import { isStaffRole } from './roles.ts';

describe('isStaffRole', () => {
  it.each([
    ['admin', true],
    ['super_user', true],
    ['super_admin', true],
    ['general_user', false],
    ['Admin', false],
    ['manager', false],
    ['', false],
    [null, false],
    [undefined, false],
    [['admin'], false],
  ])('%j is a staff role: %s', (role, expected) => {
    expect(isStaffRole(role)).toBe(expected);
  });
});
