import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sendOrderAgain, storeOrder } from '../../actions';
import type { OrderEntry } from '../../backend/records';
import { backendOrigin, secureAddress } from '../../backend/settings';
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

/**
 * Where the payment page stands: `open` while the customer completes the payment, `storing`
 * while the order is being sent, `unsent` when it was paid but the order did not reach the
 * backend, `resending` while it is being sent again, `ended` once the order was answered or the
 * failure alert was raised.
 */
export type PaymentPhase = 'open' | 'storing' | 'unsent' | 'resending' | 'ended';

/** The failure alert: the payment did not go through, and "Continue" goes back to the cart. */
function showPaymentFailed(): void {
  showAlert(
    'Alert',
    'Something went wrong!',
    [{ text: 'Continue', onPress: () => navigate('Main', { screen: 'Cart' }) }],
    { cancelable: false },
  );
}

/**
 * What the payment page does with the messages its pages post. A message counts only when its
 * page is of the backend's origin; every other one is dropped unread, since any page loaded in
 * the view can post. "Success" sends the order once: a second one while it is being sent, or
 * after, is dropped, and so is anything once the failure alert is up. When the order request
 * fails, the customer has paid: the page stays, and `sendAgain` sends the same entries again,
 * unless the orders read back show that the first request was stored after all.
 *
 * An address that may not be loaded is the payment failing: `address` is then null, nothing is
 * loaded, and the failure alert is raised at once.
 */
export function usePaymentPage(uri: unknown, cart: readonly OrderEntry[]) {
  const dispatch = useAppDispatch();
  const [address] = useState(() => secureAddress(uri));
  const [phase, setPhase] = useState<PaymentPhase>(address === null ? 'ended' : 'open');
  const current = useRef<PaymentPhase>(phase);
  const shown = useRef(true);
  // No order of this payment can have been placed before its page opened.
  const opened = useRef(0);
  const refused = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (opened.current === 0) opened.current = Date.now();
    if (address === null && !refused.current) {
      refused.current = true;
      showPaymentFailed();
    }
    return () => {
      shown.current = false;
    };
  }, [address]);

  const moveTo = useCallback((next: PaymentPhase) => {
    current.current = next;
    if (shown.current) setPhase(next);
  }, []);

  const send = useCallback(async () => {
    const again = current.current === 'unsent';
    moveTo(again ? 'resending' : 'storing');
    // Both actions report their own failures and answer 'failed' rather than throw.
    const outcome = await dispatch(
      again ? sendOrderAgain([...cart], opened.current) : storeOrder([...cart]),
    );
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
      showPaymentFailed();
    },
    [moveTo, send],
  );

  const sendAgain = useCallback(() => {
    if (current.current === 'unsent') void send();
  }, [send]);

  return { address, phase, receive, sendAgain };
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
