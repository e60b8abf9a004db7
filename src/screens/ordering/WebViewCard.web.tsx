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
 * both, so a page in another window or tab cannot speak for the frame.
 */
export function WebViewCard() {
  const route = useRoute<Route>();
  const { phase, receive, sendAgain } = usePaymentPage(route.params?.cart ?? []);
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
      <iframe
        ref={frame}
        src={route.params?.uri ?? 'about:blank'}
        title={accessibilityLabel('paymentPage')}
        onLoad={() => setLoaded(true)}
        style={frameStyle}
      />
      {loaded ? null : <PageLoading />}
      {phase === 'unsent' || phase === 'resending' ? (
        <OrderNotSent busy={phase === 'resending'} onSend={sendAgain} />
      ) : null}
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
});
