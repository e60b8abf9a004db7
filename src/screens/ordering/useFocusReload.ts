import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Calls `reload()` once when the screen is first drawn and again each time the screen's focus
 * changes, in either direction. Tab and drawer screens are built once and kept, so this is how
 * what they show stays fresh. The focus event that the navigator sends for a screen already in
 * view when it is built is no change and asks for nothing: opening the screen asks once.
 * `reload` should keep its identity between draws (a `useCallback`), or each draw asks again.
 */
export function useFocusReload(reload: () => unknown): void {
  const navigation = useNavigation();

  useEffect(() => {
    let focused = navigation.isFocused();
    void reload();
    const onChange = (now: boolean) => () => {
      if (focused === now) return;
      focused = now;
      void reload();
    };
    const offFocus = navigation.addListener('focus', onChange(true));
    const offBlur = navigation.addListener('blur', onChange(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, reload]);
}
