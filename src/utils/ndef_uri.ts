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

/**
 * An NDEF message of one well-known URI record (TNF 1, type "U") for `address`; the short form
 * when the payload is under 256 bytes. An empty address has no record.
 */
export function ndefUriMessage(address: string): Uint8Array {
  if (address === '') {
    throw new Error('An empty address cannot be written');
  }
  const { code, rest } = abbreviateUri(normalizeAddress(address));
  const text = new TextEncoder().encode(rest);
  const payloadLength = 1 + text.length;
  const short = payloadLength < 256;
  // MB and ME: the only record of the message; SR for the short form; TNF 1.
  const header = 0x80 | 0x40 | (short ? 0x10 : 0) | 0x01;
  const lengthBytes = short
    ? [payloadLength]
    : [
        (payloadLength >>> 24) & 0xff,
        (payloadLength >>> 16) & 0xff,
        (payloadLength >>> 8) & 0xff,
        payloadLength & 0xff,
      ];
  const message = new Uint8Array(2 + lengthBytes.length + 1 + payloadLength);
  message.set([header, 1, ...lengthBytes, 0x55, code], 0);
  message.set(text, 2 + lengthBytes.length + 2);
  return message;
}
