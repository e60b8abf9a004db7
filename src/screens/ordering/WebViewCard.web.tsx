import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { accessibilityLabel } from '../../localization';
import type { MainStackParamList } from '../../navigation';
import { Colors } from '../../theme';
import { OrderNotSent, PageLoading, usePaymentPage } from './paymentPage';

type Route = RouteProp<MainStackParamList, 'WebViewCard'>;

/**
 * The browser's payment page: the pages load in a frame, and post to this window. A message is
 * heard only when it comes from that frame and from the backend's origin; the browser tells
 * both, so a page in another window or tab cannot speak for the frame. An address that may not be
 * loaded loads nothing.
 */
export function WebViewCard() {
  const route = useRoute<Route>();
  const { address, phase, receive, sendAgain } = usePaymentPage(
    route.params?.uri,
    route.params?.cart ?? [],
  );
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      receive(event.data, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [receive]);

  return (
    <View style={styles.screen}>
      {address === null ? null : (
        <iframe
          ref={frame}
          src={address}
          title={accessibilityLabel('paymentPage')}
          onLoad={() => setLoaded(true)}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          style={frameStyle}
        />
      )}
      {loaded || address === null ? null : <PageLoading />}
      {phase === 'unsent' || phase === 'resending' ? (
        <OrderNotSent busy={phase === 'resending'} onSend={sendAgain} />
      ) : null}
    </View>
  );
}

/**
 * What the pages in the frame may do: run their scripts (the result page posts its message from
 * one), send their forms (the 3-D Secure page's buttons) and keep their own origin, without which
 * their messages could not be told from any other page's and their form posts would come from
 * nowhere. No pop-ups, no navigating this window, no downloads or modal dialogs.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
});
