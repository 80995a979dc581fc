// The NFC Forum URI record: the abbreviation table of its identifier codes, 1 to 35 in order.
const uriPrefixes = [
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
] as const;

/** The path with its "." and ".." segments resolved (RFC 3986, 5.2.4). */
function removeDotSegments(path: string): string {
  const output: string[] = [];
  let input = path;
  while (input !== '') {
    if (input.startsWith('../')) {
      input = input.slice(3);
    } else if (input.startsWith('./')) {
      input = input.slice(2);
    } else if (input.startsWith('/./')) {
      input = input.slice(2);
    } else if (input === '/.') {
      input = '/';
    } else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') {
      input = '';
    } else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next === -1 ? input : input.slice(0, next);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

const uriParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/;

/** The address as written to a tag: parsed, with the dot segments of its path resolved. */
export function normalizeAddress(address: string): string {
  const [, scheme, authority, path = '', query = '', fragment = ''] = uriParts.exec(address) ?? [];
  const resolved = scheme !== undefined || authority !== undefined ? removeDotSegments(path) : path;
  return `${scheme !== undefined ? `${scheme}:` : ''}${authority !== undefined ? `//${authority}` : ''}${resolved}${query}${fragment}`;
}

/** The identifier code and the rest of the address that follows it in the payload. */
export function abbreviateUri(address: string): { code: number; rest: string } {
  const index = uriPrefixes.findIndex((prefix) => address.startsWith(prefix));
  return index === -1
    ? { code: 0, rest: address }
    : { code: index + 1, rest: address.slice(uriPrefixes[index]!.length) };
}

/** One NDEF record: its type name format and its type, identifier and payload bytes. */
export interface NdefRecordBytes {
  readonly tnf: number;
  readonly type: Uint8Array;
  readonly id: Uint8Array;
  readonly payload: Uint8Array;
}

/**
 * The records as one NDEF message, each in its shortest form: the short form when its payload is
 * under 256 bytes, an identifier length only when there is an identifier, no chunks. Records read
 * back from a tag encode to the very bytes that were written when they are the same records.
 */
export function encodeNdefMessage(records: readonly NdefRecordBytes[]): Uint8Array {
  const parts: number[] = [];
  records.forEach((record, index) => {
    const length = record.payload.length;
    const short = length < 256;
    const hasId = record.id.length > 0;
    const header =
      (index === 0 ? 0x80 : 0) | // MB
      (index === records.length - 1 ? 0x40 : 0) | // ME
      (short ? 0x10 : 0) | // SR
      (hasId ? 0x08 : 0) | // IL
      (record.tnf & 0x07);
    parts.push(header, record.type.length);
    parts.push(
      ...(short ? [length] : [(length >>> 24) & 0xff, (length >>> 16) & 0xff, (length >>> 8) & 0xff, length & 0xff]),
    );
    if (hasId) {
      parts.push(record.id.length);
    }
    parts.push(...record.type, ...record.id, ...record.payload);
  });
  return new Uint8Array(parts);
}

/** An NDEF message of one well-known URI record (TNF 1, type "U") for `address`. An empty address has no record. */
export function ndefUriMessage(address: string): Uint8Array {
  if (address === '') {
    throw new Error('An empty address cannot be written');
  }
  const { code, rest } = abbreviateUri(normalizeAddress(address));
  const text = new TextEncoder().encode(rest);
  const payload = new Uint8Array(1 + text.length);
  payload[0] = code;
  payload.set(text, 1);
  return encodeNdefMessage([{ tnf: 1, type: new Uint8Array([0x55]), id: new Uint8Array(0), payload }]);
}
