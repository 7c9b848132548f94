import { DateTime } from '@/core/dates/date_time';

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
    // Reduced precision: hours and minutes, hours only.
    ['2024-03-01T10:00Z', '2024-03-01 10:00:00.000Z'],
    ['2024-03-01T10Z', '2024-03-01 10:00:00.000Z'],
    // Offsets of hours only, without the colon, with the minus sign U+2212.
    ['2024-03-01T10:00:00+02', '2024-03-01 08:00:00.000Z'],
    ['2024-03-01T10:00-0530', '2024-03-01 15:30:00.000Z'],
    ['2024-03-01T10:00:00\u221202:00', '2024-03-01 12:00:00.000Z'],
    // A comma as the decimal sign; a fraction of the last part written.
    ['2024-03-01T10:00:00,25Z', '2024-03-01 10:00:00.250Z'],
    ['2024-03-01T10:30.5Z', '2024-03-01 10:30:30.000Z'],
    ['2024-03-01T10,75Z', '2024-03-01 10:45:00.000Z'],
    // The basic format.
    ['20240301T100000Z', '2024-03-01 10:00:00.000Z'],
    ['20240301T1000+0100', '2024-03-01 09:00:00.000Z'],
    ['20240301T100000.000001Z', '2024-03-01 10:00:00.000001Z'],
    // Ordinal and week dates.
    ['2024-061T10:00Z', '2024-03-01 10:00:00.000Z'],
    ['2024061T1000Z', '2024-03-01 10:00:00.000Z'],
    ['2024-W09-5T10:00Z', '2024-03-01 10:00:00.000Z'],
    ['2024W095T10Z', '2024-03-01 10:00:00.000Z'],
    ['2019-W01-1T00:00Z', '2018-12-31 00:00:00.000Z'],
    ['2020-W53-7T00:00Z', '2021-01-03 00:00:00.000Z'],
    // Lower-case separators (RFC 3339), and the end of a day.
    ['2024-03-01t10:00:00z', '2024-03-01 10:00:00.000Z'],
    ['2024-03-01T24:00Z', '2024-03-02 00:00:00.000Z'],
    ['+002024-03-01T10:00:00Z', '2024-03-01 10:00:00.000Z'],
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
    expect(local.epochMs).toBe(new Date(2024, 4, 14, 10, 30, 0, 123).getTime());
    expect(local.microsecond).toBe(456);
    expect(local.toString()).toBe('2024-05-14 10:30:00.123456');
    expect(local.toUtc().epochMicroseconds).toBe(local.epochMicroseconds);
  });

  test.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['20240301', new Date(2024, 2, 1)],
    ['2024-03-01T10:00', new Date(2024, 2, 1, 10)],
    ['20240301T1015', new Date(2024, 2, 1, 10, 15)],
    ['2024-W09-5', new Date(2024, 2, 1)],
    ['2024-03-01 10:00:00,5', new Date(2024, 2, 1, 10, 0, 0, 500)],
  ])('%s, without a zone, is local time', (text, date) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.epochMs).toBe(date.getTime());
  });

  test.each([
    '',
    'yesterday',
    '2024/05/14 10:30:00',
    '2024-05-14T10:30:00.Z',
    '2024-05-14T10:30:00 Z',
    '2024-05-14T10:30:00+2:00',
    '2024-05-14T10:30:00+02:',
    ' 2024-05-14T10:30:00Z',
    '2024-05-14T10:30:00Z ',
    // Reduced dates name no day; a zone needs a time; colons in some parts only.
    '2024-03',
    '2024',
    '202403',
    '2024-03-01Z',
    '2024-03-01T1',
    '2024-03-01T10:3000Z',
    '2024-03-01T1030:00Z',
    '2024-0301',
    '24-03-01',
    '2024-03-01T10:00:00.5.5Z',
    // Out of range.
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-05-14T24:00:01Z',
    '2024-05-14T24:00:00,5Z',
    '2024-05-14T25:00Z',
    '2024-05-14T10:60:00Z',
    '2024-05-14T10:30:60Z',
    '2024-05-14T10:30:00+24:00',
    '2023-366',
    '2024-000',
    '2021-W53-1',
    '2024-W00-1',
    '2024-W10-8',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(/date-time/i);
  });
});

describe('DateTime values', () => {
  test('epoch microseconds survive a round trip, before the epoch too', () => {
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
