import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addToCart, toggleFav } from '../../actions';
import { Images } from '../../assets/images';
import { loadCart } from '../../backend/cart';
import { cartLineView, foodView, recordId, type BackendRecord } from '../../backend/readers';
import { sameId } from '../../backend/records';
import { AppText } from '../../components/AppText';
import { BackButton } from '../../components/BackButton';
import { Button } from '../../components/Button';
import { CountButton } from '../../components/CountButton';
import { Paragraph } from '../../components/Paragraph';
import { Icon } from '../../components/icon';
import { useOneAtATime } from '../../forms/oneAtATime';
import { priceText } from '../../ui/price';
import { Rating } from '../../components/Rating';
import { reachAround, reachStyle } from '../../theme/target';
import { accessibilityLabel, cartLabel, translate } from '../../localization';
import { navigate, type MainStackParamList } from '../../navigation';
import { useAppDispatch } from '../../store';
import { Colors, Fonts } from '../../theme';

type Route = RouteProp<MainStackParamList, 'ItemDetails'>;

/** The stored cart's lines; none stored, or a cart that cannot be read, is none. */
async function storedLines(): Promise<readonly unknown[]> {
  try {
    return (await loadCart()) ?? [];
  } catch {
    return [];
  }
}

/** The number of lines the stored cart holds. */
async function cartLines(): Promise<number> {
  return (await storedLines()).length;
}

const TILE = 40;

/**
 * One food of a menu: its picture, rating, price and description, a note and a quantity to put
 * it into the cart with, its favourite mark and the cart's line count. The food is the one the
 * screen was opened with; only its favourite mark changes here.
 */
export function ItemDetails() {
  const route = useRoute<Route>();
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [food, setFood] = useState<BackendRecord | undefined>(() => route.params?.item);
  const [note, setNote] = useState('');
  const [quantity, setQuantity] = useState(1);
  const [count, setCount] = useState(0);
  // Adding shows the Cart tab, which takes this screen away before the cart is read again.
  const shown = useRef(true);

  const shownFood = foodView(food);
  const { id } = shownFood;
  useEffect(() => {
    shown.current = true;
    void storedLines().then((lines) => {
      if (!shown.current) return;
      setCount(lines.length);
      // Adding sets the line's quantity rather than adding to it, so a food already in the cart
      // starts from what the cart holds, and shows the note that stays with it.
      const line = lines.find((entry) => sameId(recordId(entry), id));
      if (line === undefined) return;
      const { quantity: held, note: heldNote } = cartLineView(line);
      if (held === undefined || !Number.isInteger(held) || held < 1) return;
      setQuantity(held);
      setNote(heldNote);
    });
    return () => {
      shown.current = false;
    };
  }, [id]);

  const toggle = useOneAtATime(async () => {
    if (food === undefined || id === undefined) return;
    // The action shows its own failure and answers false for it.
    const accepted = await dispatch(toggleFav(id));
    // Only a toggle the backend took turns the mark over: otherwise the next press would turn the
    // backend's mark the other way from the one shown.
    if (accepted && shown.current) {
      setFood((now) => (now ? { ...now, is_fav: !foodView(now).favourite } : now));
    }
  });

  const add = useOneAtATime(async () => {
    if (food === undefined) return;
    // The action shows its own failure; the screen keeps what was chosen.
    await dispatch(addToCart(food, quantity, note));
    const lines = await cartLines();
    if (shown.current) setCount(lines);
  });

  const { favourite, picture, name, description } = shownFood;

  return (
    <View style={styles.screen}>
      <Image
        source={picture ? { uri: picture } : Images.img}
        style={[styles.picture, { height: height * 0.4 }]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.topRow, { top: insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cartLabel(count)}
          onPress={() => navigate('Cart')}
          style={styles.target}
        >
          <View style={styles.tile}>
            <Icon name="cart-outline" size={24} color={Colors.Green} />
            {count !== 0 ? (
              <View style={styles.badge} pointerEvents="none">
                <AppText bold style={styles.badgeText}>
                  {count}
                </AppText>
              </View>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel('favourite')}
          aria-pressed={favourite}
          onPress={toggle}
          style={styles.target}
        >
          <View style={styles.tile}>
            <Icon name={favourite ? 'heart' : 'heart-outline'} size={24} color={Colors.Red} />
          </View>
        </Pressable>
        <View style={styles.spacer} />
        <BackButton />
      </View>

      <View style={[styles.panel, { marginTop: height * 0.4 - 32 }]}>
        <ScrollView contentContainerStyle={styles.panelContent} keyboardShouldPersistTaps="handled">
          <View style={styles.handle} />
          <View style={styles.headingRow}>
            <View style={styles.nameColumn}>
              <AppText bold accessibilityRole="header" style={styles.name}>
                {name}
              </AppText>
              <Rating rate={shownFood.rate} />
            </View>
            <AppText bold style={styles.price}>
              {priceText(shownFood.unitPrice)}
            </AppText>
          </View>
          {description !== '' ? (
            <Paragraph style={styles.description}>{description}</Paragraph>
          ) : null}
          <AppText bold accessibilityRole="header" style={styles.notesHeading}>
            {translate('app.notes')}
          </AppText>
          <TextInput
            multiline
            value={note}
            onChangeText={setNote}
            accessibilityLabel={accessibilityLabel('notes')}
            style={styles.notes}
            textAlignVertical="top"
          />
        </ScrollView>
        <View style={[styles.addRow, { paddingBottom: insets.bottom + 14 }]}>
          <Button onPress={add} style={styles.addButton}>
            {translate('app.add_to_cart')}
          </Button>
          <CountButton
            apperance="big"
            color="green"
            value={quantity}
            onAdd={() => setQuantity((now) => now + 1)}
            onMinus={() => setQuantity((now) => (now > 1 ? now - 1 : now))}
            style={styles.counter}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  picture: { position: 'absolute', top: 0, start: 0, end: 0, width: '100%' },
  topRow: {
    position: 'absolute',
    start: 20,
    end: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    zIndex: 1,
  },
  target: reachStyle(reachAround(TILE, TILE)),
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 10,
    backgroundColor: Colors.White,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    end: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: Colors.Main_Color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.White, fontSize: 11, lineHeight: 14 },
  spacer: { flex: 1 },
  panel: {
    flex: 1,
    backgroundColor: Colors.White,
    borderTopStartRadius: 32,
    borderTopEndRadius: 32,
    overflow: 'hidden',
  },
  panelContent: { paddingHorizontal: 22, paddingBottom: 20, gap: 14 },
  handle: {
    alignSelf: 'center',
    width: 48,
    height: 5,
    borderRadius: 3,
    marginTop: 12,
    backgroundColor: Colors.Green,
  },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  nameColumn: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: 22, color: Colors.Black },
  price: { fontSize: 22, color: Colors.Main_Color, writingDirection: 'ltr' },
  description: { color: Colors.grey_Text },
  notesHeading: { fontSize: 17, color: Colors.Black },
  notes: {
    height: 130,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.grey_Border,
    backgroundColor: Colors.grey_Background,
    padding: 12,
    fontFamily: Fonts.RegularFont,
    fontSize: 15,
    color: Colors.Black,
    // The note reads from the right in both languages.
    textAlign: 'right',
  },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingTop: 12,
    gap: 16,
    backgroundColor: Colors.White,
    borderTopWidth: 1,
    borderTopColor: Colors.grey_Background,
  },
  addButton: { flex: 3 },
  counter: { flex: 2 },
});
