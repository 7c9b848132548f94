/*
 * Pins the wording of relative times, in English and Arabic, at the limits where one message gives
 * way to the next. Most cases subtract an age from a fixed present moment and go through the
 * view-facing function, which picks the message set by language code. The rest call the formatter
 * directly, to reach sets by registry name, or check the rounding helper alone.
 */
import { AppLocalization } from './app_localization';
import { format, nearest, setLocaleMessages, setTimeAgoLocale, englishMessages } from './time_ago';
import { formatTimeAgeValue } from './transulation_constants';

const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

/**
 * Empty tables suffice: relative times use only the locale's language code, and their words come
 * from the registry.
 */
const en = AppLocalization.fromTable('en', {});
const ar = AppLocalization.fromTable('ar', {});

// Without this the registry is empty and the Arabic cases would fall back to English.
beforeAll(() => setTimeAgoLocale());

describe('relative time thresholds (English)', () => {
  // The row is chosen before rounding: 44.5 min is below 45, so it stays in the minutes row and
  // then rounds to "45 minutes".
  test.each([
    ['0 s', 'a moment ago', 0],
    ['44 s', 'a moment ago', 44 * S],
    ['45 s - 1 ms', 'a moment ago', 45 * S - 1],
    ['45 s', 'a minute ago', 45 * S],
    ['89 s', 'a minute ago', 89 * S],
    ['90 s', '2 minutes ago', 90 * S],
    ['150 s', '3 minutes ago', 150 * S],
    ['44 min', '44 minutes ago', 44 * MIN],
    ['44.5 min', '45 minutes ago', 44.5 * MIN],
    ['45 min', 'about an hour ago', 45 * MIN],
    ['89 min', 'about an hour ago', 89 * MIN],
    ['90 min', '2 hours ago', 90 * MIN],
    ['23.5 h', '24 hours ago', 23.5 * H],
    ['24 h', 'a day ago', 24 * H],
    ['47 h', 'a day ago', 47 * H],
    ['48 h', '2 days ago', 48 * H],
    ['29 d', '29 days ago', 29 * D],
    ['30 d', 'about a month ago', 30 * D],
    ['59 d', 'about a month ago', 59 * D],
    ['60 d', '2 months ago', 60 * D],
    ['75 d', '3 months ago', 75 * D],
    ['364 d', '12 months ago', 364 * D],
    ['365 d', 'about a year ago', 365 * D],
    ['729 d', 'about a year ago', 729 * D],
    ['730 d', '2 years ago', 730 * D],
    ['912.5 d', '3 years ago', 912.5 * D],
    ['-1 s', 'a moment ago', -1 * S],
    ['-400 d', 'a moment ago', -400 * D],
  ])('%s old reads "%s"', (_label, expected, elapsed) => {
    expect(formatTimeAgeValue(en, NOW - elapsed, NOW)).toBe(expected);
  });
});

describe('relative time in Arabic', () => {
  // Covers the counted noun forms: 90 s rounds to 2 and takes the dual, 5 the plural, 11 the
  // accusative, and 100, whose last two digits are 0, the genitive.
  test.each([
    ['10 s', 'منذ لحظات', 10 * S],
    ['90 s', 'منذ دقيقتين', 90 * S],
    ['5 min', 'منذ 5 دقائق', 5 * MIN],
    ['20 h', 'منذ 20 ساعة', 20 * H],
    ['11 d', 'منذ 11 يومًا', 11 * D],
    ['60 d', 'منذ شهرين', 60 * D],
    ['364 d', 'منذ 12 شهرًا', 364 * D],
    ['1095 d', 'منذ 3 سنوات', 1095 * D],
    ['36500 d', 'منذ 100 سنة', 36500 * D],
  ])('%s old reads "%s"', (_label, expected, elapsed) => {
    expect(formatTimeAgeValue(ar, NOW - elapsed, NOW)).toBe(expected);
  });
});

describe('relative time inputs and registry', () => {
  test('takes a Date, epoch milliseconds or a record with epochMs, and the clock by default', () => {
    const then = NOW - 5 * MIN;
    expect(formatTimeAgeValue(en, new Date(then), new Date(NOW))).toBe('5 minutes ago');
    expect(formatTimeAgeValue(en, { epochMs: then }, NOW)).toBe('5 minutes ago');
    // The clock is read twice here, but a few milliseconds more still round to 5 minutes.
    expect(formatTimeAgeValue(en, Date.now() - 5 * MIN)).toBe('5 minutes ago');
  });

  test('an invalid date gives an empty text', () => {
    expect(formatTimeAgeValue(en, new Date('not a date'), NOW)).toBe('');
  });

  test('the short English set has no suffix', () => {
    expect(format(NOW - 10 * S, { locale: 'en_short', now: NOW })).toBe('now');
    expect(format(NOW - 5 * MIN, { locale: 'en_short', now: NOW })).toBe('5m');
    expect(format(NOW - 400 * D, { locale: 'en_short', now: NOW })).toBe('~1y');
  });

  test('an unknown locale falls back to English; a registered set replaces the old one', () => {
    expect(format(NOW - 3 * D, { locale: 'xx', now: NOW })).toBe('3 days ago');
    // Stays registered for the rest of this file, so the name must be one no other case uses.
    setLocaleMessages('xx', { ...englishMessages, prefixAgo: 'since', suffixAgo: '' });
    expect(format(NOW - 3 * D, { locale: 'xx', now: NOW })).toBe('since 3 days');
  });

  test.each([
    [2.5, 3],
    [-2.5, -3],
    [-1.5, -2],
    [2.4999, 2],
    [0, 0],
  ])('nearest(%d) is %d', (x, expected) => {
    expect(nearest(x)).toBe(expected);
  });
});
