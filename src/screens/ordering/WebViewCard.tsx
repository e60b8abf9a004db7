import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { originOf } from '../../backend/settings';
import type { MainStackParamList } from '../../navigation';
import { Colors } from '../../theme';
import { OrderNotSent, PageLoading, usePaymentPage } from './paymentPage';

type Route = RouteProp<MainStackParamList, 'WebViewCard'>;

/**
 * The gateway's 3-D Secure page and the backend's result page, in a web view that fills the
 * screen. The web view names the address of the page that posted each message, and only the
 * backend's own pages are heard. An address that may not be loaded loads nothing.
 */
export function WebViewCard() {
  const route = useRoute<Route>();
  const { address, phase, receive, sendAgain } = usePaymentPage(
    route.params?.uri,
    route.params?.cart ?? [],
  );
  const [loaded, setLoaded] = useState(false);

  const onMessage = (event: WebViewMessageEvent) =>
    receive(event.nativeEvent.data, originOf(event.nativeEvent.url));

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.page}>
        {address === null ? null : (
          <WebView
            source={{ uri: address }}
            javaScriptEnabled
            onMessage={onMessage}
            onLoadEnd={() => setLoaded(true)}
            style={styles.page}
          />
        )}
        {loaded || address === null ? null : <PageLoading />}
        {phase === 'unsent' || phase === 'resending' ? (
          <OrderNotSent busy={phase === 'resending'} onSend={sendAgain} />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  page: { flex: 1 },
});
