import type { RefObject } from 'react';
import type { InputModeOptions, KeyboardTypeOptions, TextInput } from 'react-native';

export interface KeyboardHint {
  keyboardType?: KeyboardTypeOptions;
  inputMode?: InputModeOptions;
}

/** The keyboard a field asks for; the phone takes it as it stands. */
export function useKeyboardHint(
  _field: RefObject<TextInput | null>,
  hint: KeyboardHint,
): KeyboardHint {
  return hint;
}
