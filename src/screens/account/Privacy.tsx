import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '../../assets/images';
import { BackButton, Header, Paragraph } from '../../components';
import { translate } from '../../localization';
import { useAppSelector } from '../../store';
import { Colors } from '../../theme';

/** The operator's privacy text from the install data; the same screen in both navigators. */
export function Privacy() {
  const privacy = useAppSelector((state) => state.app.appData?.Settings?.privacy);

  return (
    <SafeAreaView testID="privacy" style={styles.screen}>
      <View style={styles.titleRow}>
        {/* As wide as the back button, so that the heading sits in the middle of the row. */}
        <View style={styles.side} />
        <Header style={styles.heading}>{translate('app.privacy')}</Header>
        <BackButton style={styles.side} />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <Image
          aria-hidden
          source={Images.logo_splash}
          style={styles.picture}
          resizeMode="contain"
        />
        <Paragraph>{typeof privacy === 'string' ? privacy : ''}</Paragraph>
      </ScrollView>
    </SafeAreaView>
  );
}

const BACK_SIZE = 35;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    gap: 12,
  },
  side: { width: BACK_SIZE },
  heading: { flex: 1, textAlign: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 20 },
  picture: { width: 140, height: 140, alignSelf: 'center' },
});
