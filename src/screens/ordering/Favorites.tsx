import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getFav } from '../../actions';
import type { Food } from '../../backend/records';
import { FavoriteItem } from '../../components/FavoriteItem';
import { TitleRow } from '../../components/TitleRow';
import { translate } from '../../localization';
import { useAppDispatch, useAppSelector } from '../../store';
import { Colors } from '../../theme';
import { useFocusReload } from './useFocusReload';
import { BusyList } from './ListScreen';

const keyOf = (_item: Food, index: number) => `${index}`;

// Without its argument the action asks for the food favourites, the only kind listed here.
const loadFavourites = () => getFav();

/**
 * The foods the customer marked as favourites, for reading: a favourite is added or removed
 * where the food itself is shown. Asked for again whenever the screen gains or loses focus.
 */
export function Favorites() {
  const loading = useAppSelector((state) => state.app.loadingFav);
  const favourites = useAppSelector((state) => state.app.favourites);

  const dispatch = useAppDispatch();
  const reload = useCallback(() => dispatch(loadFavourites()), [dispatch]);
  useFocusReload(reload);

  const renderItem = useCallback(({ item }: { item: Food }) => <FavoriteItem item={item} />, []);

  return (
    <SafeAreaView style={styles.screen}>
      <TitleRow title={translate('app.fav')} />
      <BusyList
        loading={loading}
        data={favourites}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
});
