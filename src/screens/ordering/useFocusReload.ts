import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppDispatch, type AppThunk } from '../../store';

/**
 * Dispatches `load()` once when the screen is first drawn and again each time the screen's
 * focus changes, in either direction. Tab and drawer screens are built once and kept, so this is
 * how their lists stay fresh. The focus event that the navigator sends for a screen already in
 * view when it is built is no change and asks for nothing: opening the screen asks once.
 */
export function useFocusReload(load: () => AppThunk): void {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();

  useEffect(() => {
    let focused = navigation.isFocused();
    void dispatch(load());
    const onChange = (now: boolean) => () => {
      if (focused === now) return;
      focused = now;
      void dispatch(load());
    };
    const offFocus = navigation.addListener('focus', onChange(true));
    const offBlur = navigation.addListener('blur', onChange(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, dispatch, load]);
}
