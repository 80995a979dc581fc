// A calendar date and time of day as the server writes them, read from ISO 8601 texts.

const pad = (value: number, width: number) => String(Math.abs(value)).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

const isoPattern = new RegExp(
  '^([+-]\\d{6}|\\d{4})(-?)(\\d\\d)\\2(\\d\\d)' + // date: extended or basic
    '(?:[T ](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' + // time of day
    '( ?[zZ]| ?([+-])(\\d\\d)(?::?(\\d\\d))?)?)?$', // zone
);

/**
 * A calendar date and time of day to the microsecond, either in UTC or in the phone's local time.
 * The calendar fields are kept as given, so a date reads back as the day it was written.
 */
export class DateTime {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Midnight of a day in local time. */
  static localDate(year: number, month: number, day: number): DateTime {
    return new DateTime(year, month, day, 0, 0, 0, 0, 0, false);
  }

  /**
   * Reads an ISO 8601 date with an optional time of day and zone. A date or time without a zone is
   * local time; "Z" or an offset gives the same moment in UTC. Undefined when it doesn't parse.
   */
  static tryParse(value: string): DateTime | undefined {
    const match = isoPattern.exec(value);
    if (!match) return undefined;
    const [, y, , mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) : 0;
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      Number(zh ?? 0) > 23 ||
      Number(zm ?? 0) > 59
    ) {
      return undefined;
    }
    if (zone === undefined) {
      return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
    }
    // The same moment in UTC: let the calendar arithmetic carry the offset across days and months.
    const moment = new Date(0);
    moment.setUTCFullYear(year, month - 1, day);
    moment.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    if (Number.isNaN(moment.getTime())) return undefined;
    return new DateTime(
      moment.getUTCFullYear(),
      moment.getUTCMonth() + 1,
      moment.getUTCDate(),
      moment.getUTCHours(),
      moment.getUTCMinutes(),
      moment.getUTCSeconds(),
      moment.getUTCMilliseconds(),
      microsecond,
      true,
    );
  }

  /** YYYY-MM-DD from the calendar fields. */
  toDateString(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** The extended form with milliseconds, microseconds when there are any, and "Z" in UTC. */
  toIso8601String(): string {
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const fraction = pad(this.millisecond, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return `${this.toDateString()}T${time}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }
}
