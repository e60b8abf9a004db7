import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { object, string } from 'yup';

import { ResetUserPassword } from '../../actions';
import { Button } from '../../components/Button';
import { Error as FieldError } from '../../components/Error';
import { formatErrors, type FormErrors } from '../../components/formErrors';
import { translate } from '../../localization';
import type { AccountParamList } from '../../navigation';
import { useAppDispatch } from '../../store';
import { Colors } from '../../theme';
import { TitleRow } from '../../components/TitleRow';
import { LockedPasswordInput } from './LockedPasswordInput';
import { useOneAtATime } from '../../components/oneAtATime';
import { useRequiredText } from './useRequiredText';

const schema = object({ password: string().min(6), rePassword: string().min(6) });

/** Last recovery step: the new password, set for the address if the code is still right. */
export function ResetPassword() {
  const { email, code } = useRoute<RouteProp<AccountParamList, 'ResetPassword'>>().params;
  const dispatch = useAppDispatch();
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

  const verify = useOneAtATime(async () => {
    setErrors({});
    if (password === '' || rePassword === '') {
      // The mismatch message stays as the last comparison left it: nothing was compared now.
      setPasswordError(password === '');
      setRePasswordError(rePassword === '');
      return;
    }
    if (password !== rePassword) {
      setPasswordConfirmation(true);
      return;
    }
    setPasswordConfirmation(false);
    const found = await formatErrors(schema, { password, rePassword });
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    await dispatch(ResetUserPassword(password, rePassword, email, code));
  });

  return (
    <SafeAreaView style={styles.screen}>
      <TitleRow title={`${translate('auth.reset_password')} `} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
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
            onSubmitEditing={verify}
          />
          {errors.password !== undefined ? (
            <FieldError>{translate('auth.error_password')}</FieldError>
          ) : null}
          {passwordConfirmation ? (
            <FieldError style={styles.mismatch}>{translate('auth.confirm_password')}</FieldError>
          ) : null}
        </View>
        <Button style={styles.button} onPress={verify}>
          {translate('auth.verify')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32, gap: 24 },
  form: { width: '100%', gap: 14, marginTop: 24 },
  mismatch: { color: Colors.Red_Error },
  button: { marginTop: 8 },
});
