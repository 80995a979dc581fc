// The appointment listing as the server sends it: one page of appointments in its envelope.

import type { DateTime } from './date_time';
import {
  dateTime,
  flag,
  JsonReadError,
  list,
  member,
  ownMember,
  readObject,
  text,
  wholeNumber,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * The members' own values are upper case while the JSON uses lower case, so a member must go
 * through statusValues and can't be written as it is.
 */
export enum Status {
  COMPLETED = 'COMPLETED',
  PENDING = 'PENDING',
}

/** A two-way table between JSON strings and the members of an enumeration. */
export class EnumValues<T> {
  /**
   * Holds the table from the latest read of reverse and is empty before the first one. Read
   * reverse instead of this field.
   */
  reverseMap: Map<T, string> = new Map();

  /**
   * The string-to-member direction is the source; the other one is derived from it.
   */
  constructor(readonly map: ReadonlyMap<string, T>) {}

  /** The member-to-string table, built anew from `map` on every read. */
  get reverse(): Map<T, string> {
    // Swaps each pair, so "pending" to PENDING becomes PENDING to "pending". If two strings led to
    // the same member, the later one would win, so the strings should map one to one for a value
    // to be written as it was read.
    this.reverseMap = new Map([...this.map].map(([key, value]) => [value, key]));
    return this.reverseMap;
  }
}

/**
 * The strings must match exactly, in lower case. A status added to the enumeration needs its entry
 * here as well, or it can't be read and is written as null.
 */
export const statusValues = new EnumValues<Status>(
  new Map([
    ['completed', Status.COMPLETED],
    ['pending', Status.PENDING],
  ]),
);

/**
 * Status is the one appointment field that must be present: null, a missing key, another kind of
 * value and an unknown text such as "Pending" all end in the same error.
 */
function readStatus(json: JsonObject): Status {
  const value = member(json, 'status');
  // Only texts are looked up. Both a value of another kind and a text without an entry leave
  // undefined, so the one check below covers them.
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

  /**
   * Uses no `this`, which lets AppointmentData.fromJson pass it on as a bare function.
   */
  static fromJson(json: JsonObject): Link {
    const from = readObject('link', json);
    return new Link(text('link', from, 'url'), text('link', from, 'label'), flag('link', from, 'active'));
  }

  toJson(): JsonObject {
    return { url: this.url ?? null, label: this.label ?? null, active: this.active ?? null };
  }
}

/**
 * The fields by name, as the constructor takes them: with so many of the same type, positional
 * arguments could be swapped unnoticed. Undefined stands for a value that was absent or null in
 * the JSON.
 */
export interface AppointmentListDataFields {
  readonly id?: number;
  readonly businessId?: number;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly date?: DateTime;
  readonly time?: string;
  /**
   * Not optional, so code that builds an appointment has to choose a status; there is no default.
   */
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

  /**
   * Copies field by field without checking anything; the checks on kinds happen in fromJson. A new
   * field has to be added to the interface, the class, this constructor, fromJson and toJson.
   */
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
   * Reads the snake_case keys into the camelCase fields. The first reader that meets a wrong value
   * throws, so no half-filled appointment comes out. Like Link.fromJson it is passed on as a bare
   * function and must not use `this`.
   */
  static fromJson(json: JsonObject): AppointmentListData {
    // The record's name, handed to each shared reader along with the object and the key.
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
   * Writes every key, with null for what is absent, so the set and order of keys never depend on
   * the data. The time of day is dropped from "date" but kept in the two timestamps:
   * "2023-08-05T23:59:59Z" read as the date is written as "2023-08-05".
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

/**
 * The two lists are required and the rest is optional, so users of a page can loop over them
 * without a check for undefined.
 */
export interface AppointmentDataFields {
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
   * Keeps the lists it is given without copying them, so the caller shouldn't change them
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
   * Reads the page's own numbers and URLs and passes each element of the two lists to its record's
   * fromJson. A failing element fails the page. "prev_page_url" is taken with ownMember, past the
   * kind checks that its neighbours go through.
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
      prevPageUrl: ownMember(from, 'prev_page_url'),
      to: wholeNumber(r, from, 'to'),
      total: wholeNumber(r, from, 'total'),
    });
  }

  /**
   * The nested records write themselves, and empty lists stay []. Since ?? replaces only null and
   * undefined, a 0 such as a total of 0 is written as 0, and so are false or "" in
   * "prev_page_url".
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
   * Entry point for a whole answer: checks the envelope, then descends through the page to its
   * appointments and links. Any error below comes out here, so the caller gets a complete answer
   * or none.
   */
  static fromJson(json: JsonObject): Appointment {
    const r = 'answer';
    const from = readObject(r, json);
    // Taken out first because null is allowed here and means an answer without a page; any other
    // value must be an object, or readObject throws.
    const page = member(from, 'data');
    return new Appointment(
      wholeNumber(r, from, 'status'),
      text(r, from, 'message'),
      page === null ? undefined : AppointmentData.fromJson(readObject('page', page)),
    );
  }

  /**
   * "data" is always written, as null when there is no page, so the three keys are there in every
   * case.
   */
  toJson(): JsonObject {
    return { status: this.status ?? null, message: this.message ?? null, data: this.data?.toJson() ?? null };
  }
}
