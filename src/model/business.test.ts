/*
 * Checks that a cards answer is read into BusinessModel and BusinessData and written back under
 * the same keys. The cases go from a full answer through absent and empty values to inputs that
 * must be refused. Most go through the model, which reads the cards in turn, so a fault inside a
 * card is seen from the outside.
 */
import { BusinessData, BusinessModel } from './business';
import { JsonReadError, type JsonValue } from './json';

/**
 * All seven keys in the order toJson writes them, so it serves as both input and expected output.
 */
const card = {
  title: 'kART',
  subtitle: 'Alt başlık',
  logo: 'https://x.test/logo.png',
  domain: 'x.test',
  links: 'https://x.test/c/kart',
  subdomain: 'kart',
  qrcode_base64: 'iVBORw0KGgo=',
};

describe('BusinessModel and BusinessData', () => {
  it('reads every field and writes the same keys back, in order, without extra keys', () => {
    // The unknown keys "extra" and "other" must be ignored on reading and be gone from the written
    // JSON.
    const model = BusinessModel.fromJson({ status: 1, message: 'ok', data: [{ ...card, extra: 5 }], other: true });
    expect(model.status).toBe(1);
    expect(model.message).toBe('ok');
    expect(model.data?.[0]).toMatchObject({ title: 'kART', links: card.links, qrcodeBase64: card.qrcode_base64 });
    const json = model.toJson();
    expect(json).toEqual({ status: 1, message: 'ok', data: [card] });
    // Key order is checked apart, since toEqual doesn't look at it.
    expect(Object.keys((json.data as JsonValue[])[0] as object)).toEqual([
      'title',
      'subtitle',
      'logo',
      'domain',
      'links',
      'subdomain',
      'qrcode_base64',
    ]);
  });

  it('an empty array gives an empty list; no "data" or null gives none, and toJson leaves the key out', () => {
    expect(BusinessModel.fromJson({ status: 1, message: 'm', data: [] }).data).toEqual([]);
    for (const answer of [{ status: 1 }, { status: 1, data: null }] as JsonValue[]) {
      const model = BusinessModel.fromJson(answer);
      expect(model.data).toBeUndefined();
      expect(model.toJson()).toEqual({ status: 1, message: null });
      // toEqual treats a key holding undefined like a missing one, so this line makes sure the key
      // really isn't there.
      expect('data' in model.toJson()).toBe(false);
    }
  });

  it('a missing card key is absent and written back as null', () => {
    const data = BusinessData.fromJson({ title: 'T', links: 'https://x.test' });
    expect(data.subtitle).toBeUndefined();
    expect(data.toJson()).toMatchObject({ title: 'T', subtitle: null, qrcode_base64: null });
  });

  // Covers each level in turn: the envelope's members, the list, a card and a value in a card.
  it.each<[string, JsonValue]>([
    ['status as a text', { status: '1' }],
    ['status as a fraction', { status: 1.5 }],
    ['message as a number', { message: 3 }],
    ['data as an object', { data: {} }],
    ['a card that is not an object', { data: ['x'] }],
    ['a card key holding a number', { data: [{ title: 7 }] }],
    ['an answer that is not an object', [1]],
  ])('fails with a type error for %s', (_what, answer) => {
    // Both checks hold for one error only if JsonReadError is a kind of TypeError, so callers may
    // catch either.
    expect(() => BusinessModel.fromJson(answer)).toThrow(TypeError);
    expect(() => BusinessModel.fromJson(answer)).toThrow(JsonReadError);
  });
});
