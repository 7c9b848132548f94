import { quoteValue } from '@/core/utils/json_schema';

const MS_PER_MINUTE = 60_000;

// Date, then time after "T" or a space, optional fraction, optional "Z" or numeric offset.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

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

  /** Reads an ISO 8601 date-time; a "Z" or offset gives a UTC value, no zone a local one. */
  static parse(text: string): DateTime {
    const m = ISO_DATE_TIME.exec(text);
    if (!m) throw new DateTimeFormatError(`Invalid date-time: ${quoteValue(text)}`);
    const [, y, mo, d, h, mi, s, fraction, zulu, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const offsetHours = Number(oh ?? 0);
    const offsetMinutes = Number(om ?? 0);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw new DateTimeFormatError(`Date-time out of range: ${quoteValue(text)}`);
    }
    // Digits beyond the microsecond are dropped, not rounded.
    const micros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
    const millisecond = Math.floor(micros / 1000);
    const isUtc = zulu !== undefined || sign !== undefined;
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    let epochMs = date.getTime();
    if (sign !== undefined) {
      const offset = (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE;
      epochMs += sign === '+' ? -offset : offset;
    }
    if (Number.isNaN(epochMs)) {
      throw new DateTimeFormatError(`Date-time out of range: ${quoteValue(text)}`);
    }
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
