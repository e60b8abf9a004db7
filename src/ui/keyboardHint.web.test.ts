/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { useKeyboardHint } from './keyboardHint.web';

describe('the e-mail keyboard in the browser', () => {
  // Either property alone is enough to count as the e-mail keyboard.
  it.each([[{ keyboardType: 'email-address' as const }], [{ inputMode: 'email' as const }]])(
    '%j asks for the keyboard alone: no e-mail input, which trims what is typed',
    (hint) => {
      const field = document.createElement('input');
      const { result } = renderHook(() => useKeyboardHint({ current: field as never }, hint));
      // The empty hint keeps the e-mail setting from the renderer; the hook's layout effect has
      // already put inputmode on the element itself.
      expect(result.current).toEqual({});
      expect(field.getAttribute('inputmode')).toBe('email');
      expect(field.type).toBe('text');
    },
  );

  it('leaves every other keyboard to the renderer', () => {
    const field = document.createElement('input');
    const hint = { keyboardType: 'phone-pad' as const, inputMode: 'tel' as const };
    const { result } = renderHook(() => useKeyboardHint({ current: field as never }, hint));
    // Any other hint comes back as given, and the effect stops before touching the element.
    expect(result.current).toEqual(hint);
    expect(field.hasAttribute('inputmode')).toBe(false);
  });
});
