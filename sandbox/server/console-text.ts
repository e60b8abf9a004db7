/**
 * Text as the console may print it: a control character from a request (an escape sequence
 * that clears the screen or moves the cursor, a line break that starts a forged line) is
 * written out as its code instead of being obeyed by the terminal.
 */
export function consoleText(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, (c) =>
    c === '\n' ? '\\n' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
