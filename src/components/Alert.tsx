// A .tsx file like its browser twin Alert.web.tsx: the bundler tries one extension at a time,
// the platform's form first, so a plain Alert.ts would be taken before Alert.web.tsx is tried.
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether tapping beside the dialog (or the back key) closes it; on by default. */
  cancelable?: boolean;
}

/**
 * The one way the app raises a dialog. The phone shows its own system alert; with no buttons it
 * carries the platform's single confirming button.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
}

/** The system draws its alerts itself; nothing needs to sit in the view tree. */
export function AlertHost(): null {
  return null;
}
