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
