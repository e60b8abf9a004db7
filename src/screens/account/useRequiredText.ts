import { useCallback, useState } from 'react';

/**
 * A text field that a form may mark as missing. Typing puts the text in and takes the mark down
 * at once; the form sets the mark when it checks.
 */
export function useRequiredText(initial: string | (() => string) = '') {
  const [value, setValue] = useState(initial);
  const [missing, setMissing] = useState(false);
  const change = useCallback((text: string) => {
    setValue(text);
    setMissing(false);
  }, []);
  return { value, missing, setMissing, change };
}
