/** Settles with `task`, or after `limitMs` if it hasn't by then; a failure of `task` passes on. */
export function withinLimit(task: Promise<void> | void, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  return Promise.race([Promise.resolve(task), limit]).finally(() => clearTimeout(timer));
}
