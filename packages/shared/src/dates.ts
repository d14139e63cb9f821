// Date text with the common pattern letters, in English, in the device's time zone.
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

const two = (value: number) => String(value).padStart(2, '0');

const fields: Record<string, (date: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()),
  MMMM: (d) => monthNames[d.getMonth()] ?? '',
  MMM: (d) => (monthNames[d.getMonth()] ?? '').slice(0, 3),
  dd: (d) => two(d.getDate()),
  d: (d) => String(d.getDate()),
  HH: (d) => two(d.getHours()),
  hh: (d) => two(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12),
  mm: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

const token = /yyyy|MMMM|MMM|dd|d|HH|hh|mm|ss|a/g;

/** Formats a date with a pattern such as "dd MMM" or "d MMM, hh:mm a". */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(token, (match) => fields[match]?.(date) ?? match);
}
