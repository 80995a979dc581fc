/*
 * Turns the decoded answer of the cards endpoint into read-only records and back into JSON.
 * Control enters at BusinessModel.fromJson, which checks the envelope and hands each element of
 * "data" to BusinessData.fromJson. Reading is strict: a member of the wrong kind throws a
 * TypeError that stops the whole read, so one bad card means no model at all. Absent and null
 * members both become undefined, and the two toJson methods differ in how they write that back.
 */
import { isObject, kindOf, member, type JsonObject, type JsonValue } from './json';

/** A decoded JSON value, as the records read and write it. */
export type Json = JsonValue;
export type { JsonObject };

/**
 * Null covers a missing key as well, because member returns null for both. An empty string is a
 * text and is kept as "".
 */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text, not ${kindOf(value)}`);
  }
  return value;
}

function optionalWholeNumber(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === null) {
    return undefined;
  }
  // NaN, infinities and fractions such as 1.5 are refused along with values that are not numbers.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be a whole number, not ${kindOf(value)}`);
  }
  return value;
}

function requireObject(value: Json, what: string): JsonObject {
  if (!isObject(value)) {
    throw new TypeError(`${what} must be an object, not ${kindOf(value)}`);
  }
  return value;
}

/** One ZOPAL card as the server describes it. */
export class BusinessData {
  constructor(
    readonly title?: string,
    readonly subtitle?: string,
    readonly logo?: string,
    readonly domain?: string,
    readonly links?: string,
    readonly subdomain?: string,
    readonly qrcodeBase64?: string,
  ) {}

  static fromJson(json: Json): BusinessData {
    const card = requireObject(json, 'A card');
    // The arguments are positional and all of one type, so the compiler won't notice two swapped
    // lines; keep them in constructor order.
    return new BusinessData(
      optionalText(card, 'title'),
      optionalText(card, 'subtitle'),
      optionalText(card, 'logo'),
      optionalText(card, 'domain'),
      optionalText(card, 'links'),
      optionalText(card, 'subdomain'),
      optionalText(card, 'qrcode_base64'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      logo: this.logo ?? null,
      domain: this.domain ?? null,
      links: this.links ?? null,
      subdomain: this.subdomain ?? null,
      qrcode_base64: this.qrcodeBase64 ?? null,
    };
  }
}

/** The answer of the cards endpoint: its outcome, message and the merchant's cards. */
export class BusinessModel {
  constructor(
    readonly status?: number,
    readonly message?: string,
    readonly data?: readonly BusinessData[],
  ) {}

  static fromJson(json: Json): BusinessModel {
    const answer = requireObject(json, 'The answer');
    const status = optionalWholeNumber(answer, 'status');
    const message = optionalText(answer, 'message');
    const rawData = member(answer, 'data');
    let data: BusinessData[] | undefined;
    if (rawData !== null) {
      if (!Array.isArray(rawData)) {
        throw new TypeError(`"data" must be an array, not ${kindOf(rawData)}`);
      }
      data = rawData.map((element) => BusinessData.fromJson(element));
    }
    return new BusinessModel(status, message, data);
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    // An absent list leaves the key out, while an empty one is written as [].
    if (this.data !== undefined) {
      json.data = this.data.map((card) => card.toJson());
    }
    return json;
  }
}
