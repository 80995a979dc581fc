import type { KeyboardTypeOptions } from 'react-native';

/** The phone's inputs keep the text exactly as typed; nothing to do here. */
export function keepTextAsTyped(_input: unknown, _keyboardType: KeyboardTypeOptions | undefined): void {}
