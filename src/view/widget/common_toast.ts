import { toasts } from '../../platform/toast';

/** Shows `message` briefly at the centre of the screen; returns at once. */
export function commonToast(message: string): void {
  toasts.show(message);
}
