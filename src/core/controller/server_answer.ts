import type { JsonValue } from '../../network/network_https';

/** The members of a server answer that the controllers act on. */
export interface ServerAnswer {
  /** The number under "status"; undefined when there is none. */
  readonly status: number | undefined;
  /** The text under "message" as the user is shown it. */
  readonly message: string;
}

/** Reads "status" and "message"; null when the answer is not a JSON object. */
export function readAnswer(value: JsonValue): ServerAnswer | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return null;
  }
  const { status, message } = value;
  return {
    status: typeof status === 'number' ? status : undefined,
    message: typeof message === 'string' ? message : String(message ?? null),
  };
}
