import { describe, expect, it } from 'vitest';
import { formatDate } from './dates.ts';

describe('formatDate', () => {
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
