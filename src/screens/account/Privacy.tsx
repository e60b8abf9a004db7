/*
 * Draws a title row above a scrolling area that holds the splash logo and one paragraph. The text
 * is read from the store through appDataView, and a change of the selected appData draws the
 * screen again; nothing is fetched here.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '../../assets/images';
import { Paragraph } from '../../components/Paragraph';
import { TitleRow } from '../../components/TitleRow';
import { translate } from '../../localization';
import { appDataView } from '../../backend/readers';
import { useAppSelector } from '../../store';
import { Colors } from '../../theme';

/** The operator's privacy text from the install data; the same screen in both navigators. */
export function Privacy() {
  const appData = useAppSelector((state) => state.app.appData);
  // No check for missing data is needed here: with appData undefined, or its Settings null, the
  // text comes out empty and the screen still draws its title and logo.
  const { privacy } = appDataView(appData);

  return (
    <SafeAreaView testID="privacy" style={styles.screen}>
      <TitleRow title={translate('app.privacy')} />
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
        <Paragraph>{privacy}</Paragraph>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 20 },
  picture: { width: 140, height: 140, alignSelf: 'center' },
});
