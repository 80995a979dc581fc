import type { ReactNode } from 'react';

/** On the phone the root view's safe-area provider covers the screens after the first as well. */
export function ScreensSafeArea({ children }: { children: ReactNode }) {
  return children;
}
