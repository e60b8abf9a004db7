import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ColorValue,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isRTL, translate, accessibilityLabel as labelOf } from '../localization';
import { Colors, Fonts } from '../theme';
import { AppText } from './AppText';
import { Error as FieldError } from './Error';
import { useKeyboardHint } from '../ui/keyboardHint';
import { Icon, type IconName } from './icon';
import { reachFor, reachStyle } from '../theme/target';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /** Shows the fixed tag "Optional" at the end of the label row. */
  optional?: boolean;
  iconName?: IconName;
  iconColor?: ColorValue;
  iconStyle?: StyleProp<ViewStyle>;
  /**
   * "password": hidden entry with a show/hide toggle; "select": a chevron marks a value picked
   * by a surrounding picker; "phone": never shows the required message; anything else is plain.
   */
  type?: string;
  isRequired?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

export function Input({
  label,
  optional,
  iconName,
  iconColor = Colors.grey_Light,
  iconStyle,
  type,
  isRequired,
  style,
  inputStyle,
  accessibilityLabel,
  keyboardType,
  inputMode,
  ...field
}: InputProps) {
  const [hidden, setHidden] = useState(true);
  const entry = useRef<TextInput>(null);
  const keyboard = useKeyboardHint(entry, { keyboardType, inputMode });
  const password = type === 'password';

  return (
    <View style={[styles.container, style]}>
      {label || optional ? (
        <View style={styles.labelRow}>
          <AppText semibold style={styles.label}>
            {label}
          </AppText>
          {optional ? (
            <AppText regular style={styles.optional}>
              Optional
            </AppText>
          ) : null}
        </View>
      ) : null}
      <View style={styles.field}>
        {iconName ? (
          <View style={[styles.icon, iconStyle]}>
            <Icon name={iconName} size={20} color={iconColor} />
          </View>
        ) : null}
        <TextInput
          ref={entry}
          accessibilityLabel={accessibilityLabel ?? label ?? field.placeholder}
          {...keyboard}
          secureTextEntry={password && hidden}
          {...field}
          style={[styles.input, { textAlign: isRTL() ? 'right' : 'left' }, inputStyle]}
        />
        {password ? (
          // The label names what a press does and changes with it, so it carries no pressed
          // state as well: "Hide password, pressed" would contradict itself.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labelOf(hidden ? 'showPassword' : 'hidePassword')}
            onPress={() => setHidden((was) => !was)}
            style={[styles.trailing, styles.eyeTarget]}
          >
            <Icon
              name={hidden ? 'eye-off-outline' : 'eye-outline'}
              size={EYE_SIZE}
              color={Colors.Main_Color}
            />
          </Pressable>
        ) : null}
        {type === 'select' ? (
          <View style={styles.trailing}>
            <Icon name="chevron-down" size={25} color={Colors.grey_Light} />
          </View>
        ) : null}
      </View>
      {isRequired && type !== 'phone' ? <FieldError>{translate('auth.req')}</FieldError> : null}
    </View>
  );
}

const FIELD_GAP = 8;
const EYE_SIZE = 19;

const styles = StyleSheet.create({
  container: { width: '100%', gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1, fontSize: 15, color: Colors.Black },
  optional: { fontSize: 13, color: Colors.grey_Light },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 55,
    borderRadius: 10,
    backgroundColor: Colors.grey_Background_Light,
    paddingHorizontal: 12,
    gap: FIELD_GAP,
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    // A browser's text field has a width of its own, which a narrow field would overflow.
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 55,
    paddingVertical: 8,
    fontFamily: Fonts.RegularFont,
    fontSize: 18,
    color: Colors.grey,
  },
  trailing: { alignItems: 'center', justifyContent: 'center' },
  // The eye reaches over the gap towards the text and no further, or it would take presses meant
  // for the text; the rest of its width comes from the field's end padding and a few units past
  // the field's edge, where nothing is drawn.
  eyeTarget: reachStyle({
    top: reachFor(EYE_SIZE),
    bottom: reachFor(EYE_SIZE),
    start: FIELD_GAP,
    end: 2 * reachFor(EYE_SIZE) - FIELD_GAP,
  }),
});
