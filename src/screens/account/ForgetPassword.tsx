/*
 * Draws the address step of password recovery and dispatches the request for a reset code. useForm
 * holds the text and its messages; the keyboard's submit key and the button both call form.submit,
 * which reaches send only when the field passes its checks. The component neither navigates nor
 * reports the outcome itself: it hands the address to the action and stays as it is.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sendEmailCode } from '../../actions';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { Error as FieldError } from '../../components/Error';
import { Input } from '../../components/Input';
import { email, text } from '../../forms/fields';
import { useForm } from '../../forms/useForm';
import { translate } from '../../localization';
import { useAppDispatch } from '../../store';
import { Colors } from '../../theme';
import { TitleRow } from '../../components/TitleRow';

/** First recovery step: the address the reset code goes to. */
export function ForgetPassword() {
  const dispatch = useAppDispatch();
  // An empty field and a malformed one are told apart: 'abc' raises invalid.email, drawn below the
  // input, while the message for '' reaches the screen through the props that form.input gives the
  // Input.
  const form = useForm({
    fields: { email: text([email]) },
    send: (values) => dispatch(sendEmailCode(values.email)),
  });

  const title = translate('auth.restore_password');
  return (
    <SafeAreaView style={styles.screen}>
      <TitleRow title={title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText bold style={styles.title}>
          {title}
        </AppText>
        <AppText regular style={styles.subtitle}>
          {translate('auth.enter_email')}
        </AppText>
        <View style={styles.form}>
          <Input
            placeholder={translate('auth.email')}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            {...form.input('email')}
            onSubmitEditing={form.submit}
          />
          {form.invalid.email ? <FieldError>{translate('auth.error_email')}</FieldError> : null}
        </View>
        <Button style={styles.button} buttonStyle={styles.buttonFill} onPress={form.submit}>
          {translate('auth.send_code')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content centres its children, which would shrink them to their own width; the form and the
 * button's fill therefore ask for 100%. flexGrow lets short content fill the screen while longer
 * content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32, gap: 16 },
  title: { marginTop: 24, fontSize: 28, color: Colors.Black, textAlign: 'center' },
  subtitle: { fontSize: 16, lineHeight: 26, color: Colors.grey, textAlign: 'center' },
  form: { width: '100%', gap: 8, marginTop: 8 },
  button: { marginTop: 8 },
  buttonFill: { width: '100%' },
});
