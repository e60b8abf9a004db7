/*
 * Takes a new password, typed twice, and sends it with the e-mail address and code found in the
 * route's parameters. The shared form brings the fields, their rules and the layout; this screen
 * adds the sending step, a title and a button margin.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { ResetUserPassword } from '../../actions';
import { useForm } from '../../forms/useForm';
import { translate } from '../../localization';
import type { AccountParamList } from '../../navigation';
import { useAppDispatch } from '../../store';
import { NewPasswordForm, newPasswordFields, repeatedPassword } from './NewPasswordForm';

/** Last recovery step: the new password, set for the address if the code is still right. */
export function ResetPassword() {
  const { email, code } = useRoute<RouteProp<AccountParamList, 'ResetPassword'>>().params;
  const dispatch = useAppDispatch();
  const form = useForm({
    fields: newPasswordFields,
    repeated: repeatedPassword,
    // Address and code come from the route, not from the form's values, so they are joined on
    // here.
    send: ({ password, rePassword }) =>
      dispatch(ResetUserPassword(password, rePassword, email, code)),
  });
  return (
    <NewPasswordForm
      title={translate('auth.reset_password')}
      form={form}
      buttonStyle={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
