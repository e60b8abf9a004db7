/*
 * Draws the sign-in screen and dispatches the login with the address and password typed into it.
 * useForm owns both values and their messages; form.submit, called by the button and by the
 * password field's submit key, runs send once the checks pass. The outcome is not handled here:
 * the component does not wait for the login or navigate after it. Its own navigation is limited to
 * the two links, which open password recovery and sign-up.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { loginUser } from '../../actions';
import { Images } from '../../assets/images';
// Components by their own modules: the kit's index would bring every component into the first
// chunk, which holds this screen.
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { Error as FieldError } from '../../components/Error';
import { Input } from '../../components/Input';
import { Link } from '../../components/Link';
import { email, text } from '../../forms/fields';
import { useForm } from '../../forms/useForm';
import { translate } from '../../localization';
import type { AccountParamList } from '../../navigation';
import { useAppDispatch } from '../../store';
import { Colors } from '../../theme';

/**
 * Typed with the account stack's parameter list, so that push accepts only routes of that stack,
 * with the parameters they need.
 */
type Navigation = NativeStackNavigationProp<AccountParamList, 'Login'>;

/**
 * In the password input, onSubmitEditing comes after the spread of form.input, so the handler
 * given here wins should the spread hold one as well. The links push a screen on top of this one,
 * which stays mounted beneath, so typed text is still there on the way back.
 */
export function Login() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  // The password has no length check, unlike the forms that set a new one: a single 'x' is sent
  // and the backend decides. A minimum added here would stop such a sign-in before it was ever
  // tried.
  const form = useForm({
    fields: { email: text([email]), password: text() },
    // Both values are passed on untrimmed and with their capitals.
    send: (values) => dispatch(loginUser(values.email, values.password)),
  });

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ImageBackground
        source={Images.new_splash}
        resizeMode="contain"
        style={styles.banner}
        imageStyle={styles.bannerPicture}
      >
        <AppText bold accessibilityRole="header" style={styles.bannerTitle}>
          {translate('auth.sign_in')}
        </AppText>
      </ImageBackground>

      <AppText bold style={styles.product}>
        Qorvella
      </AppText>

      <View style={styles.form}>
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
          label={translate('auth.password')}
          placeholder="•••••••••"
          type="password"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          {...form.input('password')}
          onSubmitEditing={form.submit}
        />
        <Link style={styles.forgot} onPress={() => navigation.push('ForgetPassword')}>
          {translate('auth.forgot_password')}
        </Link>
      </View>

      <Button onPress={form.submit}>{translate('auth.sign_in')}</Button>

      <View style={styles.signUpRow}>
        <AppText regular style={styles.signUpText}>
          {`${translate('auth.no_account')} `}
        </AppText>
        <Link style={styles.signUpLink} onPress={() => navigation.push('SignUp')}>
          {translate('auth.sign_up')}
        </Link>
      </View>
    </ScrollView>
  );
}

/**
 * bannerPicture goes to imageStyle, so the opacity of 0.25 fades the picture alone; the banner's
 * colour and its title stay at full strength. The form sets its own width because the centred
 * content would otherwise shrink it to fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 32, gap: 20 },
  banner: {
    width: '100%',
    height: 180,
    backgroundColor: Colors.Main_Color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerPicture: { opacity: 0.25 },
  bannerTitle: { fontSize: 32, color: Colors.White, textAlign: 'center' },
  product: { fontSize: 34, color: Colors.Main_Color, textAlign: 'center' },
  form: { width: '90%', gap: 14 },
  forgot: { fontSize: 15, color: Colors.grey, alignSelf: 'flex-start' },
  signUpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  signUpText: { fontSize: 16, color: Colors.Black },
  signUpLink: { fontSize: 16, color: Colors.Main_Color },
});
