/*
 * Checks how date patterns are filled in, once from the machine's own time zone and once from
 * India time.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatIndiaDate } from './dates.ts';

describe('formatDate', () => {
  // Months count from 0, so 2 is March. These dates are built from local parts and read back as
  // local parts, so the expected texts do not depend on the machine's zone.
  const morning = new Date(2026, 2, 7, 9, 5, 3);
  const afternoon = new Date(2026, 11, 20, 13, 45, 59);
  const midnight = new Date(2026, 0, 1, 0, 30, 0);

  it.each([
    [morning, 'dd MMM', '07 Mar'],
    [morning, 'd MMM, hh:mm a', '7 Mar, 09:05 AM'],
    [afternoon, 'd MMM, hh:mm:ss a', '20 Dec, 01:45:59 PM'],
    [afternoon, 'd MMM, HH:mm a', '20 Dec, 13:45 PM'],
    [afternoon, 'dd-MMMM, yyyy', '20-December, 2026'],
    [midnight, 'hh:mm a', '12:30 AM'],
  ])('%s as "%s" reads %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });
});

describe('formatIndiaDate', () => {
  // 18:29Z plus 5:30 is 23:59 on 31 March; one minute later it is already 1 April.
  it.each([
    ['2026-12-20T20:00:00Z', 'dd MMM yyyy', '21 Dec 2026'],
    ['2027-03-31T18:29:00Z', 'dd MMM yyyy, HH:mm', '31 Mar 2027, 23:59'],
    ['2027-03-31T18:30:00Z', 'd MMMM yyyy', '1 April 2027'],
  ])('%s as "%s" reads %s in India', (time, pattern, text) => {
    expect(formatIndiaDate(new Date(time), pattern)).toBe(text);
  });
});
