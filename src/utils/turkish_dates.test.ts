/*
 * Checks the day headings against a fixed Thursday and the comparison that tells two days apart.
 * Headings must depend on calendar days alone, so the cases vary the time of day, cross month and
 * year ends, and pass through a clock change.
 */
import { dayHeading, sameDay } from './turkish_dates';
import { inTimeZone } from '../../test/time_zone';

describe('dayHeading', () => {
  // Thursday 7 January 2027, a minute after midnight and a minute before the next one.
  const early = new Date(2027, 0, 7, 0, 1);
  const late = new Date(2027, 0, 7, 23, 59);
  // The 6th to the 8th take the relative words, and two days away already gets the full date. 7
  // January 2028 shares today's day and month, so it would catch a comparison that ignored the
  // year.
  it.each([
    [{ year: 2027, month: 1, day: 7 }, 'Bugün'],
    [{ year: 2027, month: 1, day: 8 }, 'Yarın'],
    [{ year: 2027, month: 1, day: 6 }, 'Dün'],
    [{ year: 2027, month: 1, day: 9 }, 'Cumartesi, 9 Ocak 2027'],
    [{ year: 2027, month: 1, day: 5 }, 'Salı, 5 Ocak 2027'],
    [{ year: 2026, month: 12, day: 31 }, 'Perşembe, 31 Aralık 2026'],
    [{ year: 2028, month: 2, day: 29 }, 'Salı, 29 Şubat 2028'],
    [{ year: 2028, month: 1, day: 7 }, 'Cuma, 7 Ocak 2028'],
    [undefined, 'Tarih yok'],
  ])('%j → %s, at either end of the day', (date, heading) => {
    expect([dayHeading(date, early), dayHeading(date, late)]).toEqual([heading, heading]);
  });

  it('counts days on the device’s calendar, across a month, a year and a change of the clocks', () => {
    expect(dayHeading({ year: 2027, month: 1, day: 1 }, new Date(2026, 11, 31, 23, 30))).toBe('Yarın');
    expect(dayHeading({ year: 2027, month: 2, day: 28 }, new Date(2027, 2, 1, 0, 10))).toBe('Dün');
    // The night the clocks go forward in New York, and the day after.
    inTimeZone('America/New_York', () => {
      // 14 March has 23 hours there, so local midnights would lie less than a day apart.
      // `dayHeading` counts through `Date.UTC`, which keeps the difference at exactly 1.
      expect(dayHeading({ year: 2027, month: 3, day: 15 }, new Date(2027, 2, 14, 0, 30))).toBe('Yarın');
      expect(dayHeading({ year: 2027, month: 3, day: 13 }, new Date(2027, 2, 14, 23, 30))).toBe('Dün');
    });
  });
});

it('sameDay tells days apart by their calendar fields, and no date from a date', () => {
  const day = { year: 2027, month: 1, day: 7 };
  expect(sameDay(day, { ...day })).toBe(true);
  expect(sameDay(day, { ...day, day: 8 })).toBe(false);
  expect(sameDay(day, { ...day, month: 2 })).toBe(false);
  // Two undated entries count as the same day, so they share one "Tarih yok" heading.
  expect(sameDay(undefined, undefined)).toBe(true);
  expect(sameDay(day, undefined)).toBe(false);
});
