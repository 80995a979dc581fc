/** What went wrong, in words that never carry a body; the console shows it, callers may act on it. */
export type FailureKind =
  /** The connection failed, broke off, or stalled past the time-out. */
  | 'no answer'
  | 'malformed bytes'
  | 'malformed JSON'
  /** The server answered with a status the request does not accept. */
  | 'status refused'
  /** The server answered 401: the session it was sent in is over. */
  | 'signed out'
  /** The session the request was made in ended before it was sent or answered; nothing was done. */
  | 'session ended'
  | 'application';

/**
 * An ordinary failure: no connection, a body that can't be decoded, a refusal, or one the app
 * raises itself. Anything else that is thrown (a JsonReadError from reading an answer of the wrong
 * shape, say) is a fault in reading and is left to pass through. It only reports: whoever hears of
 * it decides what the merchant sees.
 */
export class AppException extends Error {
  override readonly name = 'AppException';
  constructor(
    message: string,
    readonly kind: FailureKind = 'application',
    /** What the server's answer said for the merchant ("data"."message"), when it said a text. */
    readonly serverMessage?: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
