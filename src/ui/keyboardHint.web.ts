import { useLayoutEffect } from 'react';

import type * as Native from './keyboardHint';

// react-native-web turns the e-mail keyboard into an `<input type="email">`, and the browser then
// trims spaces from the value, so an address typed with a space around it would pass the format
// check. The field stays a text field that asks for the e-mail keyboard: `inputmode` alone.
export const useKeyboardHint: typeof Native.useKeyboardHint = (field, hint) => {
  const email = hint.keyboardType === 'email-address' || hint.inputMode === 'email';
  useLayoutEffect(() => {
    const element = field.current as unknown as HTMLInputElement | null;
    if (!email || !element) return;
    element.setAttribute('inputmode', 'email');
  }, [field, email]);
  return email ? {} : hint;
};
