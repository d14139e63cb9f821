/*
 * Checks when an installed version counts as too old, and how the patch number behind that is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { needsUpgrade, patchNumber } from './app_version.ts';

describe('needsUpgrade', () => {
  // A number equal to its minimum is new enough. In the last two rows no patch can be read, so the
  // result is false although build 12 is below 13.
  it.each([
    ['1.0.5', '12', 6, 10, true],
    ['1.0.5', '12', 5, 10, false],
    ['1.0.5', '12', 5, 13, true],
    ['1.0.5', '12', 0, 0, false],
    ['1.0.5', '12', 5, 12, false],
    ['1.0', '12', 6, 13, false],
    ['1.0.x', '12', 6, 13, false],
  ])(
    'version %s build %s against minimums %i/%i: %s',
    (version, build, minVersion, minBuildNum, expected) => {
      expect(needsUpgrade(version, build, { minVersion, minBuildNum })).toBe(expected);
    },
  );
});

it('reads the third part of a version name as its patch', () => {
  expect(patchNumber('2.3.17')).toBe(17);
  expect(patchNumber('2.3')).toBeNull();
});
