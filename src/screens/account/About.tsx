import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Paragraph } from '../../components/Paragraph';
import { translate } from '../../localization';
import { appDataView } from '../../backend/readers';
import { useAppSelector } from '../../store';
import { Colors } from '../../theme';
import { TitleRow } from '../../components/TitleRow';

/** The operator's text about the service, as the install data brought it at start-up. */
export function About() {
  const appData = useAppSelector((state) => state.app.appData);
  const { about } = appDataView(appData);

  return (
    <SafeAreaView style={styles.screen}>
      <TitleRow title={translate('app.about')} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        {/* Shown as plain text: markup the operator left in it is not interpreted. */}
        <Paragraph>{about}</Paragraph>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
});
