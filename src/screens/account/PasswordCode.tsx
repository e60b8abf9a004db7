/*
 * Draws the code step of password recovery: five cells over a single text input, a button that has
 * the code checked and a link that asks for another. The code lives in this component's state, and
 * both typing and tapping a cell change it through keepCode, so it never grows past five
 * characters. The two library hooks close the keyboard on a full code and cut the code back when a
 * cell is tapped. The address comes from the route's parameters, and the outcome of either request
 * is left to the dispatched action.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';
import { SafeAreaView } from 'react-native-safe-area-context';

import { checkEmailCode, sendEmailCode } from '../../actions';
import { Images } from '../../assets/images';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { Link } from '../../components/Link';
import { useOneAtATime } from '../../forms/oneAtATime';
import { isRTL, translate } from '../../localization';
import type { AccountParamList } from '../../navigation';
import { useAppDispatch } from '../../store';
import { Colors } from '../../theme';
import { TitleRow } from '../../components/TitleRow';

/**
 * The cut in keepCode, the number of cells and the blur on a full code all use this length; if
 * they differed, the keyboard could close too early or not at all.
 */
export const CODE_LENGTH = 5;

/** Second recovery step: the code from the e-mail, or a request for another one. */
export function PasswordCode() {
  // Parameters are required: opening the route without them would throw at this line.
  const { email } = useRoute<RouteProp<AccountParamList, 'PasswordCode'>>().params;
  const dispatch = useAppDispatch();
  // Kept as text, not as a number, so that '01234' stays five characters long.
  const [code, setCode] = useState('');
  // The input's length limit is the platform's; a paste on some keyboards slips past it.
  const keepCode = (text: string) => setCode(text.slice(0, CODE_LENGTH));
  // Returns the ref that has to be given to the CodeField; through it the input is blurred once
  // the code has five characters. A paste of '1234567' gets there too, because keepCode has cut it
  // to '12345' first.
  const input = useBlurOnFulfill({ value: code, cellCount: CODE_LENGTH });
  // The two parts work together: cellLayout records where each cell lies, and the cutBack props
  // use this to find the cell tapped. With '12345', a tap on the second cell leaves '1'.
  const [cutBack, cellLayout] = useClearByFocusCell({ value: code, setValue: keepCode });

  // The backend judges the code: a short, empty or non-numeric one is sent as it stands.
  const verify = useOneAtATime(() => dispatch(checkEmailCode(email, code)));
  // Asks with the address from the route and leaves the typed code alone. The guard makes a double
  // press send a single request.
  const resend = useOneAtATime(() => dispatch(sendEmailCode(email)));

  // A cell shows its character if it has one, and otherwise the cursor when focused. The cells are
  // hidden from screen readers, which meet the one labelled input instead of five loose boxes. The
  // submit decision is the button's alone: filling the last cell closes the keyboard but sends
  // nothing.
  return (
    <SafeAreaView style={styles.screen}>
      <TitleRow title={translate('auth.restore_password')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image aria-hidden source={Images.mark} style={styles.picture} resizeMode="contain" />
        <AppText semibold style={styles.paragraph}>
          {translate('auth.enter_code')}
        </AppText>
        <CodeField
          ref={input}
          {...cutBack}
          value={code}
          onChangeText={keepCode}
          cellCount={CODE_LENGTH}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          accessibilityLabel={translate('auth.verify_code')}
          rootStyle={[styles.cells, leftToRight]}
          renderCell={({ index, symbol, isFocused }) => (
            <View
              key={index}
              aria-hidden
              testID={`code-cell-${index}`}
              onLayout={cellLayout(index)}
              style={[styles.cell, (isFocused || symbol !== '') && styles.cellMarked]}
            >
              <AppText bold style={styles.cellText}>
                {symbol || (isFocused ? <Cursor /> : null)}
              </AppText>
            </View>
          )}
        />
        <AppText regular style={styles.noCode}>
          {translate('auth.no_code')}
        </AppText>
        <Link style={styles.resend} onPress={resend}>
          {translate('auth.resend')}
        </Link>
        <Button style={styles.button} onPress={verify}>
          {translate('auth.verify')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Five cells and four gaps of 8 need 5 × 56 + 4 × 8 = 312 across, which with the content's padding
 * of 20 on each side makes 352. Check this sum before enlarging a cell.
 */
const CELL_SIZE = 56;

// A code reads left to right in either language: a row turned round undoes the mirroring of a
// right-to-left layout, on the phone and in the browser alike.
const leftToRight = { flexDirection: isRTL() ? 'row-reverse' : 'row' } as const;

/**
 * space-between shares out whatever width is left over: a row 360 wide has 48 to spare, 12 for
 * each of the four gaps, which makes them 20. cells sets no direction of its own, because
 * leftToRight, placed after it in rootStyle, supplies that.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32, gap: 18 },
  picture: { width: 140, height: 140, marginTop: 16 },
  paragraph: { fontSize: 17, lineHeight: 28, color: Colors.Black, textAlign: 'center' },
  cells: { width: '100%', justifyContent: 'space-between', gap: 8 },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.grey_Border,
    backgroundColor: Colors.grey_Background_Light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellMarked: { borderColor: Colors.Main_Color, backgroundColor: Colors.White },
  cellText: { fontSize: 24, color: Colors.Black, textAlign: 'center', writingDirection: 'ltr' },
  noCode: { fontSize: 15, lineHeight: 24, color: Colors.grey, textAlign: 'center' },
  resend: { fontSize: 17, color: Colors.Green },
  button: { marginTop: 8 },
});
