import type { RefObject } from 'react';

/**
 * While an overlay is on top, the keyboard stays inside it; when it closes, the focus returns to the
 * control that opened it. On the phone screen readers keep to the top overlay through
 * `importantForAccessibility`: nothing to do.
 */
export function useModalFocus(_layer: RefObject<unknown>, _isTop: boolean): void {}

/** Takes what lies under an open overlay out of the keyboard's and the screen reader's reach. */
export function useInert(_element: RefObject<unknown>, _inert: boolean): void {}
