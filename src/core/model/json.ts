// What the records read from and write to: decoded JSON, and the few checks every record makes.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** How a value is named in a reading error: "null", "an array", "a string", ... */
export function kindOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key`, or null when absent; inherited members don't count. */
export function member(json: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(json, key) ? (json[key] ?? null) : null;
}
