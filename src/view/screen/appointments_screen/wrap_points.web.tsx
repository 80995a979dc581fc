import { Fragment, type ReactNode } from 'react';

/**
 * An address or a number with a line-break opportunity after each "@" and before each ".", which
 * the browser's line breaker doesn't give them: a long one wraps there before it breaks a word.
 * A <wbr> is no character, so a copied address stays as it is.
 */
export function withWrapPoints(text: string): ReactNode {
  const parts = text.split(/(?<=@)|(?=\.)/);
  if (parts.length < 2) {
    return text;
  }
  return parts.map((part, at) => (
    <Fragment key={at}>
      {at > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}
