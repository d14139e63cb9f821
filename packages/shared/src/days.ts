// The shop's days as daily_totals names them ("2026-12-21"): calendar days in India Standard
// Time. Kept apart from the date text, which the home screen loads, as only the sales use them.
import { INDIA_UTC_OFFSET_MINUTES } from './dates.ts';

const twoDigits = (value: number) => String(value).padStart(2, '0');
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayOf = (date: Date) =>
  `${String(date.getUTCFullYear())}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;

/** The day of a moment in India, as the shop names its days: "2026-12-21". */
export function indiaDay(moment: Date): string {
  return dayOf(new Date(moment.getTime() + INDIA_UTC_OFFSET_MINUTES * 60_000));
}

/** The first moment of a day in India: "2026-12-21" begins at 2026-12-20T18:30:00Z. */
export function indiaDayStart(day: string): Date {
  return new Date(Date.parse(`${day}T00:00:00Z`) - INDIA_UTC_OFFSET_MINUTES * 60_000);
}

/** Whether a text names a calendar day as indiaDay writes it; "2026-02-30" does not. */
export function isDay(text: unknown): text is string {
  return typeof text === 'string' && DAY.test(text) && dayOf(new Date(`${text}T00:00:00Z`)) === text;
}

/** The day `days` after (or, below 0, before) a day: "2026-12-31" + 1 is "2027-01-01". */
export function addDays(day: string, days: number): string {
  if (!isDay(day)) throw new RangeError(`"${day}" is not a day`);
  const moved = new Date(`${day}T00:00:00Z`);
  moved.setUTCDate(moved.getUTCDate() + days);
  return dayOf(moved);
}
