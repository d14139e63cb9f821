/*
 * Checks the conversions between moments and India's calendar days, and the steps from one day to
 * another, around month, year and leap-day borders.
 */
import { describe, expect, it } from 'vitest';
import { addDays, indiaDay, indiaDayStart, isDay } from './days.ts';

describe('India-time days', () => {
  // India's midnight is 18:30Z, so the first two moments, one millisecond apart, fall on different
  // days.
  it.each([
    ['2026-12-20T18:29:59.999Z', '2026-12-20'],
    ['2026-12-20T18:30:00.000Z', '2026-12-21'],
    ['2026-12-31T18:30:00.000Z', '2027-01-01'],
    ['2028-02-28T20:00:00.000Z', '2028-02-29'],
  ])('%s is on %s in India', (moment, day) => {
    expect(indiaDay(new Date(moment))).toBe(day);
  });

  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-12-21', -29, '2026-11-22'],
  ])('%s moved by %i days is %s', (day, days, moved) => {
    expect(addDays(day, days)).toBe(moved);
  });

  // "2026-02-30" has the right shape but is refused, because the date built from it does not write
  // back as the same text.
  it.each([
    ['2026-12-21', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2026-02-30', false],
    ['21-12-2026', false],
    ['2026-12-21T00:00', false],
    [20261221, false],
  ])('%s is a day: %s', (text, day) => {
    expect(isDay(text)).toBe(day);
  });

  // addDays checks its input with isDay first, so an impossible date throws before anything is
  // moved.
  it('refuses to move a text that is not a day', () => {
    expect(() => addDays('2026-02-30', 1)).toThrow(RangeError);
  });

  it.each([
    ['2026-12-21', '2026-12-20T18:30:00.000Z'],
    ['2027-01-01', '2026-12-31T18:30:00.000Z'],
  ])('%s begins in India at %s', (day, moment) => {
    expect(indiaDayStart(day).toISOString()).toBe(moment);
  });
});
