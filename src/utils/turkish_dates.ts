// Month and weekday names in Turkish, from tables rather than the platform's locale data, which a
// phone's engine may not carry.

export const turkishMonths = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

/** From Sunday, as `Date.getDay()` counts. */
export const turkishWeekdays = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'] as const;

/** A day of the calendar, as an appointment's date gives it. */
export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const dayNumber = ({ year, month, day }: CalendarDay) => Date.UTC(year, month - 1, day) / 86_400_000;

/**
 * The heading of a day in a list: "Bugün", "Yarın" or "Dün" next to `today` (the device's local
 * day), otherwise the weekday and the date ("Perşembe, 7 Ocak 2027"); "Tarih yok" for none.
 */
export function dayHeading(date: CalendarDay | undefined, today: Date): string {
  if (date === undefined) {
    return 'Tarih yok';
  }
  const offset =
    dayNumber(date) - dayNumber({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() });
  if (offset === 0) return 'Bugün';
  if (offset === 1) return 'Yarın';
  if (offset === -1) return 'Dün';
  const weekday = turkishWeekdays[new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay()];
  return `${weekday}, ${date.day} ${turkishMonths[date.month - 1]} ${date.year}`;
}

/** Whether two cards are of the same day: a heading goes between two that are not. */
export function sameDay(a: CalendarDay | undefined, b: CalendarDay | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.year === b.year && a.month === b.month && a.day === b.day;
}
