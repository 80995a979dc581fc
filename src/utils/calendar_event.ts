import ICAL from 'ical.js';

/** What a calendar entry is made from: an appointment's own fields. */
export interface CalendarAppointment {
  readonly id?: number;
  readonly businessName?: string;
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly note?: string;
  readonly date?: { readonly year: number; readonly month: number; readonly day: number };
  readonly time?: string;
}

// "14:30", "9.05" or "14:30:00": the hour and minute; anything else counts as no time of day.
const timeOfDay = /^\s*(\d{1,2})[:.](\d{2})(?::\d{2})?\s*$/;

/** The most octets a line may take before it is folded. */
const lineOctets = 75;

function octets(character: string): number {
  const code = character.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/**
 * The calendar text with its lines folded at 75 octets of UTF-8, between characters: the writer
 * lets a folded line's leading blank take it one past the limit.
 */
export function foldLines(calendar: string): string {
  const unfolded = calendar.replace(/\r\n[ \t]/g, '').split('\r\n');
  return unfolded
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let size = 0;
      for (const character of line) {
        // A continuation line starts with the blank, which counts.
        const room = parts.length === 0 ? lineOctets : lineOctets - 1;
        if (size + octets(character) > room) {
          parts.push(part);
          part = '';
          size = 0;
        }
        part += character;
        size += octets(character);
      }
      parts.push(part);
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

/** The entry's summary: "business — customer", or whichever of the two there is. */
export function eventSummary(appointment: CalendarAppointment): string {
  return [appointment.businessName, appointment.name].filter((part) => part !== undefined && part !== '').join(' — ');
}

/** A name for an entry no other will have: the appointment's id, or, without one, the time and chance. */
function uidOf(appointment: CalendarAppointment): string {
  return appointment.id !== undefined
    ? `appointment-${appointment.id}@zopal.app`
    : `appointment-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}@zopal.app`;
}

/**
 * The appointment as an iCalendar file (RFC 5545) with one event: at its date and time of day in
 * the device's time zone, 30 minutes long, or the whole day when it has no time; the customer's
 * phone and e-mail address in the description. Null without a date.
 */
export function appointmentCalendar(appointment: CalendarAppointment, now = new Date()): string | null {
  const { date } = appointment;
  if (date === undefined) {
    return null;
  }
  const time = timeOfDay.exec(appointment.time ?? '');
  const hour = time ? Number(time[1]) : NaN;
  const minute = time ? Number(time[2]) : NaN;

  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.updatePropertyWithValue('prodid', '-//ZOPAL//Merchant app//TR');
  calendar.updatePropertyWithValue('version', '2.0');
  calendar.updatePropertyWithValue('calscale', 'GREGORIAN');
  const vevent = new ICAL.Component('vevent');
  const event = new ICAL.Event(vevent);
  // The same appointment added twice is the same entry, not two.
  event.uid = uidOf(appointment);
  vevent.addPropertyWithValue('dtstamp', ICAL.Time.fromJSDate(now, true));
  if (hour < 24 && minute < 60) {
    // The device's local time, written in UTC: the same moment in every calendar.
    const start = ICAL.Time.fromJSDate(new Date(date.year, date.month - 1, date.day, hour, minute), true);
    event.startDate = start;
    const end = start.clone();
    end.addDuration(ICAL.Duration.fromData({ minutes: 30 }));
    event.endDate = end;
  } else {
    const start = ICAL.Time.fromData({ year: date.year, month: date.month, day: date.day, isDate: true });
    event.startDate = start;
    const end = start.clone();
    end.addDuration(ICAL.Duration.fromData({ days: 1 }));
    event.endDate = end;
  }
  event.summary = eventSummary(appointment);
  const description = [
    appointment.phone && `Telefon: ${appointment.phone}`,
    appointment.email && `E-posta: ${appointment.email}`,
    appointment.note && `Not: ${appointment.note}`,
  ].filter(Boolean);
  if (description.length > 0) {
    event.description = description.join('\n');
  }
  calendar.addSubcomponent(vevent);
  return foldLines(`${calendar.toString()}\r\n`);
}

/** The file name of an appointment's entry. */
export function calendarFileName(appointment: CalendarAppointment): string {
  const { date } = appointment;
  const day = date ? `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}` : '';
  return `randevu-${day}${appointment.id !== undefined ? `-${appointment.id}` : ''}.ics`;
}
