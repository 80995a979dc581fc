import { useEffect, useEffectEvent } from 'react';

/** Runs `action` once, after the calling view's first frame has been drawn. */
export function useAfterFirstFrame(action: () => void): void {
  const run = useEffectEvent(action);
  useEffect(() => {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  }, []);
}
