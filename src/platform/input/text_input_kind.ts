import type { KeyboardTypeOptions } from 'react-native';

/** The keyboard a field asks for; the phone's inputs keep the text exactly as typed with any of them. */
export function inputKeyboardType(keyboardType: KeyboardTypeOptions | undefined): KeyboardTypeOptions | undefined {
  return keyboardType;
}

/** Nothing to adjust on the phone's inputs. */
export function keepTextAsTyped(_input: unknown, _keyboardType: KeyboardTypeOptions | undefined): void {}
