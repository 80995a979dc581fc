import type { JsonValue } from '@/network/network_https';
import { commonToast } from '@/platform/feedback/toast';

/** The members of a server answer that the controllers act on. */
export interface ServerAnswer {
  /** The number under "status"; undefined when there is none. */
  readonly status: number | undefined;
  /** The text under "message"; undefined when there is no text there. */
  readonly message: string | undefined;
}

/** The member `key` of a JSON object; undefined for anything else, or when it has none. */
export function memberOf(value: JsonValue | undefined, key: string): JsonValue | undefined {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) {
    return undefined;
  }
  return Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
}

/** The text under `key` of a JSON object; undefined when there is no text there. */
export function textOf(value: JsonValue | undefined, key: string): string | undefined {
  const member = memberOf(value, key);
  return typeof member === 'string' ? member : undefined;
}

/** Reads "status" and "message"; null when the answer is not a JSON object. */
export function readAnswer(value: JsonValue): ServerAnswer | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return null;
  }
  const status = memberOf(value, 'status');
  return { status: typeof status === 'number' ? status : undefined, message: textOf(value, 'message') };
}

/**
 * Shows the server's message when it is a text. Anything else in its place (none, null, a number,
 * an object, a list) is no message for the user: nothing is shown, and the caller goes on as it would.
 */
export function showMessage(message: string | undefined): void {
  if (message !== undefined) {
    commonToast(message);
  }
}
