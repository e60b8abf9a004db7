import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getHome } from '../../actions';
import { ModalCoffeeDetails } from '../../components/ModalCoffeeDetails';
import { TitleRow } from '../../components/TitleRow';
import type { MainStackParamList } from '../../navigation';
import { useAppDispatch } from '../../store';
import { Colors } from '../../theme';
import { ProviderList, useProviderSheet, useProvidersOf } from './ProviderList';

/**
 * "Nearby restaurants": the listing's one title, the same for both kinds and in both languages,
 * so it is no entry of the translation tables.
 */
export const LISTING_TITLE = 'المطاعم القريبة';

/**
 * The providers of the kind the home screen had chosen, full screen. Nothing shows while they
 * load: the rows of the previous load stay until the new ones arrive.
 */
export function AllResturants() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'AllResturans'>>();
  const dispatch = useAppDispatch();
  const providers = useProvidersOf(params?.active);
  const sheet = useProviderSheet();

  // Once, when first shown, for the kind it was opened with.
  const loaded = useRef(false);
  const active = params?.active;
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    dispatch(getHome(active));
  }, [dispatch, active]);

  return (
    <SafeAreaView style={styles.screen}>
      <TitleRow title={LISTING_TITLE} />
      <ProviderList
        providers={providers}
        onSelect={sheet.open}
        Separator={RowGap}
        contentContainerStyle={styles.content}
      />
      <ModalCoffeeDetails
        item={sheet.provider}
        visible={sheet.visible}
        onClose={sheet.close}
        navigation={navigation}
      />
    </SafeAreaView>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  rowGap: { height: 35 },
});
