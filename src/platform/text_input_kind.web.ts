import type { KeyboardTypeOptions } from 'react-native';

/**
 * A browser's e-mail input trims what is typed into it, so the app would never see a blank at the
 * end of an address. The field stays a plain text input that only asks for the e-mail keyboard.
 */
export function keepTextAsTyped(input: unknown, keyboardType: KeyboardTypeOptions | undefined): void {
  if (keyboardType === 'email-address' && input instanceof HTMLInputElement && input.type === 'email') {
    input.type = 'text';
    input.inputMode = 'email';
  }
}
