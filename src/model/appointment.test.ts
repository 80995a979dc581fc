/*
 * Checks how an appointment answer is read into records and written back. Fixed examples come
 * first: a full page, absent values, and a table of inputs that must be refused, all built from
 * two small helpers that wrap an appointment in a page and a page in an answer. Generated answers
 * then test two general rules, that a read fails only with JsonReadError and that written JSON
 * reads back to the same records. The generators build on each other, from dates to appointments
 * to whole answers, and the last one damages a valid answer in one place.
 */
import * as fc from 'fast-check';

import { Appointment, AppointmentData, AppointmentListData, Status, statusValues } from './appointment';
import { JsonReadError, type JsonObject, type JsonValue } from './json';

/**
 * A complete, valid appointment under the server's key names. The given fields are spread last, so
 * they replace the defaults and a test names just the value it is about.
 */
const appointment = (fields: JsonObject = {}): JsonObject => ({
  id: 7,
  business_id: 2,
  name: 'Ayşe Çınar',
  email: 'ayse@example.com',
  phone: '+90 530 111 22 33',
  date: '2023-08-05',
  time: '10:30',
  status: 'pending',
  note: null,
  created_by: 3,
  created_at: '2023-08-01T08:00:00.000000Z',
  updated_at: '2023-08-02T09:15:30.123456Z',
  business_name: 'Kuaför Lale',
  ...fields,
});

/**
 * Wraps a page in the outer envelope. The envelope's "data" is the page, and the page has its own
 * "data", the list of appointments.
 */
const answer = (page: JsonObject): JsonObject => ({ status: 1, message: 'ok', data: page });

describe('reading an answer', () => {
  it('reads every key of a page and writes it back in the same form', () => {
    const json = answer({
      current_page: 2,
      data: [appointment()],
      first_page_url: 'http://x/api/appointment?page=1',
      from: 11,
      last_page: 4,
      last_page_url: 'http://x/api/appointment?page=4',
      links: [{ url: null, label: '« Önceki', active: false }],
      next_page_url: 'http://x/api/appointment?page=3',
      path: 'http://x/api/appointment',
      per_page: 10,
      prev_page_url: 5,
      to: 11,
      total: 35,
    });
    const read = Appointment.fromJson(json);
    expect(read.data?.lastPage).toBe(4);
    // A number where a URL would be expected survives, since this one member isn't checked for its
    // kind.
    expect(read.data?.prevPageUrl).toBe(5);
    expect(read.data?.data[0]?.status).toBe(Status.PENDING);
    // The times keep their microseconds; a whole second writes ".000" only.
    expect(read.toJson()).toEqual({
      ...json,
      data: { ...(json.data as JsonObject), data: [appointment({ created_at: '2023-08-01T08:00:00.000Z' })] },
    });
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(read.data?.data[0]?.toJson() ?? {})).toEqual(Object.keys(appointment()));
  });

  it('reads a page without "data" and "links" as two empty lists, and absent values as null', () => {
    const page = AppointmentData.fromJson({ last_page: 1 });
    expect([page.data, page.links]).toEqual([[], []]);
    expect(page.toJson()).toMatchObject({ current_page: null, data: [], links: [], prev_page_url: null });
    // Unlike the lists inside a page, a missing page is written as null and not as an empty one.
    expect(Appointment.fromJson({ status: 1 }).toJson()).toEqual({ status: 1, message: null, data: null });
  });

  // Each row spoils a single value in an otherwise readable answer. Most sit deep inside the page,
  // which shows that a bad appointment isn't skipped but fails the read from the top. The
  // "constructor" row guards the status lookup: a plain object used as the table would find an
  // inherited member under that name, a Map doesn't.
  it.each<[string, JsonValue]>([
    ['a capitalised status', answer({ data: [appointment({ status: 'Pending' })] })],
    ['an unknown status', answer({ data: [appointment({ status: 'cancelled' })] })],
    ['a null status', answer({ data: [appointment({ status: null })] })],
    ['no status', answer({ data: [appointment({ status: undefined as unknown as JsonValue })] })],
    ['a status taken from the prototype', answer({ data: [appointment({ status: 'constructor' })] })],
    ['an id with a fraction', answer({ data: [appointment({ id: 1.5 })] })],
    ['an id as text', answer({ data: [appointment({ id: '7' })] })],
    ['a name as number', answer({ data: [appointment({ name: 12 })] })],
    ['an unparsable date', answer({ data: [appointment({ date: '05.08.2023' })] })],
    ['a 31st of February', answer({ data: [appointment({ date: '2023-02-31' })] })],
    ['a date as number', answer({ data: [appointment({ date: 20230805 })] })],
    ['"active" as text', answer({ links: [{ active: 'true' }] })],
    ['"data" that is not a list', answer({ data: {} })],
    ['a page that is a list', { status: 1, data: [] }],
    ['an appointment that is not an object', answer({ data: [5] })],
    ['"status" of the answer as text', { status: '1', data: null }],
  ])('refuses the whole answer for %s', (_, json) => {
    expect(() => Appointment.fromJson(json as JsonObject)).toThrow(JsonReadError);
  });
});

describe('dates', () => {
  it('writes "date" from its own calendar fields, a year below 1000 with zeros, and null without one', () => {
    // Reads and writes one appointment with the given date and returns the text written for it.
    const read = (date: JsonValue) => AppointmentListData.fromJson(appointment({ date })).toJson().date;
    expect(read('2023-08-05')).toBe('2023-08-05');
    // Late in a UTC day is still that day, wherever the phone is.
    expect(read('2023-08-05T23:59:59Z')).toBe('2023-08-05');
    // Without padding, the year would come out as "999" and the text would no longer have the
    // four-digit form.
    expect(read('0999-01-02')).toBe('0999-01-02');
    expect(read(null)).toBeNull();
  });
});

describe('statusValues', () => {
  it('maps both ways, and every read of the reverse table gives the same table', () => {
    expect(statusValues.map.get('pending')).toBe(Status.PENDING);
    // The getter builds a new Map on each read, so the two results are compared by their entries,
    // not by identity.
    const first = statusValues.reverse;
    const second = statusValues.reverse;
    expect([...first]).toEqual([...second]);
    expect(Object.fromEntries(first)).toEqual({ COMPLETED: 'completed', PENDING: 'pending' });
  });
});

describe('properties', () => {
  // Date texts in the forms the reader must accept: a bare day, or a day with time, six fractional
  // digits and one of four zone endings, the empty one included. Days stop at 28 so that every
  // month has them, February too.
  const isoDate = fc
    .record({
      year: fc.integer({ min: 0, max: 9999 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 28 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      micro: fc.integer({ min: 0, max: 999_999 }),
      zone: fc.constantFrom('', 'Z', '+03:00', '-0530'),
      dateOnly: fc.boolean(),
    })
    .map(({ year, month, day, hour, minute, micro, zone, dateOnly }) => {
      // Padding keeps the fixed widths: year 42, month 3, day 9 give "0042-03-09".
      const date = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      // The seconds are always 07, and the fraction is padded to six digits, so micro 42 becomes
      // ".000042".
      return dateOnly
        ? date
        : `${date}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:07.${String(micro).padStart(6, '0')}${zone}`;
    });
  // Gives either a value or null. Keys left out altogether come from requiredKeys in the records
  // below, so both ways of being absent are generated.
  const optional = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null });
  // Only "status" is required and never null, because an appointment without a known status is
  // refused; any other key may be missing or null.
  const validAppointment = fc.record(
    {
      id: optional(fc.integer()),
      business_id: optional(fc.integer()),
      name: optional(fc.string()),
      email: optional(fc.string()),
      phone: optional(fc.string()),
      date: optional(isoDate),
      time: optional(fc.string()),
      status: fc.constantFrom('pending', 'completed'),
      note: optional(fc.string()),
      created_by: optional(fc.integer()),
      created_at: optional(isoDate),
      updated_at: optional(isoDate),
      business_name: optional(fc.string()),
    },
    { requiredKeys: ['status'] },
  );
  // No key is required at any level of the envelope or page, so {} is a valid answer too. "data"
  // and "links" of a page may be missing but are never null here, and "prev_page_url" takes any
  // JSON.
  const validAnswer = fc.record(
    {
      status: optional(fc.integer()),
      message: optional(fc.string()),
      data: optional(
        fc.record(
          {
            current_page: optional(fc.integer()),
            data: fc.array(validAppointment, { maxLength: 4 }),
            last_page: optional(fc.integer()),
            links: fc.array(
              fc.record({ url: optional(fc.string()), label: optional(fc.string()), active: optional(fc.boolean()) }),
            ),
            prev_page_url: fc.jsonValue(),
            total: optional(fc.integer()),
          },
          { requiredKeys: [] },
        ),
      ),
    },
    { requiredKeys: [] },
  );
  // Valid answers with one value anywhere in them replaced by random JSON.
  const spoiled = fc.tuple(validAnswer, fc.jsonValue(), fc.nat()).map(([json, junk, pick]) => {
    // Every object in the answer, at any depth, is a candidate for damage. The answer itself is
    // always an object, so the list is never empty after the walk.
    const holders: JsonObject[] = [];
    const walk = (value: unknown) => {
      if (value && typeof value === 'object') {
        // Lists are walked through but not collected, so a list is replaced whole, through the
        // object that holds it, and its elements aren't swapped singly.
        if (!Array.isArray(value)) holders.push(value as JsonObject);
        Object.values(value).forEach(walk);
      }
    };
    walk(json);
    // The same number picks the object and then the key. With pick 5, three holders and four keys,
    // it takes holder 2 (5 % 3) and key 1 (5 % 4).
    const holder = holders[pick % holders.length];
    const keys = holder ? Object.keys(holder) : [];
    // For an object without keys the divisor is 1 instead of 0, the index is 0, and key is
    // undefined, so the answer stays as it was.
    const key = keys[pick % Math.max(keys.length, 1)];
    // The junk may happen to fit the key, so a spoiled answer can still be readable.
    if (holder && key !== undefined) holder[key] = junk as JsonValue;
    return json as JsonValue;
  });

  // A successful read passes as well; only an error of another class, such as one from using a
  // null as an object, fails the property.
  it('fails on any input with nothing but a reading error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), spoiled), (json) => {
        try {
          Appointment.fromJson(json as JsonObject);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('reads back what it wrote', () => {
    fc.assert(
      fc.property(validAnswer, (json) => {
        // The first write is the baseline, not the generated JSON, because writing normalizes:
        // missing keys become null and "date" loses its time of day.
        const once = Appointment.fromJson(json as JsonObject).toJson();
        const twice = Appointment.fromJson(once);
        expect(twice.toJson()).toEqual(once);
        // Compares the records themselves too, so a difference that toJson would hide still shows.
        expect(twice).toEqual(Appointment.fromJson(twice.toJson()));
      }),
      { numRuns: 300 },
    );
  });
});
