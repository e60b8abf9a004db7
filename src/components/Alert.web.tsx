import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../localization';
import { Colors, Shades } from '../theme';
import { TARGET_SIZE } from '../theme/target';
import type * as Native from './Alert';
import { AppText } from './AppText';
import { CoverLayer } from './CoverLayer';
import { useFocusTrap } from '../ui/focusTrap';
import { useModalLayer } from '../ui/modalLayers';

export type { AlertButton, AlertOptions } from './Alert';

// react-native-web's Alert.alert does nothing, so the browser gets a dialog of the app's own,
// drawn by the host at the top of the root view. Alerts raised while one is open wait their turn,
// as the phone's do.
interface Pending {
  id: number;
  title: string;
  message?: string;
  buttons: Native.AlertButton[];
  cancelable: boolean;
}

let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Pending[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: typeof Native.showAlert = (title, message, buttons, options = {}) => {
  publish([
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: translate('auth.ok') }],
      cancelable: options.cancelable ?? true,
    },
  ]);
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function close(alert: Pending, button?: Native.AlertButton): void {
  publish(queue.filter((queued) => queued.id !== alert.id));
  button?.onPress?.();
}

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  return current ? <Dialog key={current.id} alert={current} /> : null;
}

function Dialog({ alert }: { alert: Pending }) {
  const dialog = useRef<View>(null);
  const [titleId] = useState(() => `alert-title-${alert.id}`);
  const [messageId] = useState(() => `alert-message-${alert.id}`);

  // The keyboard moves into the dialog, onto its first button, so Enter or Space answers it and
  // screen readers land on it; Tab stays among its buttons, and whatever had focus behind it
  // is given it back afterwards.
  useFocusTrap(dialog, true);
  const covered = useModalLayer(true);

  useEffect(() => {
    if (!alert.cancelable) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(alert);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [alert]);

  return (
    <CoverLayer covered={covered} style={styles.veil}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={alert.cancelable ? () => close(alert) : undefined}
        tabIndex={-1}
        aria-hidden
      />
      <View
        ref={dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        style={styles.dialog}
      >
        <AppText bold nativeID={titleId} style={styles.title}>
          {alert.title}
        </AppText>
        {alert.message ? (
          <AppText regular nativeID={messageId} style={styles.message}>
            {alert.message}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => close(alert, button)}
              // react-native-web adds `focused` to the state it hands the style function.
              style={(state) => [
                styles.button,
                (state as { focused?: boolean }).focused && styles.buttonFocused,
              ]}
            >
              <AppText semibold style={styles.buttonText}>
                {button.text}
              </AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </CoverLayer>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    // Above the busy overlay: a question the user must answer cannot wait behind it.
    zIndex: 2000,
    backgroundColor: Shades.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 12,
    backgroundColor: Colors.White,
    padding: 20,
    gap: 10,
  },
  title: { fontSize: 18, color: Colors.Black },
  message: { fontSize: 16, color: Colors.grey_Text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: {
    minWidth: 64,
    minHeight: TARGET_SIZE,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFocused: { backgroundColor: Colors.Main_Color_op },
  buttonText: { fontSize: 16, color: Colors.Main_Color },
});
