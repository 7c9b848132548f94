/**
 * Relative times ("5 minutes ago") from a process-wide registry of message sets, one per locale
 * name. Each row of the threshold table picks one message; the result joins the set's prefix, that
 * message and the set's suffix, leaving out empty parts.
 */

/** An instant: a `Date`, epoch milliseconds, or a record holding epoch milliseconds. */
export type TimeValue = Date | number | { readonly epochMs: number };

/** The texts of one locale; each function receives the rounded count of its row. */
export interface TimeAgoMessages {
  readonly prefixAgo: string;
  readonly suffixAgo: string;
  readonly wordSeparator: string;
  readonly lessThanOneMinute: (seconds: number) => string;
  readonly aboutAMinute: (minutes: number) => string;
  readonly minutes: (minutes: number) => string;
  readonly aboutAnHour: (minutes: number) => string;
  readonly hours: (hours: number) => string;
  readonly aDay: (hours: number) => string;
  readonly days: (days: number) => string;
  readonly aboutAMonth: (days: number) => string;
  readonly months: (months: number) => string;
  readonly aboutAYear: (years: number) => string;
  readonly years: (years: number) => string;
}

/** English, as shown under every post date. */
export const englishMessages: TimeAgoMessages = {
  prefixAgo: '',
  suffixAgo: 'ago',
  wordSeparator: ' ',
  lessThanOneMinute: () => 'a moment',
  aboutAMinute: () => 'a minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: () => 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: () => 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: () => 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: () => 'about a year',
  years: (n) => `${n} years`,
};

/** Compact English without a suffix ("5m"). */
export const englishShortMessages: TimeAgoMessages = {
  prefixAgo: '',
  suffixAgo: '',
  wordSeparator: ' ',
  lessThanOneMinute: () => 'now',
  aboutAMinute: () => '1m',
  minutes: (n) => `${n}m`,
  aboutAnHour: () => '~1h',
  hours: (n) => `${n}h`,
  aDay: () => '~1d',
  days: (n) => `${n}d`,
  aboutAMonth: () => '~1mo',
  months: (n) => `${n}mo`,
  aboutAYear: () => '~1y',
  years: (n) => `${n}y`,
};

/** The forms an Arabic noun takes after a number. */
interface ArabicNoun {
  /** 1, said without the number: "دقيقة". */
  readonly one: string;
  /** 2, the dual, said without the number: "دقيقتين". */
  readonly two: string;
  /** 3 to 10 (by the last two digits): the plural, "5 دقائق". */
  readonly few: string;
  /** 11 to 99 (by the last two digits): the accusative singular, "11 يومًا". */
  readonly many: string;
  /** 0 and 100, 101, 102, ...: the genitive singular, "100 يوم". */
  readonly other: string;
}

// Arabic counted nouns follow the number's plural category (one, two, few, many, other).
function arabicCount(n: number, noun: ArabicNoun): string {
  if (n === 1) return noun.one;
  if (n === 2) return noun.two;
  const lastTwo = Math.abs(n) % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${n} ${noun.few}`;
  if (lastTwo >= 11) return `${n} ${noun.many}`;
  return `${n} ${noun.other}`;
}

const MINUTE: ArabicNoun = {
  one: 'دقيقة',
  two: 'دقيقتين',
  few: 'دقائق',
  many: 'دقيقة',
  other: 'دقيقة',
};
const HOUR: ArabicNoun = { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة', other: 'ساعة' };
const DAY: ArabicNoun = { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يومًا', other: 'يوم' };
const MONTH: ArabicNoun = { one: 'شهر', two: 'شهرين', few: 'أشهر', many: 'شهرًا', other: 'شهر' };
const YEAR: ArabicNoun = { one: 'سنة', two: 'سنتين', few: 'سنوات', many: 'سنة', other: 'سنة' };

/** Modern Standard Arabic: "منذ" followed by the span ("منذ 5 دقائق"). */
export const arabicMessages: TimeAgoMessages = {
  prefixAgo: 'منذ',
  suffixAgo: '',
  wordSeparator: ' ',
  lessThanOneMinute: () => 'لحظات',
  aboutAMinute: () => 'دقيقة',
  minutes: (n) => arabicCount(n, MINUTE),
  aboutAnHour: () => 'ساعة تقريبًا',
  hours: (n) => arabicCount(n, HOUR),
  aDay: () => 'يوم',
  days: (n) => arabicCount(n, DAY),
  aboutAMonth: () => 'شهر تقريبًا',
  months: (n) => arabicCount(n, MONTH),
  aboutAYear: () => 'سنة تقريبًا',
  years: (n) => arabicCount(n, YEAR),
};

const registry = new Map<string, TimeAgoMessages>();

/** Registers (or replaces) the message set used for the locale name. */
export function setLocaleMessages(name: string, messages: TimeAgoMessages): void {
  registry.set(name, messages);
}

/** Registers every message set the app ships; safe to repeat. */
export function setTimeAgoLocale(): void {
  setLocaleMessages('en', englishMessages);
  setLocaleMessages('en_short', englishShortMessages);
  setLocaleMessages('ar', arabicMessages);
}

function epochMs(value: TimeValue): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  return value.epochMs;
}

/** The whole number nearest to x, halves going away from zero (Math.round sends -2.5 to -2). */
export function nearest(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface TimeAgoOptions {
  /** A registered locale name; an unknown or absent one uses English. */
  readonly locale?: string;
  /** The present moment; the clock when absent. */
  readonly now?: TimeValue;
}

/**
 * The relative time of `time` against `now`. A time in the future reads as "a moment ago"; an
 * invalid time gives an empty text rather than "NaN years ago".
 */
export function format(time: TimeValue, options: TimeAgoOptions = {}): string {
  const messages =
    (options.locale !== undefined ? registry.get(options.locale) : undefined) ??
    registry.get('en') ??
    englishMessages;
  const elapsedMs = Math.trunc(epochMs(options.now ?? Date.now()) - epochMs(time));
  if (!Number.isFinite(elapsedMs)) return '';

  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;

  let middle: string;
  if (seconds < 45) middle = messages.lessThanOneMinute(nearest(seconds));
  else if (seconds < 90) middle = messages.aboutAMinute(nearest(minutes));
  else if (minutes < 45) middle = messages.minutes(nearest(minutes));
  else if (minutes < 90) middle = messages.aboutAnHour(nearest(minutes));
  else if (hours < 24) middle = messages.hours(nearest(hours));
  else if (hours < 48) middle = messages.aDay(nearest(hours));
  else if (days < 30) middle = messages.days(nearest(days));
  else if (days < 60) middle = messages.aboutAMonth(nearest(days));
  else if (days < 365) middle = messages.months(nearest(months));
  else if (years < 2) middle = messages.aboutAYear(nearest(years));
  else middle = messages.years(nearest(years));

  return [messages.prefixAgo, middle, messages.suffixAgo]
    .filter((part) => part.length > 0)
    .join(messages.wordSeparator);
}
