/*
 * Pins the wording of the line for an answer read today, yesterday or earlier, in a left-to-right
 * and a right-to-left locale. The dates are built from local fields against a fixed `now`, so the
 * machine's time zone does not change the result.
 */
import { offlineLineText } from './offline_line';

const now = new Date(2026, 11, 21, 9, 5);
const tr = { languageCode: 'tr', countryCode: 'TR' };
const ar = { languageCode: 'ar', countryCode: 'AE' };

describe('offlineLineText', () => {
  // The calendar day decides, not the hours passed: 23:59 on the 20th is under ten hours before
  // `now` and still reads "dün". The 00:07 case holds midnight to hour 00 rather than 24.
  it.each([
    ['today', new Date(2026, 11, 21, 14, 32), tr, 'Çevrimdışı · Son güncelleme: 14:32'],
    ['today, just after midnight', new Date(2026, 11, 21, 0, 7), tr, 'Çevrimdışı · Son güncelleme: 00:07'],
    ['yesterday', new Date(2026, 11, 20, 23, 59), tr, 'Çevrimdışı · Son güncelleme: dün 23:59'],
    ['older', new Date(2026, 11, 19, 8, 0), tr, 'Çevrimdışı · Son güncelleme: 19.12.2026 08:00'],
    ['today, right to left', new Date(2026, 11, 21, 14, 32), ar, 'Çevrimdışı · Son güncelleme: 14:32'],
    ['yesterday, right to left', new Date(2026, 11, 20, 7, 3), ar, 'Çevrimdışı · Son güncelleme: dün 07:03'],
  ])('%s', (_case, readAt, locale, expected) => {
    expect(offlineLineText(readAt, now, locale)).toBe(expected);
  });

  it.each([
    ['today', new Date(2026, 11, 21, 14, 32), 'Bağlantı yavaş · Son güncelleme: 14:32'],
    ['yesterday', new Date(2026, 11, 20, 23, 59), 'Bağlantı yavaş · Son güncelleme: dün 23:59'],
    ['older', new Date(2026, 11, 19, 8, 0), 'Bağlantı yavaş · Son güncelleme: 19.12.2026 08:00'],
  ])('while a slow answer is awaited, %s', (_case, readAt, expected) => {
    expect(offlineLineText(readAt, now, tr, true)).toBe(expected);
  });

  // Day 1 minus 1 gives day 0 of January, which `Date` rolls back to 31 December 2025.
  it('says yesterday across a month and a year', () => {
    expect(offlineLineText(new Date(2025, 11, 31, 18, 0), new Date(2026, 0, 1, 8, 0), tr)).toBe(
      'Çevrimdışı · Son güncelleme: dün 18:00',
    );
  });

  it('writes an older date in the display locale, right to left with Latin digits', () => {
    // Separators and direction marks come from the engine's locale data, so only the Latin digits
    // and their order are fixed.
    expect(offlineLineText(new Date(2026, 11, 19, 8, 0), now, ar)).toMatch(
      /^Çevrimdışı · Son güncelleme: .*19.*12.*2026.* 08:00$/,
    );
  });
});
