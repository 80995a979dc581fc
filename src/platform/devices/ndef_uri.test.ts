/*
 * Checks the NDEF encoder against an independent decoder, so that an error in the byte layout
 * can't cancel itself out. Addresses are encoded with ndefUriMessage, decoded again and compared
 * by header flags, identifier code and remaining text; hand-made records do the same for
 * encodeNdefMessage. The cases sit on the boundaries where the layout changes: payload length,
 * identifier and position in the message.
 */
import { encodeNdefMessage, ndefUriMessage, normalizeAddress } from './ndef_uri';
import { ndef } from '../../../test/ndef_decoder';

function decode(address: string) {
  const bytes = [...ndefUriMessage(address)];
  const records = ndef.decodeMessage(bytes);
  expect(records).toHaveLength(1);
  const [record] = records;
  return { bytes, record: record!, header: ndef.decodeTnf(bytes[0]!), uri: ndef.uri.decodePayload(record!.payload) };
}

describe('ndefUriMessage', () => {
  // The first matching prefix of the table wins, so its order decides the code: urn:epc:id:1 gets
  // 19 for urn:, which stands before the longer urn:epc:id: entry. Dot segments are resolved in
  // the path but left alone in the query and fragment.
  it.each([
    ['https://www.zopal.app/c/kart', 2, 'zopal.app/c/kart'],
    ['https://zopal.app/c/kart', 4, 'zopal.app/c/kart'],
    ['http://www.x.test/', 1, 'x.test/'],
    ['http://x.test/a', 3, 'x.test/a'],
    ['urn:epc:id:1', 19, 'epc:id:1'],
    ['zopal://kart', 0, 'zopal://kart'],
    ['https://x.test/a/./b/../c?q=./..#f', 4, 'x.test/a/c?q=./..#f'],
    ['https://x.test/Işık Kuaför', 4, 'x.test/Işık Kuaför'],
  ])('%s: one well-known "U" record with code %i and the rest %j', (address, code, rest) => {
    const { bytes, record, header, uri } = decode(address);
    expect(header).toMatchObject({ mb: true, me: true, sr: true, il: false, tnf: 1 });
    expect(record.type).toBe('U');
    expect(record.id).toEqual([]);
    expect(record.payload[0]).toBe(code);
    expect(Buffer.from(record.payload.slice(1)).toString('utf8')).toBe(rest);
    expect(uri).toBe(normalizeAddress(address));
    // The four bytes are the header, the type length, a one-byte payload length and the type U.
    expect(bytes).toHaveLength(4 + record.payload.length);
  });

  it('uses the long form from a payload of 256 bytes on', () => {
    // x.test/ takes 7 bytes, so 247 letters make a rest of 254 bytes; with the code byte the
    // payload is 255, the last length that fits one byte.
    const under = `https://x.test/${'a'.repeat(255 - 'x.test/'.length - 1)}`;
    const at = `${under}b`;
    expect(decode(under).header.sr).toBe(true);
    const long = decode(at);
    expect(long.header.sr).toBe(false);
    expect(long.record.payload).toHaveLength(256);
    expect(long.uri).toBe(at);
  });

  it('encodes records read back from a tag as a decoder reads them: an identifier, a long payload, several records', () => {
    const text = (value: string) => new TextEncoder().encode(value);
    // The identifier on the last record: this decoder carries one record's identifier length over to the next.
    const records = [
      { tnf: 2, type: text('text/plain'), id: new Uint8Array(0), payload: new Uint8Array(300).fill(0x61) },
      { tnf: 1, type: text('T'), id: new Uint8Array(0), payload: Uint8Array.of(2, ...text('tr'), ...text('Işık')) },
      { tnf: 1, type: text('U'), id: text('k1'), payload: Uint8Array.of(4, ...text('x.test/')) },
    ];
    const bytes = [...encodeNdefMessage(records)];
    expect(ndef.decodeMessage(bytes)).toMatchObject(
      records.map((record) => ({
        tnf: record.tnf,
        type: Buffer.from(record.type).toString('latin1'),
        id: [...record.id],
        payload: [...record.payload],
      })),
    );
    // The first of three records begins the message but doesn't end it, and its 300-byte payload
    // needs the four-byte length.
    expect(ndef.decodeTnf(bytes[0]!)).toMatchObject({ mb: true, me: false, sr: false, il: false });
    expect(encodeNdefMessage([])).toEqual(new Uint8Array(0));
  });

  it('refuses an empty address', () => {
    expect(() => ndefUriMessage('')).toThrow();
  });
});
