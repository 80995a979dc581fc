import type { Locale } from '@/platform/display/locale';

function tagOf(locale: Locale): string {
  const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'tr-TR';
  } catch {
    return 'tr-TR';
  }
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * When the kept answer was read, as the offline line says it: the time of day for today, "dün"
 * and the time for yesterday, else the date and the time; in the display locale.
 */
export function lastUpdateText(readAt: Date, now: Date, locale: Locale): string {
  const tag = tagOf(locale);
  // Latin digits like every other number on the screens.
  const written = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(tag, { ...options, numberingSystem: 'latn' }).format(readAt);
  const time = written({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  if (sameDay(readAt, now)) {
    return time;
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(readAt, yesterday)) {
    return `dün ${time}`;
  }
  return `${written({ day: '2-digit', month: '2-digit', year: 'numeric' })} ${time}`;
}

/** The line above a list shown from what was kept: offline, or while a slow answer is awaited. */
export function offlineLineText(readAt: Date, now: Date, locale: Locale, slow = false): string {
  return `${slow ? 'Bağlantı yavaş' : 'Çevrimdışı'} · Son güncelleme: ${lastUpdateText(readAt, now, locale)}`;
}
