/*
 * Pins DateTime.tryParse from both sides: one table pairs texts with the fields and ISO text they
 * must yield, the other lists texts that must give undefined.
 */
import { DateTime } from './date_time';

describe('DateTime.tryParse', () => {
  // An offset is subtracted to reach UTC: 01:30 at +03:00 is 90 minus 180 minutes, so 22:30 on the
  // day before. Digits past the sixth are cut, not rounded: .1234567 gives 123 ms and 456 µs.
  it.each<[string, string, [number, number, number, number, number, number, number, number], boolean]>([
    // text,                             year, month, day, h, m, s, ms, µs                  UTC
    ['2023-08-05', '2023-08-05T00:00:00.000', [2023, 8, 5, 0, 0, 0, 0, 0], false],
    ['20230805', '2023-08-05T00:00:00.000', [2023, 8, 5, 0, 0, 0, 0, 0], false],
    ['2023-08-05 14:03', '2023-08-05T14:03:00.000', [2023, 8, 5, 14, 3, 0, 0, 0], false],
    ['2023-08-05T14:03:09Z', '2023-08-05T14:03:09.000Z', [2023, 8, 5, 14, 3, 9, 0, 0], true],
    ['2023-08-05T14:03:09.5z', '2023-08-05T14:03:09.500Z', [2023, 8, 5, 14, 3, 9, 500, 0], true],
    ['2023-08-05T14:03:09.1234567Z', '2023-08-05T14:03:09.123456Z', [2023, 8, 5, 14, 3, 9, 123, 456], true],
    ['2023-08-05T01:30:00+03:00', '2023-08-04T22:30:00.000Z', [2023, 8, 4, 22, 30, 0, 0, 0], true],
    ['2023-12-31T23:30:00-0100', '2024-01-01T00:30:00.000Z', [2024, 1, 1, 0, 30, 0, 0, 0], true],
    ['2024-02-29T12:00:00.000001+00', '2024-02-29T12:00:00.000001Z', [2024, 2, 29, 12, 0, 0, 0, 1], true],
    ['0999-01-02', '0999-01-02T00:00:00.000', [999, 1, 2, 0, 0, 0, 0, 0], false],
  ])('%s reads as %s', (textForm, iso, fields, isUtc) => {
    const parsed = DateTime.tryParse(textForm);
    expect(parsed && [parsed.year, parsed.month, parsed.day, parsed.hour, parsed.minute]).toEqual(fields.slice(0, 5));
    expect(parsed && [parsed.second, parsed.millisecond, parsed.microsecond, parsed.isUtc]).toEqual([
      ...fields.slice(5),
      isUtc,
    ]);
    expect(parsed?.toIso8601String()).toBe(iso);
  });

  // Some texts fail the pattern, others match it and fail the range check: "25:00" has the right
  // shape but an hour above 23, while "2023-08-05Z" has no time of day, without which the pattern
  // takes no zone.
  it.each([
    '2023-8-5',
    '2023-08-05T25:00',
    '2023-08-05T10:60',
    '2023-13-01',
    '2023-08-05Z',
    '2023-08-05T10:00+24:00',
    ' 2023-08-05',
    '',
  ])('%j does not parse', (textForm) => {
    expect(DateTime.tryParse(textForm)).toBeUndefined();
  });
});
