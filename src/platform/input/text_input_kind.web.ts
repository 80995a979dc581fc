import type { KeyboardTypeOptions } from 'react-native';

/**
 * A browser's e-mail input trims what is typed into it, so the app would never see a blank at the
 * end of an address. The e-mail field is therefore drawn as a plain text input: asked for as
 * "email", react-native-web would render `type="email"`, and React writes the type back on every
 * redraw, which also throws the caret to the start of the text.
 */
export function inputKeyboardType(keyboardType: KeyboardTypeOptions | undefined): KeyboardTypeOptions | undefined {
  return keyboardType === 'email-address' ? undefined : keyboardType;
}

/** Asks for the e-mail keyboard without the e-mail input's trimming; React never sets this attribute. */
export function keepTextAsTyped(input: unknown, keyboardType: KeyboardTypeOptions | undefined): void {
  if (keyboardType === 'email-address' && input instanceof HTMLInputElement) {
    input.inputMode = 'email';
  }
}
