export type Charset = 'utf-8' | 'us-ascii' | 'latin-1';

// Registered names and aliases, lower case.
const utf8Names: ReadonlySet<string> = new Set([
  'utf-8',
  'utf8',
  'csutf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);
const asciiNames: ReadonlySet<string> = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The "charset" parameter of a content type, unquoted, or null without one. */
export function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) {
    return null;
  }
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') {
      continue;
    }
    const value = parameter.slice(equals + 1).trim();
    const quoted = /^"((?:[^"\\]|\\.)*)"$/.exec(value);
    return quoted ? (quoted[1] ?? '').replace(/\\(.)/g, '$1') : value;
  }
  return null;
}

/**
 * The set an answer's body is read in. Latin-1 names land on Latin-1 like every name we don't
 * know and like a missing charset; only the UTF-8 and US-ASCII names pick another set.
 */
export function charsetOf(contentType: string | null): Charset {
  const name = charsetParameter(contentType)?.toLowerCase() ?? '';
  if (utf8Names.has(name)) {
    return 'utf-8';
  }
  if (asciiNames.has(name)) {
    return 'us-ascii';
  }
  return 'latin-1';
}

// Under this many arguments String.fromCharCode.apply stays within every engine's limit.
const chunk = 4096;

function fromByteValues(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/**
 * The text the bytes spell in `charset`, or null when they are malformed for it.
 * Latin-1 is done by hand: browsers give windows-1252 for every Latin-1 label of TextDecoder.
 */
export function decodeText(bytes: Uint8Array, charset: Charset): string | null {
  switch (charset) {
    case 'latin-1':
      return fromByteValues(bytes);
    case 'us-ascii':
      return bytes.every((byte) => byte < 0x80) ? fromByteValues(bytes) : null;
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        return null;
      }
  }
}
