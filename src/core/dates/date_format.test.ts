import { formatDateTime } from '@/core/dates/date_format';
import { DateTime } from '@/core/dates/date_time';

const CARD = 'MMM, dd yyyy';

/** Makes the local-time getters answer as a device eight hours behind UTC would. */
function pretendDeviceInPacificTime() {
  const shifted = (d: Date) => new Date(d.getTime() - 8 * 3_600_000);
  const local = {
    getFullYear: 'getUTCFullYear',
    getMonth: 'getUTCMonth',
    getDate: 'getUTCDate',
    getHours: 'getUTCHours',
    getMinutes: 'getUTCMinutes',
    getSeconds: 'getUTCSeconds',
  } as const;
  for (const [getter, utcGetter] of Object.entries(local)) {
    jest.spyOn(Date.prototype, getter as keyof typeof local).mockImplementation(function (
      this: Date,
    ) {
      return shifted(this)[utcGetter]();
    });
  }
}

afterEach(() => jest.restoreAllMocks());

describe('formatDateTime', () => {
  test.each([
    ['2024-03-07T23:30:00-08:00', CARD, 'Mar, 08 2024'],
    ['2024-12-01T00:00:00Z', CARD, 'Dec, 01 2024'],
    ['2024-03-08T07:05:09Z', 'MMMM d, yyyy h:mm:ss a', 'March 8, 2024 7:05:09 AM'],
    ['2024-03-08T00:15:00Z', 'hh:mm a', '12:15 AM'],
    ['2024-03-08T12:15:00Z', 'h a', '12 PM'],
    ['2024-03-08T23:15:00Z', 'yyyy-MM-dd HH:mm (M/d H)', '2024-03-08 23:15 (3/8 23)'],
  ])('%s with "%s" gives "%s"', (text, pattern, expected) => {
    expect(formatDateTime(DateTime.parse(text), pattern)).toBe(expected);
  });

  test.each([
    ['2024-03-07T23:30:00-08:00', CARD, 'مارس، 08 2024'],
    ['2024-12-01T00:00:00Z', CARD, 'ديسمبر، 01 2024'],
    ['2024-05-14T20:30:00Z', 'MMMM d, yyyy h:mm:ss a', 'مايو 14، 2024 8:30:00 م'],
  ])('in Arabic, %s with "%s" gives "%s"', (text, pattern, expected) => {
    expect(formatDateTime(DateTime.parse(text), pattern, 'ar')).toBe(expected);
  });

  test('a language without names of its own writes US English', () => {
    expect(formatDateTime(DateTime.parse('2024-12-01T00:00:00Z'), CARD, 'he')).toBe('Dec, 01 2024');
  });

  test('a UTC value keeps its UTC day on a device in another time zone', () => {
    pretendDeviceInPacificTime();
    const time = DateTime.parse('2024-03-07T23:30:00-08:00');
    expect(formatDateTime(time, CARD)).toBe('Mar, 08 2024');
    // The same instant held as local time shows the device's day.
    expect(formatDateTime(time.toLocal(), CARD)).toBe('Mar, 07 2024');
  });
});
