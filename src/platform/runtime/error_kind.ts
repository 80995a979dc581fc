/**
 * What the console may say of a failure: its name, and its kind where it carries one. Never its
 * message, which may quote what the server sent.
 */
export function errorKind(error: unknown): string {
  if (!(error instanceof Error)) {
    return typeof error;
  }
  const { kind } = error as { kind?: unknown };
  return typeof kind === 'string' ? `${error.name} (${kind})` : error.name;
}
