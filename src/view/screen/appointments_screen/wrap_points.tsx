/**
 * An address or a number as it is drawn. Android's line breaker already wraps an e-mail address
 * after its "@" and before its dots, so the text stays as it is.
 */
export function withWrapPoints(text: string): string {
  return text;
}
