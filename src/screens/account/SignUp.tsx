/*
 * Collects the details for a new account, looks up the device's position and dispatches the
 * sign-up with both. The shared form hook holds the values and rules and calls the sending step
 * once they pass; that step waits for the position and stops if it is refused, unavailable or the
 * screen has gone. The city is held twice, as a name in the form for display and the required
 * check, and as an id beside it for the request. A transparent select lies over a plain input,
 * which shows the choice.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import RNPickerSelect from 'react-native-picker-select';

import { signUpUser } from '../../actions';
import { Images } from '../../assets/images';
import { currentPosition } from '../../backend/position';
import type { CityOption, Id } from '../../backend/records';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { Error as FieldError } from '../../components/Error';
import { Input } from '../../components/Input';
import { KeyPressable } from '../../components/KeyPressable';
import { Link } from '../../components/Link';
import { showAlert } from '../../components/Alert';
import { Icon } from '../../components/icon';
import { reachAround, reachStyle } from '../../theme/target';
import { atLeast, email, text, tick } from '../../forms/fields';
import { useForm } from '../../forms/useForm';
import { translate } from '../../localization';
import type { AccountParamList } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { Colors } from '../../theme';

/**
 * One shared array, so the fallback keeps its identity between renders. A fresh [] each time would
 * make the memo below rebuild the select's entries on every render.
 */
const NO_CITIES: CityOption[] = [];

type Navigation = NativeStackNavigationProp<AccountParamList, 'SignUp'>;
/**
 * The form values the sending step reads. The city travels as its id instead, and the agreement is
 * checked but not sent.
 */
type SentText = 'email' | 'password' | 'name' | 'mobile';

export function SignUp() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const cities = useAppSelector((state) => state.app.appData?.Cities) ?? NO_CITIES;
  // 0 means no city. It changes together with the form's city name, so the required rule on the
  // name also keeps 0 from being sent.
  const [cityId, setCityId] = useState<Id>(0);
  // The face cannot take focus, so the select's focus is tracked here and drawn as a ring on the
  // overlay.
  const [selectFocused, setSelectFocused] = useState(false);
  const [locating, setLocating] = useState(false);
  // The position can take up to 15 s; a screen left meanwhile must not sign anyone up.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef: React may run the cleanup and then the effect once more
    // on the same component, as Strict Mode does in development, and the ref would otherwise stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The control finds its entry again by value: two cities of one name must not share one, or
  // choosing the second would select, and send, the first.
  const entries = useMemo(
    () =>
      cities.map((entry) => ({
        label: entry.label,
        value: String(entry.key),
        key: String(entry.key),
      })),
    [cities],
  );

  // An empty text counts as missing, while a failed format counts as invalid; the two are shown
  // separately. For the password, "12345" is invalid and "123456" passes. The agreement starts
  // ticked.
  const form = useForm({
    fields: {
      name: text(),
      email: text([email]),
      mobile: text(),
      password: text([atLeast(6)]),
      // The chosen city's name; its id goes out with the form.
      city: text(),
      privacy: tick(true),
    },
    send: sendForm,
  });
  const { city, privacy } = form.values;

  /** Entry 0 of the control is its placeholder, so entry n is city n - 1. */
  function chooseCity(entry: number) {
    // Goes by position, not by name: with two cities of one name at entries 2 and 3, entry 3 gives
    // cities[2] and thus the right key. Entry 0 gives undefined, which empties both values below.
    const chosen = entry > 0 ? cities[entry - 1] : undefined;
    form.change('city', chosen?.value ?? '');
    setCityId(chosen?.key ?? 0);
  }

  // Runs after the form's rules have passed. Returning early leaves the typed values alone, so the
  // user can simply press again.
  async function sendForm({ email, password, name, mobile }: Record<SentText, string>) {
    // Covers the lookup alone, not the request after it; the button shows its spinner for as long
    // as this is true.
    setLocating(true);
    let lookup: Awaited<ReturnType<typeof currentPosition>>;
    // There is no catch: a lookup that throws still takes the spinner down, and the error goes on
    // to the caller.
    try {
      lookup = await currentPosition();
    } finally {
      if (shown.current) setLocating(false);
    }
    // The check in finally merely guards the spinner's state. This one keeps a position that
    // arrives late from creating an account for someone who has left.
    if (!shown.current) return;
    if (lookup.kind === 'denied') {
      showAlert('Location permission denied');
      return;
    }
    // Without a position nothing is sent; the user can press again.
    if (lookup.kind === 'unavailable') return;
    // With the other two kinds returned above, the compiler knows that the lookup has a position.
    // The id goes out in the type the city record gave it, not as the string used by the select.
    await dispatch(signUpUser(email, password, name, mobile, cityId, lookup.position));
  }

  const selectCity = translate('auth.select_city');
  const agreement = `${translate('auth.agree')} ${translate('app.privacy')}`;

  // While no city is chosen the select's value is the empty string, which matches its placeholder;
  // otherwise it is the id as a string, like the entries' values. The inner View around face and
  // overlay leaves the error message outside, so the overlay does not cover it.
  return (
    <View testID="sign-up" style={styles.screen}>
      <ImageBackground
        source={Images.new_splash}
        resizeMode="contain"
        style={styles.banner}
        imageStyle={styles.bannerPicture}
      >
        <AppText bold accessibilityRole="header" style={styles.bannerTitle}>
          {translate('auth.create_account')}
        </AppText>
      </ImageBackground>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.form}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <Input
          label={translate('app.full_name')}
          placeholder={translate('app.full_name')}
          autoComplete="name"
          {...form.input('name')}
        />
        <Input
          label={translate('auth.email')}
          placeholder={translate('auth.email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          inputMode="email"
          {...form.input('email')}
        />
        {form.invalid.email ? <FieldError>{translate('auth.error_email')}</FieldError> : null}
        <Input
          label={translate('auth.phone')}
          placeholder={translate('auth.phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          inputMode="tel"
          {...form.input('mobile')}
        />
        <Input
          label={translate('auth.password')}
          placeholder="•••••••••"
          type="password"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          {...form.input('password')}
        />
        {form.invalid.password ? <FieldError>{translate('auth.error_password')}</FieldError> : null}

        <View style={styles.cityField}>
          <View>
            {/* The face shows the choice; the select laid over it takes the presses and carries
                the name, so the face stays out of the way of a screen reader and the keyboard. */}
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Input
                type="select"
                placeholder={selectCity}
                value={city}
                editable={false}
                focusable={false}
              />
            </View>
            <View style={[styles.overlay, selectFocused && styles.focusRing]}>
              <RNPickerSelect
                items={entries}
                value={city === '' ? '' : String(cityId)}
                placeholder={{ label: selectCity, value: '', color: Colors.grey }}
                onValueChange={(_value, entry) => chooseCity(entry)}
                useNativeAndroidPickerStyle={false}
                style={pickerStyle}
                pickerProps={{
                  accessibilityLabel: selectCity,
                  // These two go to the picker itself, so keyboard focus on the transparent
                  // control becomes visible through the ring.
                  onFocus: () => setSelectFocused(true),
                  onBlur: () => setSelectFocused(false),
                }}
                touchableWrapperProps={{
                  accessibilityRole: 'combobox',
                  accessibilityLabel: selectCity,
                  style: styles.fill,
                }}
              >
                <View style={styles.fill} />
              </RNPickerSelect>
            </View>
          </View>
          {form.missing.city ? <FieldError>{translate('auth.req')}</FieldError> : null}
        </View>

        <View style={styles.agreementRow}>
          <KeyPressable
            accessibilityRole="checkbox"
            accessibilityLabel={agreement}
            aria-checked={privacy}
            onPress={() => form.change('privacy', (was) => !was)}
            style={styles.boxTarget}
          >
            <View style={[styles.box, privacy && styles.boxTicked]}>
              {privacy ? <Icon aria-hidden name="check" size={16} color={Colors.White} /> : null}
            </View>
          </KeyPressable>
          <View style={styles.agreementWords}>
            <AppText regular style={styles.rowText}>
              {`${translate('auth.agree')} `}
            </AppText>
            <Link style={styles.rowLink} onPress={() => navigation.push('Privacy')}>
              {translate('app.privacy')}
            </Link>
          </View>
        </View>
        {form.missing.privacy ? <FieldError>{translate('auth.agree_error')}</FieldError> : null}

        <Button
          onPress={form.submit}
          activity={locating}
          accessibilityLabel={translate('auth.sign_up')}
        >
          {locating ? undefined : translate('auth.sign_up')}
        </Button>

        <View style={styles.signInRow}>
          <AppText regular style={styles.rowText}>
            {`${translate('auth.have_account')} `}
          </AppText>
          <Link style={styles.rowLink} onPress={() => navigation.push('Login')}>
            {translate('auth.sign_in')}
          </Link>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Size of the drawn box. The press target around it is computed from the same number, so changing
 * it here keeps the two in step.
 */
const BOX_SIZE = 22;

/**
 * The overlay fills its parent, so it takes its size from the face beneath and needs no height of
 * its own. Its corner radius is there for the focus ring, as the overlay has no background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  banner: {
    width: '100%',
    height: 180,
    backgroundColor: Colors.Main_Color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerPicture: { opacity: 0.25 },
  bannerTitle: { fontSize: 32, color: Colors.White, textAlign: 'center' },
  scroll: { flex: 1 },
  form: { width: '90%', alignSelf: 'center', paddingTop: 24, paddingBottom: 32, gap: 14 },
  cityField: { gap: 6 },
  overlay: { ...StyleSheet.absoluteFill, borderRadius: 10 },
  focusRing: { borderWidth: 2, borderColor: Colors.Main_Color },
  fill: { flex: 1 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  boxTarget: reachStyle(reachAround(BOX_SIZE, BOX_SIZE)),
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.grey_Border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: Colors.Main_Color, borderColor: Colors.Main_Color },
  agreementWords: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  signInRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16, color: Colors.Black },
  rowLink: { fontSize: 16, color: Colors.Main_Color },
});

// The control fills the face on every platform: the browser's select and Android's picker lie
// transparent over it, and iOS opens its wheel from a press anywhere on it.
const pickerStyle = StyleSheet.create({
  viewContainer: { flex: 1 },
  inputWeb: { width: '100%', height: '100%', opacity: 0, cursor: 'pointer' },
  inputIOSContainer: { flex: 1 },
  inputAndroidContainer: { flex: 1 },
  headlessAndroidContainer: { flex: 1 },
});
