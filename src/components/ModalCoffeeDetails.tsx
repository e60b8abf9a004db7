import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'react-redux';

import { getFoods } from '../actions/catalogue';
import { appDataView, categoryView, foodView, providerView, rowKey } from '../backend/readers';
import { sameId, type Category, type Food, type Id, type Provider } from '../backend/records';
import { accessibilityLabel } from '../localization';
import { useAppDispatch, useAppSelector, type FoodsOf, type RootState } from '../store';
import { Colors, Shades } from '../theme';
import { reachFor, TARGET_SIZE } from '../theme/target';
import { AppText } from './AppText';
import { CoverLayer } from './CoverLayer';
import { KeyPressable } from './KeyPressable';
import { useModalLayer } from '../ui/modalLayers';
import { FavoriteItem } from './FavoriteItem';
import { Icon } from './icon';
import { Picture } from './Picture';
import { Spinner } from './Spinner';
import { Status } from './Status';

/** What the sheet needs of the screen's navigator. */
export interface SheetNavigation {
  navigate(name: 'ItemDetails', params: { item: Food }): void;
}

export interface ModalCoffeeDetailsProps {
  /** The provider to show; nothing before the first tap on a provider. */
  item?: Provider | null;
  visible: boolean;
  onClose: () => void;
  navigation: SheetNavigation;
}

const NO_FOODS: Food[] = [];

function samePair(a: FoodsOf | null | undefined, b: FoodsOf): boolean {
  return !!a && sameId(a.category_id, b.category_id) && sameId(a.provider_id, b.provider_id);
}

/**
 * The provider sheet. Each screen keeps one for its lifetime: the selected category survives
 * closing and reopening. A load starts when the category or the provider changes, and when the
 * sheet is shown again while the store holds another menu than its own: another screen's sheet
 * loaded over it, or its own last load failed.
 */
export function ModalCoffeeDetails({
  item,
  visible,
  onClose,
  navigation,
}: ModalCoffeeDetailsProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const appData = useAppSelector((s) => s.app.appData);
  const categories = useMemo(() => appDataView(appData).categories, [appData]);
  const storedFoods = useAppSelector((s) => s.app.foods) ?? NO_FOODS;
  const storedFoodsOf = useAppSelector((s) => s.app.foodsOf);
  const loadingFoods = useAppSelector((s) => s.app.loadingFoods);
  const { height } = useWindowDimensions();
  // The screen under the sheet is out of reach while it is open, and until it has slid away: the
  // browser's modal holds the keyboard until then. An alert over the sheet covers it.
  const leaving = useLeaving(visible);
  const covered = useModalLayer(visible, leaving.active);

  const [selected, setSelected] = useState<Id | undefined>(() => categoryView(categories[0]).id);
  const provider = providerView(item);
  const providerId = provider.id;

  // The pair this sheet last asked for. A provider record replaced by an equal one (the same id,
  // perhaps once as text) is no change. The store's one `foods` list is shared with the other
  // screen's sheet, though, and a failed load leaves the previous list in it: so when the sheet
  // is shown again for the same pair, it loads again unless the store holds that pair's menu or
  // a load is out already. Nothing retries while the sheet stays shown.
  const lastAsked = useRef<FoodsOf | null>(null);
  // Before the sheet paints, so that a list of another menu gives way to the spinner unseen.
  useLayoutEffect(() => {
    if (selected === undefined || providerId === undefined) return;
    const pair: FoodsOf = { category_id: selected, provider_id: providerId };
    if (samePair(lastAsked.current, pair)) {
      if (!visible) return;
      const { foodsOf, loadingFoods: loading } = store.getState().app;
      if (loading || samePair(foodsOf, pair)) return;
    }
    lastAsked.current = pair;
    dispatch(getFoods(selected, providerId));
  }, [dispatch, store, selected, providerId, visible]);

  // Only this sheet's menu is listed: after a failed load the store still holds the menu loaded
  // before, which may be another provider's or another category's. A list loaded without naming
  // its menu is taken as it is.
  const shownPair: FoodsOf | null =
    selected === undefined || providerId === undefined
      ? null
      : { category_id: selected, provider_id: providerId };
  const foods =
    storedFoodsOf === undefined || (shownPair !== null && samePair(storedFoodsOf, shownPair))
      ? storedFoods
      : NO_FOODS;

  const select = useCallback((id: Id) => {
    setSelected((was) => (was !== undefined && sameId(was, id) ? was : id));
  }, []);

  const open = useCallback(
    (food: Food) => {
      onClose();
      navigation.navigate('ItemDetails', { item: food });
    },
    [navigation, onClose],
  );

  // The chips are drawn as tall as the tallest of them; their pressables reach past that, above
  // and below, to a finger's size. The reach is padding taken back by a negative margin, so the
  // row measures the chips alone and the measurement cannot feed back into itself. Nothing
  // reaches before the first measurement, nor when there is no chip to reach for.
  const [chipHeight, setChipHeight] = useState(0);
  const measureChips = useCallback((event: LayoutChangeEvent) => {
    setChipHeight(event.nativeEvent.layout.height);
  }, []);
  const reach = chipHeight > 0 ? reachFor(chipHeight) : 0;
  const chipReach = useMemo(() => ({ paddingVertical: reach, marginVertical: -reach }), [reach]);

  const renderFood = useCallback(
    ({ item: food }: ListRenderItemInfo<Food>) => <FoodRow food={food} onOpen={open} />,
    [open],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      // The sheet closes only through its close button or a chosen food, not the back key.
      onRequestClose={() => undefined}
      onDismiss={leaving.done}
      // In the browser the modal's own layer is already a modal dialog (role and aria-modal come
      // with it), so the name goes there: the same role on the sheet would nest a second dialog.
      // On the phone the modal is a window of its own, which confines the screen reader to it.
      aria-label={accessibilityLabel('providerDetails')}
    >
      <CoverLayer covered={covered} style={styles.veil}>
        <View style={[styles.sheet, { height: height * 0.75 }]}>
          <View style={styles.topRow}>
            <Status is_open={provider.open} style={styles.topSide} />
            <Picture uri={provider.avatar} style={styles.picture} />
            <View style={[styles.topSide, styles.closeSide]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={accessibilityLabel('close')}
                onPress={onClose}
                style={styles.close}
              >
                <Icon name="close" size={25} color={Colors.Black} />
              </Pressable>
            </View>
          </View>
          <AppText semibold style={styles.name}>
            {provider.name}
          </AppText>
          {provider.bio ? (
            <AppText semibold style={styles.bio} numberOfLines={3}>
              {provider.bio}
            </AppText>
          ) : null}
          <View style={styles.facts}>
            <View style={styles.fact}>
              <Icon name="map-marker" size={30} color={Colors.Main_Color} />
              <AppText semibold style={styles.factText}>
                {provider.city}
              </AppText>
            </View>
            <View style={styles.fact}>
              <Icon name="clock" size={30} color={Colors.Main_Color} />
              <AppText semibold style={styles.factText}>
                {`${provider.openTime} : ${provider.closeTime}`}
              </AppText>
            </View>
          </View>
          <View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              // The scroller clips what lies outside it: the reach has to be inside.
              contentContainerStyle={{ paddingVertical: reach }}
            >
              {/* The chips pick which category's foods the list below shows: a set of tabs. */}
              <View role="tablist" style={styles.chips} onLayout={measureChips}>
                {categories.map((category, index) => (
                  <Chip
                    key={rowKey(category, index)}
                    category={category}
                    selected={selected !== undefined && sameId(selected, categoryView(category).id)}
                    onSelect={select}
                    reach={chipReach}
                  />
                ))}
              </View>
            </ScrollView>
          </View>
          {loadingFoods ? (
            <Spinner
              color={Colors.Main_Color}
              size="large"
              style={styles.spinner}
              testID="foods-loading"
            />
          ) : (
            <FlatList
              data={foods}
              keyExtractor={rowKey}
              renderItem={renderFood}
              contentContainerStyle={styles.foods}
              style={styles.foodList}
            />
          )}
        </View>
      </CoverLayer>
    </Modal>
  );
}

// Longer than the slide out; the phone does not tell every platform when it has ended.
const LEAVING_MS = 600;

/** Whether a modal that was just closed is still on its way out. */
function useLeaving(visible: boolean): { active: boolean; done: () => void } {
  const [active, setActive] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setActive(!visible);
  }
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => setActive(false), LEAVING_MS);
    return () => clearTimeout(timer);
  }, [active]);
  const done = useCallback(() => setActive(false), []);
  return { active, done };
}

interface ChipProps {
  category: Category;
  selected: boolean;
  onSelect: (id: Id) => void;
  reach: ViewStyle;
}

const Chip = memo(function Chip({ category, selected, onSelect, reach }: ChipProps) {
  const { id, name, image } = categoryView(category);
  return (
    <KeyPressable
      role="tab"
      accessibilityLabel={name}
      // The native renderer reads aria-selected into its accessibility state; the web one knows
      // only the aria prop, which belongs to the tab role (not to a button).
      aria-selected={selected}
      onPress={() => id !== undefined && onSelect(id)}
      style={[styles.chipTarget, reach]}
    >
      <View style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}>
        {image ? <Image source={{ uri: image }} style={styles.chipImage} /> : null}
        <AppText
          semibold
          style={[styles.chipText, selected ? styles.chipTextSelected : styles.chipTextIdle]}
        >
          {name}
        </AppText>
      </View>
    </KeyPressable>
  );
});

interface FoodRowProps {
  food: Food;
  onOpen: (food: Food) => void;
}

const FoodRow = memo(function FoodRow({ food, onOpen }: FoodRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={foodView(food).name}
      onPress={() => onOpen(food)}
    >
      <FavoriteItem item={food} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: Shades.veil },
  sheet: {
    width: '100%',
    backgroundColor: Colors.White,
    borderTopStartRadius: 40,
    borderTopEndRadius: 40,
    paddingHorizontal: 16,
    gap: 8,
  },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  topSide: { width: 60, marginTop: 16 },
  closeSide: { alignItems: 'flex-end' },
  picture: { width: 125, height: 111, borderRadius: 16, marginTop: -60 },
  close: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 25, color: Colors.Black, textAlign: 'center' },
  bio: { fontSize: 17, color: Colors.grey_Text, textAlign: 'center' },
  facts: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 4 },
  fact: { alignItems: 'center', gap: 2, flex: 1 },
  factText: { fontSize: 14, color: Colors.Black, textAlign: 'center' },
  // The pressables' reach is the row's breathing room, in place of a padding of its own.
  chips: { flexDirection: 'row', gap: 8 },
  // A chip narrower than a finger is centred in a target of a finger's width.
  chipTarget: { minWidth: TARGET_SIZE, alignItems: 'center' },
  chip: {
    // Filling the target's height, the chips stay as tall as the tallest, as a row stretches them.
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: Colors.Main_Color },
  chipIdle: { backgroundColor: Colors.Main_Color_op },
  chipImage: { width: 20, height: 20, borderRadius: 10 },
  chipText: { fontSize: 14 },
  chipTextSelected: { color: Colors.White },
  chipTextIdle: { color: Colors.Main_Color },
  spinner: { marginTop: 24 },
  foodList: { flex: 1 },
  foods: { gap: 10, paddingBottom: 24 },
});
