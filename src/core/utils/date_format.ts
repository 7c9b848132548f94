import type { DateTime } from '@/core/utils/date_time';

// Dates read the same in every interface language, so the names are fixed US English.
const MONTHS = [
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

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The calendar fields as the value holds them: UTC fields for a UTC value, local ones otherwise. */
function fieldsOf(time: DateTime): Fields {
  const d = time.toDate();
  if (time.isUtc) {
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth(),
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
    };
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth(),
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

const TOKENS: Readonly<Record<string, (f: Fields) => string>> = {
  yyyy: (f) => pad(f.year, 4),
  MMMM: (f) => MONTHS[f.month]!,
  MMM: (f) => MONTHS[f.month]!.slice(0, 3),
  MM: (f) => pad(f.month + 1, 2),
  M: (f) => String(f.month + 1),
  dd: (f) => pad(f.day, 2),
  d: (f) => String(f.day),
  HH: (f) => pad(f.hour, 2),
  H: (f) => String(f.hour),
  hh: (f) => pad(f.hour % 12 || 12, 2),
  h: (f) => String(f.hour % 12 || 12),
  mm: (f) => pad(f.minute, 2),
  ss: (f) => pad(f.second, 2),
  a: (f) => (f.hour < 12 ? 'AM' : 'PM'),
};

// Longest tokens first, so "MMMM" is not read as "MM" twice; anything else is copied as is.
const TOKEN_PATTERN = /yyyy|MMMM|MMM|MM|M|dd|d|HH|H|hh|h|mm|ss|a/g;

/**
 * Formats `time` with a date pattern (yyyy, MMMM, MMM, MM, M, dd, d, HH, H, hh, h, mm, ss, a) in
 * US English, from the fields as the value holds them: a UTC value is never moved into the
 * device's time zone.
 */
export function formatDateTime(time: DateTime, pattern: string): string {
  const fields = fieldsOf(time);
  return pattern.replace(TOKEN_PATTERN, (token) => TOKENS[token]!(fields));
}
