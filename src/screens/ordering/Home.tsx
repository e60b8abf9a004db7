import { DrawerActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getHome } from '../../actions';
import { userView } from '../../backend/readers';
import { ProviderKinds, type ProviderKind } from '../../backend/records';
import { Images } from '../../assets/images';
import { AppText } from '../../components/AppText';
import { Carousel } from '../../components/Carousel';
import { Header } from '../../components/Header';
import { KeyPressable } from '../../components/KeyPressable';
import { Link } from '../../components/Link';
import { ModalCoffeeDetails } from '../../components/ModalCoffeeDetails';
import { Spinner } from '../../components/Spinner';
import { TARGET_SIZE } from '../../theme/target';
import { accessibilityLabel, translate, type TranslationKey } from '../../localization';
import { useAppDispatch, useAppSelector } from '../../store';
import { Colors } from '../../theme';
import { ProviderList, useProviderSheet, useProvidersOf } from './ProviderList';

/** The provider kinds as the home screen holds them; restaurants at the start. */
export type HomeKind = 'rest' | 'coffee';

interface KindLook {
  /** Sent as `provider_type`, and as the listing's `active`. */
  value: ProviderKind;
  label: TranslationKey;
  /** The switch button's picture, white on the filled button, orange on the pale one. */
  selectedPicture: ImageSourcePropType;
  idlePicture: ImageSourcePropType;
  /** The section heading's picture. */
  headingPicture: ImageSourcePropType;
}

export const KINDS: Readonly<Record<HomeKind, KindLook>> = {
  rest: {
    value: ProviderKinds.restaurants,
    label: 'app.resturant',
    selectedPicture: Images.hat,
    idlePicture: Images.hat_active,
    headingPicture: Images.chef,
  },
  coffee: {
    value: ProviderKinds.coffeeShops,
    label: 'app.coffee',
    selectedPicture: Images.coffee_active,
    idlePicture: Images.coffee,
    headingPicture: Images.coffee,
  },
};

const KIND_ORDER: readonly HomeKind[] = ['rest', 'coffee'];

/**
 * The first tab: the greeting with the side menu's button, the switch between restaurants and
 * coffee shops, the advertisements, and the providers of the chosen kind, each opening its sheet.
 */
export function Home() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const { name } = useMemo(() => userView(user), [user]);
  const loadingHome = useAppSelector((state) => state.app.loadingHome);
  const [kind, setKind] = useState<HomeKind>('rest');
  const providers = useProvidersOf(KINDS[kind].value);
  const sheet = useProviderSheet();

  // Loads when first shown and whenever the kind changes; the tab is built once, so coming back
  // to it loads nothing. The kind last asked for keeps a second run of the effect from asking
  // again.
  const asked = useRef<HomeKind | null>(null);
  useEffect(() => {
    if (asked.current === kind) return;
    asked.current = kind;
    dispatch(getHome(KINDS[kind].value));
  }, [dispatch, kind]);

  const openMenu = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
  const openAll = useCallback(
    () => navigation.navigate('AllResturans', { active: KINDS[kind].value }),
    [navigation, kind],
  );

  const header = (
    <View style={styles.header}>
      <View style={styles.greeting}>
        <View style={styles.greetingText}>
          <AppText semibold style={styles.welcome}>
            {translate('app.welcome')}
          </AppText>
          <AppText bold style={styles.name} numberOfLines={1}>
            {name}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel('openMenu')}
          onPress={openMenu}
          style={styles.menu}
        >
          <Image aria-hidden source={Images.menu} style={styles.menuPicture} resizeMode="contain" />
        </Pressable>
      </View>
      <KindSwitch kind={kind} onChange={setKind} />
      <Carousel lazyPictures />
      <View style={styles.heading}>
        <Image
          aria-hidden
          source={KINDS[kind].headingPicture}
          style={styles.headingPicture}
          resizeMode="contain"
          testID="kind-heading-picture"
        />
        <Header style={styles.headingText}>{translate(KINDS[kind].label)}</Header>
        <Link onPress={openAll} style={styles.all}>
          {translate('app.all')}
        </Link>
      </View>
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ProviderList
        providers={loadingHome ? undefined : providers}
        onSelect={sheet.open}
        Separator={RowGap}
        header={header}
        empty={
          loadingHome ? (
            <Spinner
              color={Colors.Main_Color}
              size="large"
              style={styles.spinner}
              testID="providers-loading"
            />
          ) : null
        }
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

interface KindSwitchProps {
  kind: HomeKind;
  onChange: (kind: HomeKind) => void;
}

/** Two halves, restaurants first; they pick which providers the list below shows: tabs. */
const KindSwitch = memo(function KindSwitch({ kind, onChange }: KindSwitchProps) {
  return (
    <View role="tablist" style={styles.kinds}>
      {KIND_ORDER.map((each) => {
        const selected = each === kind;
        const look = KINDS[each];
        return (
          <KeyPressable
            key={each}
            role="tab"
            accessibilityLabel={translate(look.label)}
            // The native renderer reads aria-selected into its state; the web one knows only it.
            aria-selected={selected}
            // Pressing the kind already chosen changes nothing, so it loads nothing either.
            onPress={() => onChange(each)}
            style={[styles.kind, selected ? styles.kindSelected : styles.kindIdle]}
          >
            <Image
              aria-hidden
              source={selected ? look.selectedPicture : look.idlePicture}
              style={styles.kindPicture}
              resizeMode="contain"
            />
            <AppText
              semibold
              style={[styles.kindLabel, selected ? styles.kindLabelSelected : styles.kindLabelIdle]}
            >
              {translate(look.label)}
            </AppText>
          </KeyPressable>
        );
      })}
    </View>
  );
});

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  header: { gap: 16, paddingTop: 12, paddingBottom: 8 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greetingText: { flex: 1, alignItems: 'flex-start' },
  welcome: { fontSize: 14, color: Colors.grey },
  name: { fontSize: 20, color: Colors.Black },
  menu: {
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    borderRadius: 10,
    backgroundColor: Colors.Main_Color_op,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuPicture: { width: 22, height: 22 },
  kinds: { flexDirection: 'row', gap: 12 },
  kind: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 12,
    paddingHorizontal: 8,
  },
  kindSelected: { backgroundColor: Colors.Main_Color },
  kindIdle: { backgroundColor: Colors.Main_Color_op },
  kindPicture: { width: 26, height: 26 },
  kindLabel: { fontSize: 15 },
  kindLabelSelected: { color: Colors.White },
  kindLabelIdle: { color: Colors.Main_Color },
  // As tall as a finger, so that the link's target, which reaches past its text, stays in the row.
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: TARGET_SIZE },
  headingPicture: { width: 20, height: 20 },
  headingText: { flex: 1, fontSize: 17, color: Colors.Black },
  all: { fontSize: 13, color: Colors.Main_Color },
  spinner: { marginTop: 24 },
  rowGap: { height: 12 },
});
