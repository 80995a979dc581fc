/*
 * Checks the calendar text by parsing it back with ical.js and comparing the event's fields, and
 * looks at the raw text for what parsing hides: the UTC start, the CRLF line ends and the folding.
 * Cases whose result depends on the device's clock are written inside `inTimeZone`. One shared
 * appointment carries commas, semicolons, a backslash and multi-byte letters, so escaping and
 * folding are exercised together.
 */
import ICAL from 'ical.js';

import { appointmentCalendar, calendarFileName, eventSummary, foldLines } from './calendar_event';
import { inTimeZone } from '../../test/time_zone';

const appointment = {
  id: 41,
  businessName: 'Işık Kuaför, Şişli; Salon',
  name: 'Ayşe Çınar',
  phone: '+90 532 123 45 67',
  email: 'ayse@example.com',
  note: 'Saç kesimi\\boya; uzun bir not, ğüşıöç İĞÜŞÖÇ harfleriyle yazılmış, satırı ikiye bölecek kadar uzun.',
  date: { year: 2027, month: 1, day: 7 },
  time: '14:30',
};

/**
 * The raw component comes back beside the `ICAL.Event` wrapper because DTSTAMP is read from the
 * component's own properties.
 */
function readBack(text: string) {
  const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  return { event, details: new ICAL.Event(event) };
}

/** The calendar written on a device whose clock is in time zone `zone`. */
function writtenIn(zone: string, fields: Parameters<typeof appointmentCalendar>[0]): string {
  return inTimeZone(zone, () => appointmentCalendar(fields)!);
}

describe('appointmentCalendar', () => {
  it.each([
    // 14:30 on the device's clock, whichever zone it is in.
    ['Europe/Istanbul', '2027-01-07T11:30:00Z'],
    ['America/New_York', '2027-01-07T19:30:00Z'],
  ])('in %s the event starts at 14:30 local time, %s, and lasts 30 minutes', (zone, utc) => {
    const text = writtenIn(zone, appointment);
    // The first zone's value becomes 20270107T113000Z. The CRLF on both sides makes this the
    // entire line, so DTSTART can carry no parameter such as TZID.
    expect(text).toContain(`\r\nDTSTART:${utc.replace(/[-:]/g, '')}\r\n`);
    const { event, details } = readBack(text);
    expect(details.startDate.toJSDate().toISOString()).toBe(utc.replace('Z', '.000Z'));
    expect(details.endDate.subtractDate(details.startDate).toSeconds()).toBe(30 * 60);
    expect(details.startDate.isDate).toBe(false);
    expect(event.getFirstPropertyValue('dtstamp')).not.toBeNull();
  });

  it('reads back the summary, the description and the uid as written, escapes and folding undone', () => {
    const text = appointmentCalendar(appointment)!;
    const { details } = readBack(text);
    expect(details.summary).toBe('Işık Kuaför, Şişli; Salon — Ayşe Çınar');
    expect(details.description).toBe(`Telefon: +90 532 123 45 67\nE-posta: ayse@example.com\nNot: ${appointment.note}`);
    expect(details.uid).toBe('appointment-41@zopal.app');
    // Every line ends in CRLF and takes at most 75 octets; a folded one goes on after a blank.
    expect(text.endsWith('\r\n')).toBe(true);
    // The final CRLF is cut off first, otherwise the split would end in an empty string. Any CR or
    // LF still inside a line is then a stray one.
    const lines = text.slice(0, -2).split('\r\n');
    expect(lines.filter((line) => line.includes('\n') || line.includes('\r'))).toEqual([]);
    expect(lines.filter((line) => Buffer.byteLength(line, 'utf8') > 75)).toEqual([]);
    // Shows that the note really was long enough to fold, so the length check above had something
    // to test.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
  });

  // The first three fail the time pattern. "25:00" matches it and is turned down by the hour < 24
  // check instead.
  it.each([undefined, '', 'öğleden sonra', '25:00'])('a time of %j gives an event of the whole day', (time) => {
    const { details } = readBack(writtenIn('America/New_York', { ...appointment, time }));
    expect(details.startDate.isDate).toBe(true);
    expect(details.startDate.toString()).toBe('2027-01-07');
    // The end of a whole-day event is exclusive, so the 8th means the 7th alone.
    expect(details.endDate.toString()).toBe('2027-01-08');
  });

  it('needs a date, and leaves out what the appointment lacks', () => {
    expect(appointmentCalendar({ ...appointment, date: undefined })).toBeNull();
    const { details } = readBack(appointmentCalendar({ date: appointment.date, name: 'Ayşe', time: '9.05' })!);
    expect(details.summary).toBe('Ayşe');
    expect(details.description ?? '').toBe('');
    // Without an id the uid is built from the clock and a random number, so no exact value can be
    // expected.
    expect(details.uid).not.toBe('');
    expect(eventSummary({ businessName: 'Işık Kuaför' })).toBe('Işık Kuaför');
    expect(calendarFileName(appointment)).toBe('randevu-2027-01-07-41.ics');
  });
});

describe('foldLines', () => {
  it('folds between characters, never inside one, and unfolds back to the line', () => {
    // DESCRIPTION: takes 12 octets and 31 "ş" take 62, making 74; another would reach 76, so the
    // first part ends there. The next holds 9 "ş" and 14 emoji, exactly the 74 left beside its
    // blank, and the last holds 16 emoji.
    const line = `DESCRIPTION:${'ş'.repeat(40)}${'😀'.repeat(30)}`;
    const folded = foldLines(`${line}\r\n`);
    const parts = folded.split('\r\n').filter((part) => part !== '');
    expect(parts.every((part) => Buffer.byteLength(part, 'utf8') <= 75)).toBe(true);
    expect(parts.every((part) => !part.includes('\uFFFD') && !/[\uD800-\uDBFF]$/.test(part))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(`${line}\r\n`);
  });
});
