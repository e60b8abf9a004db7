import { Input, type InputProps } from '../../components/Input';

/** A masked password field with the lock at its start, as the password forms draw it. */
export function LockedPasswordInput(props: Omit<InputProps, 'type' | 'iconName'>) {
  return (
    <Input
      iconName="lock-outline"
      type="password"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="new-password"
      {...props}
    />
  );
}
