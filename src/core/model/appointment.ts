// The appointment listing as the server sends it: one page of appointments in its envelope.

import { isObject, kindOf, member, type JsonObject, type JsonValue } from './json';

export type { JsonObject, JsonValue };

/** The answer can't be read as an appointment listing; no part of it is kept. */
export class JsonReadError extends Error {
  /**
   * Makes the error's text start with this name instead of the plain "Error".
   */
  override readonly name = 'JsonReadError';
}

/**
 * The never return type lets the compiler narrow the value after a failed check: past the call in
 * text, for instance, the value is known to be a string.
 */
function fail(record: string, key: string, wanted: string, value: unknown): never {
  throw new JsonReadError(`${record}: "${key}" must be ${wanted}, not ${kindOf(value)}`);
}

function readObject(record: string, json: unknown): JsonObject {
  if (!isObject(json)) {
    throw new JsonReadError(`${record} must be an object, not ${kindOf(json)}`);
  }
  return json;
}

/**
 * Null reads as undefined, while a wrong kind throws. 3 and 3.0 pass, being the same number; 3.5
 * and the text "3" do not.
 */
function wholeNumber(record: string, json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(record, key, 'a whole number', value);
  return value;
}

/**
 * An empty text is kept as it is; null alone becomes undefined.
 */
function text(record: string, json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'string') fail(record, key, 'a text', value);
  return value;
}

function flag(record: string, json: JsonObject, key: string): boolean | undefined {
  const value = member(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'boolean') fail(record, key, 'a boolean', value);
  return value;
}

/**
 * Null gives an empty array, so callers can loop without a check. One unreadable element throws
 * and takes the whole listing with it. The reader is called as a bare function, so it must not
 * depend on this.
 */
function list<T>(record: string, json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  const value = member(json, key);
  if (value === null) return [];
  if (!Array.isArray(value)) fail(record, key, 'an array', value);
  return value.map((element) => read(readObject(`${record}.${key}[]`, element)));
}

/**
 * Tells two failures apart: a value that is no text, and a text that tryParse turns down.
 */
function dateTime(record: string, json: JsonObject, key: string): DateTime | undefined {
  const value = member(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'string') fail(record, key, 'a date text', value);
  const parsed = DateTime.tryParse(value);
  if (!parsed) throw new JsonReadError(`${record}: "${key}" is not an ISO 8601 date`);
  return parsed;
}

/**
 * Drops the sign, so a caller with negative numbers must write it itself, as yearText does.
 */
const pad = (value: number, width: number) => String(Math.abs(value)).padStart(width, '0');

/**
 * Years outside four digits get a sign and six digits, the other year form isoPattern accepts: 33
 * gives "0033", 12024 gives "+012024" and -5 gives "-000005".
 */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

/**
 * 2000 is a leap year and 1900 is not. A month outside 1 to 12 gives 0 days, so no day can fit it.
 */
function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/**
 * The \2 repeats the first separator, so 2024-05-01 and 20240501 match but 2024-0501 does not. A
 * zone is accepted only after a time of day. tryParse takes the groups by position, so a new
 * capturing group here shifts what it reads.
 */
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
  /**
   * Stores the fields unchecked. The range checks are in tryParse, so localDate relies on its
   * caller for a real calendar day.
   */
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
    // The gap after the year skips the separator group.
    const [, y, , mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    // Cut to six digits, not rounded, and filled with zeros on the right: "5" becomes 500000,
    // which is 500 ms and 0 µs; "1234567" becomes 123 ms and 456 µs.
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));
    // "Z" has no sign and counts as 0; "+03:00" gives 180 and "-03:30" gives -210.
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) : 0;
    // The pattern lets through any two digits, so ranges are checked here. Without this, Date
    // would roll 31 April over into 1 May. Hour 24 and second 60 are refused as well.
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
    // Tests the zone, not the sign, since "Z" has a zone without a sign. No Date is built on this
    // path, so the phone's clock changes can't move the fields.
    if (zone === undefined) {
      return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
    }
    // The same moment in UTC: let the calendar arithmetic carry the offset across days and months.
    const moment = new Date(0);
    // setUTCFullYear takes the year literally, whereas Date.UTC would turn year 50 into 1950.
    moment.setUTCFullYear(year, month - 1, day);
    // Subtracting the offset gives UTC: 2024-03-01T01:30+03:00 sets minute 30 - 180 = -150, which
    // carries back to 22:30 on 29 February. Offsets are whole minutes, so the microseconds can
    // pass through untouched.
    moment.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    // Six-digit years can lie beyond what Date can hold, which leaves an invalid time.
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
    // For a value read with an offset these are the UTC fields, so 2024-03-01T01:30+03:00 gives
    // 2024-02-29.
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** The extended form with milliseconds, microseconds when there are any, and "Z" in UTC. */
  toIso8601String(): string {
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    // 5 ms alone gives "005"; with 7 µs it gives "005007". tryParse reads both back to the same
    // fields.
    const fraction = pad(this.millisecond, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return `${this.toDateString()}T${time}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }
}

export enum Status {
  COMPLETED = 'COMPLETED',
  PENDING = 'PENDING',
}

/** A two-way table between JSON strings and the members of an enumeration. */
export class EnumValues<T> {
  /**
   * Empty until reverse is first read, and then the table from its latest read; look members up
   * through reverse.
   */
  reverseMap: Map<T, string> = new Map();

  constructor(readonly map: ReadonlyMap<string, T>) {}

  /** The member-to-string table, built anew from `map` on every read. */
  get reverse(): Map<T, string> {
    // If two strings stand for the same member, the later one in the map wins.
    this.reverseMap = new Map([...this.map].map(([key, value]) => [value, key]));
    return this.reverseMap;
  }
}

/**
 * Used in both directions: readStatus looks up the string, toJson the member. A status missing
 * here makes reading throw and writing give null.
 */
export const statusValues = new EnumValues<Status>(
  new Map([
    ['completed', Status.COMPLETED],
    ['pending', Status.PENDING],
  ]),
);

/**
 * Unlike the other fields, a null status throws instead of becoming undefined. The match is exact,
 * so "Completed" is refused too.
 */
function readStatus(json: JsonObject): Status {
  const value = member(json, 'status');
  const found = typeof value === 'string' ? statusValues.map.get(value) : undefined;
  if (found === undefined) {
    throw new JsonReadError('appointment: "status" must be "completed" or "pending"');
  }
  return found;
}

/** One paging link. */
export class Link {
  constructor(
    readonly url?: string,
    readonly label?: string,
    readonly active?: boolean,
  ) {}

  static fromJson(json: JsonObject): Link {
    const from = readObject('link', json);
    return new Link(text('link', from, 'url'), text('link', from, 'label'), flag('link', from, 'active'));
  }

  /**
   * Undefined is written as null so that the key stays in the output; JSON.stringify leaves out
   * undefined members.
   */
  toJson(): JsonObject {
    return { url: this.url ?? null, label: this.label ?? null, active: this.active ?? null };
  }
}

export interface AppointmentListDataFields {
  readonly id?: number;
  readonly businessId?: number;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly date?: DateTime;
  /**
   * Kept as the text received; its form is not checked.
   */
  readonly time?: string;
  readonly status: Status;
  readonly note?: string;
  readonly createdBy?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly businessName?: string;
}

/** One appointment. */
export class AppointmentListData implements AppointmentListDataFields {
  readonly id?: number;
  readonly businessId?: number;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly date?: DateTime;
  readonly time?: string;
  readonly status: Status;
  readonly note?: string;
  readonly createdBy?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly businessName?: string;

  constructor(fields: AppointmentListDataFields) {
    this.id = fields.id;
    this.businessId = fields.businessId;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.date = fields.date;
    this.time = fields.time;
    this.status = fields.status;
    this.note = fields.note;
    this.createdBy = fields.createdBy;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.businessName = fields.businessName;
  }

  /**
   * Keys it does not name are dropped. The record name serves the error messages, as in:
   * appointment: "id" must be a whole number.
   */
  static fromJson(json: JsonObject): AppointmentListData {
    const r = 'appointment';
    const from = readObject(r, json);
    return new AppointmentListData({
      id: wholeNumber(r, from, 'id'),
      businessId: wholeNumber(r, from, 'business_id'),
      name: text(r, from, 'name'),
      email: text(r, from, 'email'),
      phone: text(r, from, 'phone'),
      date: dateTime(r, from, 'date'),
      time: text(r, from, 'time'),
      status: readStatus(from),
      note: text(r, from, 'note'),
      createdBy: wholeNumber(r, from, 'created_by'),
      createdAt: dateTime(r, from, 'created_at'),
      updatedAt: dateTime(r, from, 'updated_at'),
      businessName: text(r, from, 'business_name'),
    });
  }

  /**
   * The date goes out as a day without its time, while the two timestamps keep theirs down to the
   * microsecond.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      business_id: this.businessId ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      // Without a date there is no day to write.
      date: this.date?.toDateString() ?? null,
      time: this.time ?? null,
      status: statusValues.reverse.get(this.status) ?? null,
      note: this.note ?? null,
      created_by: this.createdBy ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
      business_name: this.businessName ?? null,
    };
  }
}

export interface AppointmentDataFields {
  readonly currentPage?: number;
  /**
   * Required, as links is: a null list has already become an empty one when read.
   */
  readonly data: readonly AppointmentListData[];
  readonly firstPageUrl?: string;
  readonly from?: number;
  readonly lastPage?: number;
  readonly lastPageUrl?: string;
  readonly links: readonly Link[];
  readonly nextPageUrl?: string;
  readonly path?: string;
  readonly perPage?: number;
  /** Kept exactly as received, whatever its kind. */
  readonly prevPageUrl?: JsonValue;
  readonly to?: number;
  readonly total?: number;
}

/** One page of appointments. */
export class AppointmentData implements AppointmentDataFields {
  readonly currentPage?: number;
  readonly data: readonly AppointmentListData[];
  readonly firstPageUrl?: string;
  readonly from?: number;
  readonly lastPage?: number;
  readonly lastPageUrl?: string;
  readonly links: readonly Link[];
  readonly nextPageUrl?: string;
  readonly path?: string;
  readonly perPage?: number;
  readonly prevPageUrl?: JsonValue;
  readonly to?: number;
  readonly total?: number;

  /**
   * Holds the given arrays themselves, not copies, so the caller should not change them
   * afterwards.
   */
  constructor(fields: AppointmentDataFields) {
    this.currentPage = fields.currentPage;
    this.data = fields.data;
    this.firstPageUrl = fields.firstPageUrl;
    this.from = fields.from;
    this.lastPage = fields.lastPage;
    this.lastPageUrl = fields.lastPageUrl;
    this.links = fields.links;
    this.nextPageUrl = fields.nextPageUrl;
    this.path = fields.path;
    this.perPage = fields.perPage;
    this.prevPageUrl = fields.prevPageUrl;
    this.to = fields.to;
    this.total = fields.total;
  }

  /**
   * prev_page_url skips the kind checks, and the own-property test keeps an inherited member from
   * being taken for it. Both lists are read whole, so a bad link rejects the page just as a bad
   * appointment does.
   */
  static fromJson(json: JsonObject): AppointmentData {
    const r = 'page';
    const from = readObject(r, json);
    return new AppointmentData({
      currentPage: wholeNumber(r, from, 'current_page'),
      data: list(r, from, 'data', AppointmentListData.fromJson),
      firstPageUrl: text(r, from, 'first_page_url'),
      from: wholeNumber(r, from, 'from'),
      lastPage: wholeNumber(r, from, 'last_page'),
      lastPageUrl: text(r, from, 'last_page_url'),
      links: list(r, from, 'links', Link.fromJson),
      nextPageUrl: text(r, from, 'next_page_url'),
      path: text(r, from, 'path'),
      perPage: wholeNumber(r, from, 'per_page'),
      prevPageUrl: Object.prototype.hasOwnProperty.call(from, 'prev_page_url') ? from.prev_page_url : undefined,
      to: wholeNumber(r, from, 'to'),
      total: wholeNumber(r, from, 'total'),
    });
  }

  /**
   * An absent prev_page_url and a null one both come out as null; other values go back as they
   * came.
   */
  toJson(): JsonObject {
    return {
      current_page: this.currentPage ?? null,
      data: this.data.map((element) => element.toJson()),
      first_page_url: this.firstPageUrl ?? null,
      from: this.from ?? null,
      last_page: this.lastPage ?? null,
      last_page_url: this.lastPageUrl ?? null,
      links: this.links.map((element) => element.toJson()),
      next_page_url: this.nextPageUrl ?? null,
      path: this.path ?? null,
      per_page: this.perPage ?? null,
      prev_page_url: this.prevPageUrl ?? null,
      to: this.to ?? null,
      total: this.total ?? null,
    };
  }
}

/** The answer to a page request: its status, its message and the page. */
export class Appointment {
  constructor(
    readonly status?: number,
    readonly message?: string,
    readonly data?: AppointmentData,
  ) {}

  /**
   * A null page gives undefined, so an answer carrying just a status and message still reads. A
   * page of any kind but an object throws.
   */
  static fromJson(json: JsonObject): Appointment {
    const r = 'answer';
    const from = readObject(r, json);
    const page = member(from, 'data');
    return new Appointment(
      wholeNumber(r, from, 'status'),
      text(r, from, 'message'),
      page === null ? undefined : AppointmentData.fromJson(readObject('page', page)),
    );
  }

  toJson(): JsonObject {
    return { status: this.status ?? null, message: this.message ?? null, data: this.data?.toJson() ?? null };
  }
}
