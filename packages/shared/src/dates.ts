// Date text with the common pattern letters, in English: in the device's time zone, or in India
// Standard Time for what the shop itself dates (a tax invoice is dated in India wherever the
// server that writes it runs).
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** India Standard Time is UTC+05:30 all year round: it has no summer time. */
export const INDIA_UTC_OFFSET_MINUTES = 330;

/** The calendar and clock of one moment in some time zone. */
export interface DateParts {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const localParts = (d: Date): DateParts => ({
  year: d.getFullYear(),
  month: d.getMonth(),
  day: d.getDate(),
  hours: d.getHours(),
  minutes: d.getMinutes(),
  seconds: d.getSeconds(),
});

/** The moment's parts in India Standard Time, whatever the machine's own zone. */
export function indiaParts(date: Date): DateParts {
  const shifted = new Date(date.getTime() + INDIA_UTC_OFFSET_MINUTES * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
  };
}

const two = (value: number) => String(value).padStart(2, '0');

const fields: Record<string, (d: DateParts) => string> = {
  yyyy: (d) => String(d.year),
  MMMM: (d) => monthNames[d.month] ?? '',
  MMM: (d) => (monthNames[d.month] ?? '').slice(0, 3),
  dd: (d) => two(d.day),
  d: (d) => String(d.day),
  HH: (d) => two(d.hours),
  hh: (d) => two(d.hours % 12 === 0 ? 12 : d.hours % 12),
  mm: (d) => two(d.minutes),
  ss: (d) => two(d.seconds),
  a: (d) => (d.hours < 12 ? 'AM' : 'PM'),
};

const token = /yyyy|MMMM|MMM|dd|d|HH|hh|mm|ss|a/g;

function formatParts(parts: DateParts, pattern: string): string {
  return pattern.replace(token, (match) => fields[match]?.(parts) ?? match);
}

/** Formats a date with a pattern such as "dd MMM" or "d MMM, hh:mm a". */
export function formatDate(date: Date, pattern: string): string {
  return formatParts(localParts(date), pattern);
}

/** Formats a date in India Standard Time: 2026-12-20T20:00Z as "dd MMM yyyy" is "21 Dec 2026". */
export function formatIndiaDate(date: Date, pattern: string): string {
  return formatParts(indiaParts(date), pattern);
}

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
  return new Date(`${day}T00:00:00+05:30`);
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
