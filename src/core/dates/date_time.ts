import { quoteValue } from '@/core/schema/json_schema';

const MS_PER_MINUTE = 60_000;

/*
 * ISO 8601 date-times, in the extended and the basic format: a calendar date (2024-03-01,
 * 20240301), an ordinal date (2024-061) or a week date (2024-W09-5), years of four digits or
 * signed six. Then, after "T" or a space, an optional time of hours, hours and minutes, or hours,
 * minutes and seconds, whose last part may carry a fraction after "." or ","; then an optional
 * "Z" or offset (+02, +02:00, +0200). A date alone is midnight.
 */
const ISO_DATE_TIME = new RegExp(
  '^([+-]\\d{6}|\\d{4})' +
    // Calendar (extended, basic), week (extended, basic), ordinal (extended, basic).
    '(?:-(\\d{2})-(\\d{2})|(\\d{2})(\\d{2})|-W(\\d{2})-([1-7])|W(\\d{2})([1-7])|-?(\\d{3}))' +
    // The time: colons between all of its parts or none.
    '(?:[Tt ](\\d{2})(?:(:?)(\\d{2})(?:\\12(\\d{2}))?)?(?:[.,](\\d+))?' +
    // The zone, only with a time; U+2212 is the minus sign the standard writes.
    '(?:([Zz])|([+\\-\u2212])(\\d{2})(?::?(\\d{2}))?)?)?$',
);

const MICROS_PER_UNIT = { hour: 3_600_000_000, minute: 60_000_000, second: 1_000_000 } as const;

/** The microseconds a decimal fraction (its digits after the sign) of `unit` makes, cut down. */
function fractionMicros(digits: string, unit: keyof typeof MICROS_PER_UNIT): number {
  // Twelve digits of an hour are below a microsecond; more would only cost time.
  const kept = digits.slice(0, 12);
  const scale = BigInt(`1${'0'.repeat(kept.length)}`);
  return Number((BigInt(kept) * BigInt(MICROS_PER_UNIT[unit])) / scale);
}

/** The UTC calendar date (year, month 1-12, day) of a day count within `year`, from day 1. */
function dayOfYear(year: number, ordinal: number): [number, number, number] {
  const date = new Date(0);
  date.setUTCFullYear(year, 0, ordinal);
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
}

/** The calendar date of ISO week `week`, weekday `weekday` (Monday 1) of week-year `year`. */
function weekDate(year: number, week: number, weekday: number): [number, number, number] {
  const jan4 = new Date(0);
  jan4.setUTCFullYear(year, 0, 4);
  // Week 1 is the week holding January 4th.
  const mondayOfWeek1 = 4 - ((jan4.getUTCDay() + 6) % 7);
  return dayOfYear(year, mondayOfWeek1 + (week - 1) * 7 + (weekday - 1));
}

/** Whether the week-year `year` has a week `week` (52 or 53 weeks). */
function hasWeek(year: number, week: number): boolean {
  if (week < 1 || week > 53) return false;
  // A week belongs to the year its Thursday falls in.
  return week < 53 || weekDate(year, week, 4)[0] === year;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]!;
}

/** Thrown for a text that is not an ISO 8601 date-time. */
export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

/**
 * An immutable instant with microsecond precision and a UTC flag. A UTC value prints its UTC
 * fields with a trailing "Z"; a local value prints the device's wall-clock fields.
 *
 * The instant is held as whole epoch milliseconds plus the microseconds within that millisecond,
 * so that it stays exact over the whole range a `Date` covers (epoch microseconds alone exceed
 * the safe integer range after the year 2255).
 */
export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z, a whole number. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads an ISO 8601 date-time (see `ISO_DATE_TIME` for its forms); a "Z" or offset gives a
   * UTC value, no zone a local one. Digits beyond the microsecond are dropped, not rounded.
   */
  static parse(text: string): DateTime {
    const m = ISO_DATE_TIME.exec(text);
    if (!m) throw new DateTimeFormatError(`Invalid date-time: ${quoteValue(text)}`);
    const outOfRange = () => new DateTimeFormatError(`Date-time out of range: ${quoteValue(text)}`);
    const [, y, em, ed, bm, bd, ew, ewd, bw, bwd, ord, h, , mi, s, fraction, zulu, sign, oh, om] =
      m;
    // Ordinal and week dates are turned into the calendar date they name; a week date early in
    // week 1 or late in week 53 names a day of the neighbouring calendar year.
    let year = Number(y);
    let month: number;
    let day: number;
    if (ord !== undefined) {
      const ordinal = Number(ord);
      if (ordinal < 1 || ordinal > (daysInMonth(year, 2) === 29 ? 366 : 365)) throw outOfRange();
      [year, month, day] = dayOfYear(year, ordinal);
    } else if (ew !== undefined || bw !== undefined) {
      const week = Number(ew ?? bw);
      if (!hasWeek(year, week)) throw outOfRange();
      [year, month, day] = weekDate(year, week, Number(ewd ?? bwd));
    } else {
      month = Number(em ?? bm);
      day = Number(ed ?? bd);
    }
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const offsetHours = Number(oh ?? 0);
    const offsetMinutes = Number(om ?? 0);
    // The fraction belongs to the last part written.
    const unit = s !== undefined ? 'second' : mi !== undefined ? 'minute' : 'hour';
    const extraMicros = fraction === undefined ? 0 : fractionMicros(fraction, unit);
    const endOfDay = hour === 24 && minute === 0 && second === 0 && extraMicros === 0;
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      (hour > 23 && !endOfDay) ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw outOfRange();
    }
    const extraSeconds = Math.floor(extraMicros / 1_000_000);
    const micros = extraMicros - extraSeconds * 1_000_000;
    const millisecond = Math.floor(micros / 1000);
    const isUtc = zulu !== undefined || sign !== undefined;
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second + extraSeconds, millisecond);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second + extraSeconds, millisecond);
    }
    let epochMs = date.getTime();
    if (sign !== undefined) {
      const offset = (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE;
      epochMs += sign === '+' ? -offset : offset;
    }
    if (Number.isNaN(epochMs)) throw outOfRange();
    return new DateTime(epochMs, micros % 1000, isUtc);
  }

  /** The instant of a `Date` (millisecond precision), as a local value unless `isUtc`. */
  static fromDate(date: Date, isUtc = false): DateTime {
    const epochMs = date.getTime();
    if (Number.isNaN(epochMs)) throw new DateTimeFormatError('Invalid Date');
    return new DateTime(epochMs, 0, isUtc);
  }

  /** The instant given in epoch microseconds. */
  static fromEpochMicroseconds(micros: number, isUtc = false): DateTime {
    if (!Number.isSafeInteger(micros)) {
      throw new DateTimeFormatError(`Not a whole number of microseconds: ${micros}`);
    }
    const epochMs = Math.floor(micros / 1000);
    return new DateTime(epochMs, micros - epochMs * 1000, isUtc);
  }

  /** The current instant as a local value. */
  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** Microseconds since the epoch (exact up to the year 2255). */
  get epochMicroseconds(): number {
    return this.epochMs * 1000 + this.microsecond;
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  /** The same instant as a local value. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  /** A `Date` of the same instant; the microseconds are dropped. */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** True when both name the same instant with the same UTC flag. */
  equals(other: DateTime): boolean {
    return (
      this.epochMs === other.epochMs &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  /** Negative, zero or positive as this instant is before, at or after `other`. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  /** yyyy-MM-dd HH:mm:ss.SSS (six fractional digits when there are microseconds), "Z" if UTC. */
  toString(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const fraction = pad(ms, 3) + (this.microsecond ? pad(this.microsecond, 3) : '');
    return (
      `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)} ` +
      `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}${utc ? 'Z' : ''}`
    );
  }

  /** JSON writers get the same text as `toString`. */
  toJSON(): string {
    return this.toString();
  }
}
