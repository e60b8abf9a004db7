import { ChangeUserPassword } from '../../actions';
import { text } from '../../forms/fields';
import { useForm } from '../../forms/useForm';
import { translate } from '../../localization';
import { useAppDispatch } from '../../store';
import { NewPasswordForm, newPasswordFields, repeatedPassword } from './NewPasswordForm';

/** A new password for the signed-in customer, given together with the current one. */
export function ChangePassword() {
  const dispatch = useAppDispatch();
  const form = useForm({
    // The current password is checked by the backend alone: it may predate the length rule.
    fields: { cPassword: text(), ...newPasswordFields },
    repeated: repeatedPassword,
    send: ({ cPassword, password, rePassword }) =>
      dispatch(ChangeUserPassword(cPassword, password, rePassword)),
  });
  return (
    <NewPasswordForm
      title={translate('auth.change_password')}
      form={form}
      current={form.input('cPassword')}
    />
  );
}
