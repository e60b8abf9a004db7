import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import { saveItem, StorageKeys } from '../../backend/storage';
import { countOf, foodView, rowKey } from '../../backend/readers';
import type { Food, Id, Provider } from '../../backend/records';
import { isRTL, setI18nConfig, setI18nConfigAsync, translate } from '../../localization';
import { createStore, initialApp, useAppDispatch, useAppSelector } from '../../store';
import { Colors } from '../../theme';
import { AppText } from '../../components/AppText';
import { BackButton } from '../../components/BackButton';
import { Button } from '../../components/Button';
import { Carousel } from '../../components/Carousel';
import { CartItem } from '../../components/CartItem';
import { CountButton } from '../../components/CountButton';
import { Error } from '../../components/Error';
import { FavoriteItem } from '../../components/FavoriteItem';
import { Header } from '../../components/Header';
import { Input } from '../../components/Input';
import { Item } from '../../components/Item';
import { Link } from '../../components/Link';
import { Loader } from '../../components/Loader';
import { ModalCoffeeDetails } from '../../components/ModalCoffeeDetails';
import { MyOrderItem } from '../../components/MyOrderItem';
import { NotificationItem } from '../../components/NotificationItem';
import { OrderStatus } from '../../components/OrderStatus';
import { Paragraph } from '../../components/Paragraph';
import { Status } from '../../components/Status';
import { Switch } from '../../components/Switch';
import { Spinner } from '../../components/Spinner';
import {
  sampleAppData,
  sampleCartLine,
  sampleFoods,
  sampleNotifications,
  sampleOrders,
  sampleProviders,
} from './samples';

/**
 * Every shared component with sample records, for looking at them in a browser in both
 * languages. Development only: the shell shows it for `?gallery` in a development build.
 */
export default function Gallery() {
  const [ready, setReady] = useState(false);
  // Made once per mount: the redraw that follows `setReady` would otherwise swap in a fresh store.
  // Spreading `initialApp` first keeps the slice's other fields at their starting values, with the
  // samples laid over them.
  const store = useMemo(
    () =>
      createStore({
        app: {
          ...initialApp,
          appData: sampleAppData,
          foods: sampleFoods,
          notifications: sampleNotifications,
        },
      }),
    [],
  );

  useEffect(() => {
    // The same set-up as a start of the app: it may reload the page once to put the stored
    // language's direction in force.
    void setI18nConfigAsync().then(() => setReady(true));
  }, []);

  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // draw, waiting or not.
  if (!ready) return <Spinner style={styles.wait} color={Colors.Main_Color} />;
  return (
    <StoreProvider store={store}>
      <NavigationContainer>
        <Sheets />
        <Loader />
      </NavigationContainer>
    </StoreProvider>
  );
}

/**
 * The smoke test finds several sections by the exact text of their title, so renaming one means
 * changing the test as well. The capitals on screen are styling alone and don't affect that
 * lookup.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </AppText>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * The direction is read before anything is written: on a right-to-left page `isRTL()` is true and
 * 'en' is stored, otherwise 'ar'. The set-up runs again only after the write has succeeded; if the
 * write fails, the configuration is left as it was.
 */
async function switchLanguage() {
  // As the side menu does: the language that results is always the other direction's.
  await saveItem(StorageKeys.lang, isRTL() ? 'en' : 'ar');
  setI18nConfig();
}

/**
 * A component apart from `Gallery` because its store hooks need the Provider above them, and
 * `Gallery` itself is the one that draws that Provider.
 */
function Sheets() {
  const dispatch = useAppDispatch();
  // The slice may hold no notifications; the empty list lets the section below map over it
  // regardless.
  const notifications = useAppSelector((state) => state.app.notifications) ?? [];
  // Kept apart from the sheet's visibility: closing clears only the flag, so the sheet still has
  // its provider while it goes away.
  const [provider, setProvider] = useState<Provider | undefined>();
  const [sheetVisible, setSheetVisible] = useState(false);
  const [opened, setOpened] = useState<string | undefined>();
  // Shared by both small counters, so adding on either moves the two together. It starts at its
  // lower bound, and a minus there gives max(1, 0) = 1.
  const [small, setSmall] = useState(1);
  // Starts one above the bound, so the first minus has a visible effect: 2 becomes 1, and a
  // further minus leaves it at 1.
  const [big, setBig] = useState(2);
  // Starts from the sample but is replaced by a copy on each change, so the exported record keeps
  // its quantity of 3.
  const [line, setLine] = useState(sampleCartLine);
  const [password, setPassword] = useState('secret');
  const [switchOn, setSwitchOn] = useState(true);

  // Stands in for the navigator's own object, offering just the one call. Its type admits no
  // screen name but 'ItemDetails', so a component that starts to navigate elsewhere fails the type
  // check here. The empty dependency list is sound because React keeps `setOpened` the same across
  // draws.
  const navigation = useMemo(
    () => ({
      navigate: (_name: 'ItemDetails', params: { item: Food }) =>
        setOpened(foodView(params.item).name),
    }),
    [],
  );
  // Takes the step first and returns the handler, so one function serves both buttons. The id is
  // ignored, as there is a single line to change. From 3, minus gives 2, then 1, and then stays at
  // 1 through `Math.max`. Working from `was` rather than `line` makes quick taps add up even
  // before a redraw.
  const changeLine = (step: number) => (_id: Id) =>
    setLine((was) => ({ ...was, quantity: Math.max(1, countOf(was.quantity) + step) }));

  // Samples whose action doesn't matter get a handler that does nothing, and several counters
  // leave out `onMinus` to show the component without it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Section title="Language">
        <Switch title="English" value={!isRTL()} onValueChange={() => void switchLanguage()} />
      </Section>

      <Section title="AppText">
        <AppText>{`${translate('app.welcome')} (platform face)`}</AppText>
        <AppText light>{`${translate('app.welcome')} light`}</AppText>
        <AppText regular>{`${translate('app.welcome')} regular`}</AppText>
        <AppText semibold>{`${translate('app.welcome')} semibold`}</AppText>
        <AppText bold>{`${translate('app.welcome')} bold`}</AppText>
        <AppText semibold bold>
          {`${translate('app.welcome')} semibold + bold`}
        </AppText>
      </Section>

      <Section title="Header · Paragraph · Error · Link · OrderStatus">
        <Header>{translate('app.orderDetails')}</Header>
        <Paragraph>{translate('auth.enter_email')}</Paragraph>
        <Error>{translate('auth.error_password')}</Error>
        <View style={styles.row}>
          <Link onPress={() => undefined}>{translate('app.all')}</Link>
          <Link iconName="map-marker" onPress={() => undefined}>
            {translate('auth.region')}
          </Link>
          <Link border onPress={() => undefined}>
            {translate('auth.resend')}
          </Link>
        </View>
        <OrderStatus
          text={translate('app.order_4')}
          color={Colors.Main_Color}
          backgroundColor={Colors.Main_Color_op}
        />
      </Section>

      <Section title="Button">
        <Button onPress={() => undefined}>{translate('app.confirm_order')}</Button>
        <Button outline onPress={() => undefined}>
          {translate('app.cancel_order')}
        </Button>
        <Button activity accessibilityLabel={translate('app.confirm_order')} />
        <Button disabled>{translate('auth.send')}</Button>
      </Section>

      <Section title="Input">
        <Input
          label={translate('auth.email')}
          iconName="email-outline"
          placeholder={translate('auth.email')}
          keyboardType="email-address"
        />
        <Input
          label={translate('auth.password')}
          type="password"
          iconName="lock-outline"
          value={password}
          onChangeText={setPassword}
        />
        <Input
          label={translate('auth.select_city')}
          type="select"
          value="الرياض"
          editable={false}
        />
        <Input
          label={translate('auth.phone')}
          type="phone"
          optional
          isRequired
          keyboardType="phone-pad"
        />
        <Input label={translate('auth.username')} isRequired />
      </Section>

      <Section title="CountButton">
        <View style={styles.row}>
          <CountButton
            value={small}
            onAdd={() => setSmall((n) => n + 1)}
            onMinus={() => setSmall((n) => Math.max(1, n - 1))}
          />
          <CountButton value={small} color="green" onAdd={() => setSmall((n) => n + 1)} />
        </View>
        <CountButton
          value={big}
          apperance="big"
          color="green"
          onAdd={() => setBig((n) => n + 1)}
          onMinus={() => setBig((n) => Math.max(1, n - 1))}
        />
        <CountButton value={big} apperance="big" onAdd={() => setBig((n) => n + 1)} />
      </Section>

      <Section title="Switch · BackButton · Status">
        <Switch
          title={translate('app.notifications')}
          value={switchOn}
          onValueChange={setSwitchOn}
        />
        <View style={styles.row}>
          <BackButton />
          <Status is_open={1} />
          <Status is_open={0} />
        </View>
      </Section>

      <Section title="Carousel">
        <Carousel />
      </Section>

      <Section title="Item (tap one for ModalCoffeeDetails)">
        {sampleProviders.map((sample) => (
          <Item
            key={String(sample.id)}
            item={sample}
            onPress={() => {
              // Both updates fall in one event handler, so React applies them in a single draw and
              // the sheet becomes visible with the tapped provider already in place.
              setProvider(sample);
              setSheetVisible(true);
            }}
          />
        ))}
        {opened ? <AppText>{`ItemDetails ← ${opened}`}</AppText> : null}
      </Section>

      <Section title="NotificationItem">
        {notifications.map((notification, index) => (
          <NotificationItem key={rowKey(notification, index)} item={notification} />
        ))}
      </Section>

      <Section title="MyOrderItem (1, '3', 6, 8)">
        {sampleOrders.map((order) => (
          <MyOrderItem key={String(order.id)} item={order} />
        ))}
      </Section>

      <Section title="FavoriteItem · CartItem">
        <FavoriteItem item={sampleFoods[0]} />
        <FavoriteItem item={sampleFoods[1]} orderDetails />
        <CartItem item={line} onAdd={changeLine(1)} onMinus={changeLine(-1)} />
      </Section>

      <Section title="Loader">
        <Button
          outline
          onPress={() => {
            // Goes to the gallery's own store, the nearest Provider, and leaves the app's store
            // untouched. The timer below is what ends it; no other control on this page sends the
            // closing action.
            dispatch({ type: 'SHOW_MODAL' });
            // Long enough to look the overlay over, or for a browser check to go through it.
            setTimeout(() => dispatch({ type: 'CLOSE_MODAL' }), 3000);
          }}
        >
          Loader
        </Button>
      </Section>

      <ModalCoffeeDetails
        item={provider}
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        navigation={navigation}
      />
    </ScrollView>
  );
}

/**
 * The column fills a narrow window and stops at 480 on a wide one, where `alignSelf` centres it.
 * With the padding of 16 on both sides, a 360-wide window leaves 328 for the samples and a
 * 1200-wide one 448. Rows wrap, so samples side by side move to a new line instead of running off
 * a narrow page.
 */
const styles = StyleSheet.create({
  wait: { marginTop: 80 },
  page: { flex: 1, backgroundColor: Colors.White },
  content: { padding: 16, gap: 24, maxWidth: 480, width: '100%', alignSelf: 'center' },
  section: { gap: 8 },
  // The gallery's own titles, in the palette's darker grey so that they are easily read.
  sectionTitle: { fontSize: 12, color: Colors.grey_Text, textTransform: 'uppercase' },
  sectionBody: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
});
