import { optionalList, readObject, text, wholeNumber, type JsonObject, type JsonValue } from './json';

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

  static fromJson(json: JsonValue): BusinessData {
    const r = 'card';
    const card = readObject(r, json);
    return new BusinessData(
      text(r, card, 'title'),
      text(r, card, 'subtitle'),
      text(r, card, 'logo'),
      text(r, card, 'domain'),
      text(r, card, 'links'),
      text(r, card, 'subdomain'),
      text(r, card, 'qrcode_base64'),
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

  static fromJson(json: JsonValue): BusinessModel {
    const r = 'cards answer';
    const answer = readObject(r, json);
    return new BusinessModel(
      wholeNumber(r, answer, 'status'),
      text(r, answer, 'message'),
      optionalList(r, answer, 'data', BusinessData.fromJson),
    );
  }

  /** The cards of an answer kept as its JSON form, or null when it no longer reads as one. */
  static keptCards(value: unknown): readonly BusinessData[] | null {
    if (value === undefined) {
      return null;
    }
    try {
      // Kept only after it had been read as the records; it is read as them again.
      return BusinessModel.fromJson(value as JsonValue).data ?? null;
    } catch {
      return null;
    }
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    if (this.data !== undefined) {
      json.data = this.data.map((card) => card.toJson());
    }
    return json;
  }
}
