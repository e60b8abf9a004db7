/*
 * Supplies the shared parts of the forms that set a new password: the field rules, the names of
 * the pair that has to agree, and the body that draws them. The state stays with the caller, which
 * creates the form with useForm and passes it in; the body reads its messages and calls its
 * submit. A screen that also asks for the current password hands over that entry's props
 * separately.
 */
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { Error as FieldError } from '../../components/Error';
import { TitleRow } from '../../components/TitleRow';
import { atLeast, text } from '../../forms/fields';
import type { useForm } from '../../forms/useForm';
import { translate } from '../../localization';
import { Colors } from '../../theme';
import { LockedPasswordInput } from './LockedPasswordInput';

/** The new password and its repetition: the same text, of at least six characters. */
export const newPasswordFields = {
  password: text([atLeast(6)]),
  rePassword: text([atLeast(6)]),
};
/**
 * as const keeps the two literal field names; a plain array would widen to string[] and no longer
 * tie the pair to the form's keys.
 */
export const repeatedPassword = ['password', 'rePassword'] as const;

/**
 * The keys have to stay the same as those of newPasswordFields, since form.input is called with
 * them.
 */
type NewPasswordValues = { password: string; rePassword: string };

interface Props {
  title: string;
  /**
   * Asks for just the four members the body uses, so the caller keeps the rest of the form,
   * including what is sent, to itself.
   */
  form: Pick<
    ReturnType<typeof useForm<NewPasswordValues>>,
    'input' | 'invalid' | 'mismatch' | 'submit'
  >;
  /** The current password's entry, for a form that asks for it first. */
  current?: ReturnType<ReturnType<typeof useForm<{ cPassword: string }>>['input']>;
  buttonStyle?: StyleProp<ViewStyle>;
}

/** The body of the password forms: the entries, their messages and the "Verify" button. */
export function NewPasswordForm({ title, form, current, buttonStyle }: Props) {
  // Without current the first entry is left out. When it is drawn, its autoComplete of
  // "current-password" replaces the "new-password" that LockedPasswordInput sets, because that
  // component spreads its props last. The submit key works from the repetition, the last entry.
  return (
    <SafeAreaView style={styles.screen}>
      <TitleRow title={`${title} `} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          {current !== undefined ? (
            <LockedPasswordInput
              placeholder={translate('auth.cPassword')}
              autoComplete="current-password"
              {...current}
            />
          ) : null}
          <LockedPasswordInput
            placeholder={translate('auth.password')}
            {...form.input('password')}
          />
          <LockedPasswordInput
            placeholder={translate('auth.rePassword')}
            {...form.input('rePassword')}
            onSubmitEditing={form.submit}
          />
          {form.invalid.password ? (
            <FieldError>{translate('auth.error_password')}</FieldError>
          ) : null}
          {form.mismatch ? (
            <FieldError style={styles.mismatch}>{translate('auth.confirm_password')}</FieldError>
          ) : null}
        </View>
        <Button style={buttonStyle} onPress={form.submit}>
          {translate('auth.verify')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Only the mismatch message is given a colour here; the one for an invalid password keeps
 * FieldError's own look.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32, gap: 24 },
  form: { width: '100%', gap: 14, marginTop: 24 },
  mismatch: { color: Colors.Red_Error },
});
