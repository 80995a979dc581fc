/** How long a list load waits for its answer behind the loader before what is kept shows instead. */
export const slowAnswerMs = 2000;

/**
 * The outcome of `load`, as it comes; should it not have come within `waitMs`, `onSlow` runs
 * once meanwhile (and the load goes on).
 */
export async function whenSlow<T>(load: Promise<T>, onSlow: () => void, waitMs: number = slowAnswerMs): Promise<T> {
  const timer = setTimeout(onSlow, waitMs);
  try {
    return await load;
  } finally {
    clearTimeout(timer);
  }
}
