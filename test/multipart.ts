/**
 * Cuts a multipart body into its parts by searching the raw bytes for the boundary named in the
 * content type; only the headers are decoded as text, so binary content stays intact. Each part's
 * body is a view into the given buffer, not a copy.
 */
export interface Part {
  readonly name: string;
  readonly fileName?: string;
  readonly contentType?: string;
  readonly body: Buffer;
}

/** The parts of a multipart/form-data body, in order. */
export function multipartParts(body: Buffer, contentType: string | undefined): Part[] {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType ?? '')?.[2];
  if (!boundary) {
    throw new Error(`not multipart: ${contentType}`);
  }
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const end = body.indexOf(delimiter, start);
    if (end < 0) {
      break;
    }
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF.
    const chunk = body.subarray(start + 2, end - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const headers = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1],
      body: chunk.subarray(split + 4),
    });
    // The delimiter that ends one part opens the next. With two parts there are three delimiters,
    // and the search after the third finds nothing and ends the loop.
    start = end + delimiter.length;
  }
  return parts;
}
