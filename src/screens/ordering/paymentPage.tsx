import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { storeOrder } from '../../actions';
import type { OrderEntry } from '../../backend/records';
import { getSettings } from '../../backend/settings';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { showAlert } from '../../components/Alert';
import { Spinner } from '../../components/Spinner';
import { paymentText } from '../../localization';
import { navigate } from '../../navigation';
import { useAppDispatch } from '../../store';
import { Colors } from '../../theme';

/** The one message by which the backend's result page says the payment went through. */
export const PAID = 'Success';

const ADDRESS = /^(https?):\/\/([^/?#\\]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of a web address as a browser writes it ("https://host" or "http://host:port"), or
 * null when it is not a web address of its own. Worked out here rather than by `URL`, whose
 * stand-ins on the phone and under test do not all give an origin.
 */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // Credentials before the host make an address read as another site's: none is trusted.
  if (authority === '' || authority.includes('@')) return null;
  const port = /:(\d*)$/.exec(authority);
  const host = port ? authority.slice(0, port.index) : authority;
  if (host === '') return null;
  const portText = port ? port[1].replace(/^0+(?=\d)/, '') : '';
  const kept = portText === '' || portText === DEFAULT_PORTS[scheme] ? '' : `:${portText}`;
  return `${scheme}://${host}${kept}`;
}

/** The backend's origin: the only one whose pages may say how a payment ended. */
export function backendOrigin(): string | null {
  return originOf(getSettings().apiUrl);
}

/**
 * Where the payment page stands: `open` while the customer completes the payment, `storing`
 * while the order is being sent, `unsent` when it was paid but the order did not reach the
 * backend, `resending` while it is being sent again, `ended` once the order was answered or the
 * failure alert was raised.
 */
export type PaymentPhase = 'open' | 'storing' | 'unsent' | 'resending' | 'ended';

/**
 * What the payment page does with the messages its pages post. A message counts only when its
 * page is of the backend's origin; every other one is dropped unread, since any page loaded in
 * the view can post. "Success" sends the order once: a second one while it is being sent, or
 * after, is dropped, and so is anything once the failure alert is up. When the order request
 * fails, the customer has paid: the page stays, and `sendAgain` sends the same entries again.
 */
export function usePaymentPage(cart: readonly OrderEntry[]) {
  const dispatch = useAppDispatch();
  const [phase, setPhase] = useState<PaymentPhase>('open');
  const current = useRef<PaymentPhase>('open');
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const moveTo = useCallback((next: PaymentPhase) => {
    current.current = next;
    if (shown.current) setPhase(next);
  }, []);

  const send = useCallback(async () => {
    moveTo(current.current === 'unsent' ? 'resending' : 'storing');
    let outcome: 'answered' | 'failed' = 'failed';
    try {
      outcome = await dispatch(storeOrder([...cart]));
    } catch {
      // The action reports its own failures; an unexpected one still leaves a way to try again.
    }
    moveTo(outcome === 'answered' ? 'ended' : 'unsent');
  }, [cart, dispatch, moveTo]);

  const receive = useCallback(
    (message: unknown, origin: string | null) => {
      const own = backendOrigin();
      if (own === null || origin !== own) return;
      const phaseNow = current.current;
      if (phaseNow === 'storing' || phaseNow === 'resending' || phaseNow === 'ended') return;
      if (message === PAID) {
        void send();
        return;
      }
      // Once paid, a later page cannot take the payment back: only the order is still owed.
      if (phaseNow === 'unsent') return;
      moveTo('ended');
      showAlert(
        'Alert',
        'Something went wrong!',
        [{ text: 'Continue', onPress: () => navigate('Main', { screen: 'Cart' }) }],
        { cancelable: false },
      );
    },
    [moveTo, send],
  );

  const sendAgain = useCallback(() => {
    if (current.current === 'unsent') void send();
  }, [send]);

  return { phase, receive, sendAgain };
}

/** The loading indicator over the page until its first page has loaded. */
export function PageLoading() {
  return (
    <View style={styles.loading} pointerEvents="none">
      <Spinner size="large" color={Colors.Main_Color} />
    </View>
  );
}

/** Shown over the page when the payment went through and the order did not reach us. */
export function OrderNotSent({ busy, onSend }: { busy: boolean; onSend: () => void }) {
  return (
    <View style={styles.unsent} role="alert">
      <AppText semibold style={styles.unsentText}>
        {paymentText('notStored')}
      </AppText>
      <Button
        onPress={onSend}
        activity={busy}
        disabled={busy}
        accessibilityLabel={paymentText('sendAgain')}
      >
        {busy ? undefined : paymentText('sendAgain')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.White,
  },
  unsent: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    gap: 12,
    padding: 20,
    paddingBottom: 32,
    backgroundColor: Colors.White,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.15)',
  },
  unsentText: { fontSize: 16, color: Colors.Black, textAlign: 'center' },
});
