import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { object, string } from 'yup';

import { ChangeUserPassword } from '../../actions';
import { Button } from '../../components/Button';
import { Error as FieldError } from '../../components/Error';
import { formatErrors, type FormErrors } from '../../components/formErrors';
import { TitleRow } from '../../components/TitleRow';
import { LockedPasswordInput } from './LockedPasswordInput';
import { translate } from '../../localization';
import { useAppDispatch } from '../../store';
import { Colors } from '../../theme';
import { useRequiredText } from './useRequiredText';

// The current password is checked by the backend alone: it may predate the length rule.
const schema = object({ password: string().min(6), rePassword: string().min(6) });

/** A new password for the signed-in customer, given together with the current one. */
export function ChangePassword() {
  const dispatch = useAppDispatch();
  const {
    value: cPassword,
    missing: cPasswordError,
    setMissing: setCPasswordError,
    change: changeCPassword,
  } = useRequiredText();
  const {
    value: password,
    missing: passwordError,
    setMissing: setPasswordError,
    change: changePassword,
  } = useRequiredText();
  const {
    value: rePassword,
    missing: rePasswordError,
    setMissing: setRePasswordError,
    change: changeRePassword,
  } = useRequiredText();
  const [passwordConfirmation, setPasswordConfirmation] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});
  // The format check is asynchronous: a second press before it ends must not send twice.
  const checking = useRef(false);

  async function verify() {
    if (checking.current) return;
    setErrors({});
    if (cPassword === '' || password === '' || rePassword === '') {
      // Nothing was compared this time, so the mismatch message stays as the last press left it.
      setCPasswordError(cPassword === '');
      setPasswordError(password === '');
      setRePasswordError(rePassword === '');
      return;
    }
    if (password !== rePassword) {
      setPasswordConfirmation(true);
      return;
    }
    setPasswordConfirmation(false);
    checking.current = true;
    try {
      const found = await formatErrors(schema, { password, rePassword });
      if (Object.keys(found).length > 0) {
        setErrors(found);
        return;
      }
      await dispatch(ChangeUserPassword(cPassword, password, rePassword));
    } finally {
      checking.current = false;
    }
  }

  return (
    <SafeAreaView style={styles.screen}>
      <TitleRow title={`${translate('auth.change_password')} `} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <LockedPasswordInput
            placeholder={translate('auth.cPassword')}
            autoComplete="current-password"
            value={cPassword}
            onChangeText={changeCPassword}
            isRequired={cPasswordError}
          />
          <LockedPasswordInput
            placeholder={translate('auth.password')}
            value={password}
            onChangeText={changePassword}
            isRequired={passwordError}
          />
          <LockedPasswordInput
            placeholder={translate('auth.rePassword')}
            value={rePassword}
            onChangeText={changeRePassword}
            isRequired={rePasswordError}
            onSubmitEditing={() => void verify()}
          />
          {errors.password !== undefined ? (
            <FieldError>{translate('auth.error_password')}</FieldError>
          ) : null}
          {passwordConfirmation ? (
            <FieldError style={styles.mismatch}>{translate('auth.confirm_password')}</FieldError>
          ) : null}
        </View>
        <Button onPress={() => void verify()}>{translate('auth.verify')}</Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32, gap: 24 },
  form: { width: '100%', gap: 14, marginTop: 24 },
  mismatch: { color: Colors.Red_Error },
});
