/**
 * The merchants' days are days in Türkiye, whatever zone the server's machine is set to: "today" in
 * the appointment list and in the seeded data is the date there by the server's clock.
 */
export const MERCHANT_TIME_ZONE = 'Europe/Istanbul';

const dateInZone = new Intl.DateTimeFormat('en-CA', {
  timeZone: MERCHANT_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The merchants' date (YYYY-MM-DD) at `instant`, moved by `offsetDays` calendar days. */
export function merchantDay(instant: Date, offsetDays = 0): string {
  const [year, month, day] = dateInZone.format(instant).split('-').map(Number);
  if (year === undefined || month === undefined || day === undefined) throw new Error('unreadable date');
  return new Date(Date.UTC(year, month - 1, day + offsetDays)).toISOString().slice(0, 10);
}
