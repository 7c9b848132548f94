import { DateTime } from '@/core/utils/date_time';

describe('DateTime.parse', () => {
  test.each([
    ['2024-05-14T10:30:00+02:00', '2024-05-14 08:30:00.000Z'],
    ['2024-05-14 10:30:00-0730', '2024-05-14 18:00:00.000Z'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01 00:30:00.000Z'],
    ['2024-05-14T10:30:00Z', '2024-05-14 10:30:00.000Z'],
    ['2024-05-14T10:30:00.5Z', '2024-05-14 10:30:00.500Z'],
    ['2024-05-14T10:30:00.123456Z', '2024-05-14 10:30:00.123456Z'],
    ['2024-05-14T10:30:00.1234567+00:00', '2024-05-14 10:30:00.123456Z'],
    ['2024-05-14T10:30:00.000001Z', '2024-05-14 10:30:00.000001Z'],
    ['0099-03-01T00:00:00Z', '0099-03-01 00:00:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29 12:00:00.000Z'],
  ])('%s with a zone is held in UTC as %s', (text, printed) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toString()).toBe(printed);
    expect(DateTime.parse(printed).equals(value)).toBe(true);
  });

  test('an offset names the same instant as its UTC form', () => {
    const withOffset = DateTime.parse('2024-05-14T10:30:00.250+02:00');
    expect(withOffset.epochMs).toBe(Date.UTC(2024, 4, 14, 8, 30, 0, 250));
    expect(withOffset.toDate().toISOString()).toBe('2024-05-14T08:30:00.250Z');
  });

  test('a text without a zone is held as local time', () => {
    const local = DateTime.parse('2024-05-14 10:30:00.123456');
    expect(local.isUtc).toBe(false);
    // A `Date` holds whole milliseconds, so .123456 is split: 123 goes into `epochMs` and 456 into
    // `microsecond`.
    expect(local.epochMs).toBe(new Date(2024, 4, 14, 10, 30, 0, 123).getTime());
    expect(local.microsecond).toBe(456);
    expect(local.toString()).toBe('2024-05-14 10:30:00.123456');
    expect(local.toUtc().epochMicroseconds).toBe(local.epochMicroseconds);
  });

  test.each([
    '',
    'yesterday',
    '2024-05-14',
    '2024-05-14T10:30',
    '2024/05/14 10:30:00',
    '2024-05-14t10:30:00Z',
    '2024-05-14T10:30:00.Z',
    '2024-05-14T10:30:00 Z',
    '2024-05-14T10:30:00+2:00',
    '2024-05-14T10:30:00+02',
    ' 2024-05-14T10:30:00Z',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-05-14T24:00:00Z',
    '2024-05-14T10:60:00Z',
    '2024-05-14T10:30:60Z',
    '2024-05-14T10:30:00+24:00',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(/date-time/i);
  });
});

describe('DateTime values', () => {
  test('epoch microseconds survive a round trip, before the epoch too', () => {
    // Rounding down keeps `microsecond` within 0 to 999 before the epoch too: -1 becomes
    // millisecond -1 plus 999 microseconds, and -1,500,001 becomes -1501 plus 999.
    for (const micros of [0, 1, 1_715_675_400_123_456, -1, -1_500_001]) {
      const value = DateTime.fromEpochMicroseconds(micros, true);
      expect(value.epochMicroseconds).toBe(micros);
      expect(DateTime.parse(value.toString()).equals(value)).toBe(true);
    }
  });

  test('fromDate keeps the instant and takes the UTC flag given', () => {
    const date = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    expect(DateTime.fromDate(date, true).toString()).toBe('2024-01-02 03:04:05.006Z');
    expect(DateTime.fromDate(date).isUtc).toBe(false);
    expect(DateTime.fromDate(date).toDate().getTime()).toBe(date.getTime());
    expect(() => DateTime.fromDate(new Date(NaN))).toThrow();
  });
});
