import { errorKind } from './error_kind';
import { whenIdle } from './when_idle';

/** The loads made with `onDemand` that have not run yet, in the order they were made. */
const notRun = new Set<() => unknown>();

/**
 * `load`, run at its first call rather than when the module naming it runs: it requires the module
 * of something a start may not need (a screen that isn't the first one shown) and hands it over.
 * So the cards tab doesn't wait for the code of the other screens. Later calls give the same.
 */
export function onDemand<T>(load: () => T): () => T {
  let loaded: { readonly value: T } | undefined;
  const take = (): T => {
    if (!loaded) {
      notRun.delete(take);
      loaded = { value: load() };
    }
    return loaded.value;
  };
  notRun.add(take);
  return take;
}

let running = false;
let cancelNext: (() => void) | undefined;

/**
 * Runs the loads that haven't run yet, one each time the page falls idle, so that the first visit
 * of a screen finds its code there. Once running, a further call adds nothing.
 */
export function runOnDemandWhenIdle(): void {
  if (running) {
    return;
  }
  running = true;
  cancelNext = whenIdle(function next() {
    const [take] = notRun;
    if (!take) {
      running = false;
      cancelNext = undefined;
      return;
    }
    try {
      take();
    } catch (error) {
      // The screen's own first drawing meets the same failure, where it can be seen.
      notRun.delete(take);
      console.warn(`Code for later screens could not be run ahead (${errorKind(error)})`);
    }
    cancelNext = whenIdle(next);
  });
}

/** Stops the loads running ahead, as when the app goes away; a later `runOnDemandWhenIdle` goes on. */
export function stopRunningOnDemand(): void {
  cancelNext?.();
  cancelNext = undefined;
  running = false;
}
