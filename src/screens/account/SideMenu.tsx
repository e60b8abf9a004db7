/*
 * Draws the contents of the main drawer: links to its screens, a language switch and the log-out
 * button. Links go through the drawer's navigation object, and logging out is left to a dispatched
 * action. Changing the language flips the switch on screen, stores the other language and then
 * runs the localization set-up, in that order. The row and the switch inside it share one guarded
 * handler, so either gesture starts the same single change.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Line } from 'react-native-svg';

import { logout } from '../../actions';
import { Images } from '../../assets/images';
import { saveItem, StorageKeys } from '../../backend/storage';
import { AppText } from '../../components/AppText';
import { Switch } from '../../components/Switch';
import { Icon, type IconName } from '../../components/icon';
import { useOneAtATime } from '../../forms/oneAtATime';
import { isRTL, setI18nConfig, translate, type TranslationKey } from '../../localization';
import type { MainDrawerParamList } from '../../navigation';
import { useAppDispatch } from '../../store';
import { Colors, Shades } from '../../theme';

interface Entry {
  icon: IconName;
  label: TranslationKey;
  /**
   * Feed is excluded, so the compiler rejects an entry that points to it or to a name the drawer
   * does not know.
   */
  route: Exclude<keyof MainDrawerParamList, 'Feed'>;
}

/**
 * The array order is the order on screen. The route doubles as the React key, so it must not occur
 * twice.
 */
const entries: Entry[] = [
  { icon: 'eye-outline', label: 'app.privacy', route: 'Privacy' },
  { icon: 'phone', label: 'app.contact', route: 'ContactUs' },
  { icon: 'information-outline', label: 'app.about', route: 'About' },
  { icon: 'heart', label: 'app.fav', route: 'Favorites' },
];

/**
 * Stores the language opposite to the running direction and runs the set-up, which restarts
 * the app into it. The storage layer never fails a write (it swallows a lost one), so there is
 * no failure to undo here.
 */
async function switchLanguage(): Promise<void> {
  // Running left to right stores "ar", right to left stores "en". The write is awaited because the
  // set-up gets no argument: the choice has to be in storage before it starts.
  await saveItem(StorageKeys.lang, isRTL() ? 'en' : 'ar');
  setI18nConfig();
}

export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  // The insets are added to the fixed 24, so a top inset of 47 gives 71 of padding and the title
  // stays below the status bar.
  const insets = useSafeAreaInsets();
  // Read once on mount. The running direction does not follow a tap, so the switch needs a state
  // of its own to show the new choice before the restart.
  const [english, setEnglish] = useState(() => !isRTL());
  // The restart follows the first change; a second tap while it is on its way changes nothing.
  const changeLanguage = useOneAtATime(
    async () => {
      // Flipped before the write is awaited, so the switch moves at once. The value a switch
      // passes in is ignored, which lets the row's press use the same handler.
      setEnglish((was) => !was);
      await switchLanguage();
    },
    { once: true },
  );

  return (
    <ScrollView
      testID="side-menu"
      style={styles.menu}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.group}>
        <View style={styles.header}>
          <AppText bold style={styles.title}>
            Qorvella
          </AppText>
          <Image source={Images.logo_splash} style={styles.logo} resizeMode="contain" />
        </View>
        <Svg width="100%" height={1} style={styles.divider}>
          <Line
            x1="0"
            y1="0.5"
            x2="100%"
            y2="0.5"
            stroke={Shades.menuDash}
            strokeWidth={1}
            strokeDasharray="5,5"
          />
        </Svg>
        {entries.map((entry) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            accessibilityLabel={translate(entry.label)}
            onPress={() => navigation.navigate(entry.route)}
            style={styles.entry}
          >
            <Tile icon={entry.icon} />
            <AppText regular style={styles.label}>
              {translate(entry.label)}
            </AppText>
          </Pressable>
        ))}
        {/* The row answers a finger anywhere on it; assistive technology meets the switch alone. */}
        <Pressable
          accessible={false}
          // Not a stop of its own for the keyboard either: the switch in it is.
          tabIndex={-1}
          onPress={changeLanguage}
          style={styles.entry}
        >
          <Tile icon="alphabet-latin" />
          <AppText regular style={styles.label}>
            English
          </AppText>
          <Switch
            value={english}
            onValueChange={changeLanguage}
            accessibilityLabel="English"
            style={styles.switch}
          />
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('app.log_out')}
        onPress={() => void dispatch(logout())}
        style={styles.entry}
      >
        <Tile icon="logout" ground={Shades.signOut} color={Colors.White} />
        <AppText regular style={styles.label}>
          {translate('app.log_out')}
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Draws an icon on a coloured square. The defaults suit the links and the language row; log-out
 * passes its own two colours to stand apart.
 */
function Tile({
  icon,
  ground = Colors.Main_Color_op,
  color = Colors.Main_Color,
}: {
  icon: IconName;
  ground?: string;
  color?: string;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: ground }]}>
      <Icon name={icon} size={20} color={color} />
    </View>
  );
}

/**
 * In content, flexGrow with space-between pushes log-out to the bottom when there is room to
 * spare; on a short screen the menu scrolls and the gap of 24 still parts the two blocks.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, justifyContent: 'space-between', paddingHorizontal: 20, gap: 24 },
  group: { gap: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    marginBottom: 8,
  },
  title: { fontSize: 28, color: Colors.Main_Color },
  logo: { width: 44, height: 44 },
  divider: { marginBottom: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: 17, color: Colors.Black },
  switch: { backgroundColor: 'transparent', paddingHorizontal: 0, paddingVertical: 0 },
});
