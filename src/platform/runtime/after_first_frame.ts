import { useEffectEvent, useLayoutEffect } from 'react';

/**
 * Runs `action` once, right after the calling view's first frame has been drawn. That frame is asked
 * for as the view is put in place (a layout effect), and the action runs as soon as it has been
 * drawn: not at the start of the frame after, which would leave what the action draws for later.
 */
export function useAfterFirstFrame(action: () => void): void {
  const run = useEffectEvent(action);
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => run(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
