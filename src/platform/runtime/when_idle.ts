/** Past this, the task runs even on a page that never falls idle. */
const idleLimitMs = 1000;

/**
 * Runs `task` once, after the frame being drawn is on the screen and the page has nothing else to
 * do (or `idleLimitMs` after that frame at the latest). Returns the cancel.
 */
export function whenIdle(task: () => void): () => void {
  let cancel: () => void;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(() => task(), { timeout: idleLimitMs });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(task, 0);
      cancel = () => clearTimeout(timer);
    }
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}
