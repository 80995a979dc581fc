import { errorKind } from './error_kind';

/**
 * Starts `task` without waiting for it, as a tap does. A failure ends the task and is noted by its
 * kind only: a failure's text may quote what the server sent.
 */
export function unawaited(task: Promise<unknown>, what: string): void {
  task.catch((error: unknown) => {
    console.log(`${what} ended with ${errorKind(error)}`);
  });
}
