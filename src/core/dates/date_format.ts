import type { DateTime } from '@/core/dates/date_time';

/** The names a date is written with in one language. */
interface DateNames {
  readonly months: readonly string[];
  /** The short month names. */
  readonly shortMonths: readonly string[];
  readonly am: string;
  readonly pm: string;
  /** What a comma of the pattern is written as. */
  readonly comma: string;
}

const ENGLISH_MONTHS = [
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

// US English: the names of every build but the Arabic one.
const ENGLISH: DateNames = {
  months: ENGLISH_MONTHS,
  shortMonths: ENGLISH_MONTHS.map((name) => name.slice(0, 3)),
  am: 'AM',
  pm: 'PM',
  comma: ',',
};

// The Gregorian months as Arabic writes them; Arabic has no shorter names. Digits stay Western,
// as in the rest of the interface.
const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

const DATE_NAMES: Readonly<Record<string, DateNames>> = {
  en: ENGLISH,
  ar: { months: ARABIC_MONTHS, shortMonths: ARABIC_MONTHS, am: 'ص', pm: 'م', comma: '،' },
};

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

const TOKENS: Readonly<Record<string, (f: Fields, names: DateNames) => string>> = {
  yyyy: (f) => pad(f.year, 4),
  MMMM: (f, names) => names.months[f.month]!,
  MMM: (f, names) => names.shortMonths[f.month]!,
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
  a: (f, names) => (f.hour < 12 ? names.am : names.pm),
  ',': (_f, names) => names.comma,
};

// Longest tokens first, so "MMMM" is not read as "MM" twice; anything else is copied as is.
const TOKEN_PATTERN = /yyyy|MMMM|MMM|MM|M|dd|d|HH|H|hh|h|mm|ss|a|,/g;

/**
 * Formats `time` with a date pattern (yyyy, MMMM, MMM, MM, M, dd, d, HH, H, hh, h, mm, ss, a) in
 * the names of `language` (Arabic for "ar", US English for every other), from the fields as the
 * value holds them: a UTC value is never moved into the device's time zone.
 */
export function formatDateTime(time: DateTime, pattern: string, language = 'en'): string {
  const fields = fieldsOf(time);
  const names = DATE_NAMES[language] ?? ENGLISH;
  return pattern.replace(TOKEN_PATTERN, (token) => TOKENS[token]!(fields, names));
}
