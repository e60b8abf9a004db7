import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { object, string } from 'yup';

import { sendEmailCode } from '../../actions';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { Error as FieldError } from '../../components/Error';
import { Input } from '../../components/Input';
import { formatErrors } from '../../components/formErrors';
import { translate } from '../../localization';
import { useAppDispatch } from '../../store';
import { Colors } from '../../theme';
import { TitleRow } from '../../components/TitleRow';
import { useOneAtATime } from '../../components/oneAtATime';

const schema = object({ email: string().email() });

/** First recovery step: the address the reset code goes to. */
export function ForgetPassword() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [required, setRequired] = useState(false);
  const [malformed, setMalformed] = useState(false);

  const sendCode = useOneAtATime(async () => {
    setMalformed(false);
    if (email === '') {
      setRequired(true);
      return;
    }
    const found = await formatErrors(schema, { email });
    if (found.email !== undefined) {
      setMalformed(true);
      return;
    }
    await dispatch(sendEmailCode(email));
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
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              setRequired(false);
            }}
            isRequired={required}
            onSubmitEditing={sendCode}
          />
          {malformed ? <FieldError>{translate('auth.error_email')}</FieldError> : null}
        </View>
        <Button style={styles.button} buttonStyle={styles.buttonFill} onPress={sendCode}>
          {translate('auth.send_code')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32, gap: 16 },
  title: { marginTop: 24, fontSize: 28, color: Colors.Black, textAlign: 'center' },
  subtitle: { fontSize: 16, lineHeight: 26, color: Colors.grey, textAlign: 'center' },
  form: { width: '100%', gap: 8, marginTop: 8 },
  button: { marginTop: 8 },
  buttonFill: { width: '100%' },
});
