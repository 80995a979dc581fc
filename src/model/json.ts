// Reading decoded answers: the one JSON type, the one error for an answer of the wrong shape, and
// the field readers every record, repository and controller shares. Depends on nothing outside
// the records.

import { DateTime } from './date_time';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * A decoded answer that doesn't have the shape its reader needs: a member of something that isn't
 * an object, a value of the wrong kind, a date that doesn't parse. Nothing of the answer is kept.
 * A type error: the request layer lets it pass as it lets every fault in reading pass.
 */
export class JsonReadError extends TypeError {
  override readonly name = 'JsonReadError';
}

/** How a value is named in a reading error: "null", "an array", "a string", ... */
export function kindOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/** The value a JSON text holds, or undefined when the text is not JSON. */
export function parseJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key` exactly as received, undefined when absent; inherited members don't count. */
export function ownMember(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** The member `key`, or null when absent. */
export function member(json: JsonObject, key: string): JsonValue {
  return ownMember(json, key) ?? null;
}

/** The member `key` of a value that must be an object; null when absent. */
export function memberOf(value: JsonValue, key: string): JsonValue {
  if (!isObject(value)) {
    throw new JsonReadError(`Cannot read "${key}" of ${kindOf(value)}`);
  }
  return member(value, key);
}

/**
 * The text found by following `path` through objects, or undefined when there is none: for a
 * message that is shown only when the server wrote one.
 */
export function textOf(value: JsonValue | undefined, ...path: string[]): string | undefined {
  let found = value;
  for (const key of path) {
    found = isObject(found) ? member(found, key) : undefined;
  }
  return typeof found === 'string' ? found : undefined;
}

/** The two members of a server answer that the controllers act on. */
export interface ServerAnswer {
  /** The number under "status"; undefined when there is none. */
  readonly status: number | undefined;
  /** The text under "message"; undefined when there is no text there. */
  readonly message: string | undefined;
}

/** Reads "status" and "message"; null when the answer is not an object. */
export function readAnswer(value: JsonObject): ServerAnswer;
export function readAnswer(value: JsonValue): ServerAnswer | null;
export function readAnswer(value: JsonValue): ServerAnswer | null {
  if (!isObject(value)) {
    return null;
  }
  const status = member(value, 'status');
  return { status: typeof status === 'number' ? status : undefined, message: textOf(value, 'message') };
}

function fail(record: string, key: string, wanted: string, value: unknown): never {
  throw new JsonReadError(`${record}: "${key}" must be ${wanted}, not ${kindOf(value)}`);
}

/** `json` itself, which must be an object; `record` names it in the error. */
export function readObject(record: string, json: unknown): JsonObject {
  if (!isObject(json)) {
    throw new JsonReadError(`${record} must be an object, not ${kindOf(json)}`);
  }
  return json;
}

/** A whole number, or undefined when absent or null. */
export function wholeNumber(record: string, json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(record, key, 'a whole number', value);
  return value;
}

/** A text, or undefined when absent or null. */
export function text(record: string, json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'string') fail(record, key, 'a text', value);
  return value;
}

/** A text that must be there; a holder that isn't an object has none. */
export function requiredText(record: string, holder: JsonValue, key: string): string {
  const value = isObject(holder) ? member(holder, key) : null;
  if (typeof value !== 'string') fail(record, key, 'a text', value);
  return value;
}

/** A boolean, or undefined when absent or null. */
export function flag(record: string, json: JsonObject, key: string): boolean | undefined {
  const value = member(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'boolean') fail(record, key, 'a boolean', value);
  return value;
}

/** A date text in ISO 8601, or undefined when absent or null; one that doesn't parse is an error. */
export function dateTime(record: string, json: JsonObject, key: string): DateTime | undefined {
  const value = member(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'string') fail(record, key, 'a date text', value);
  const parsed = DateTime.tryParse(value);
  if (!parsed) throw new JsonReadError(`${record}: "${key}" is not an ISO 8601 date`);
  return parsed;
}

/** A list of objects, each read with `read`; absent or null gives none. */
export function optionalList<T>(
  record: string,
  json: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
): T[] | undefined {
  const value = member(json, key);
  if (value === null) return undefined;
  if (!Array.isArray(value)) fail(record, key, 'an array', value);
  return value.map((element) => read(readObject(`${record}.${key}[]`, element)));
}

/** A list of objects, each read with `read`; absent or null gives an empty list. */
export function list<T>(record: string, json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return optionalList(record, json, key, read) ?? [];
}
