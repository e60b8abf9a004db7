import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import cardValidator from 'card-validator';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { makePayment } from '../../actions';
import { customerOf } from '../../backend/readers';
import type { Card } from '../../backend/records';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { useOneAtATime } from '../../forms/oneAtATime';
import { accessibilityLabel, translate } from '../../localization';
import type { MainStackParamList } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { Colors } from '../../theme';
import { amountText, exactRiyals } from './amounts';
import { CardPicture } from './CardPicture';
import { useCardEntry, type CardEntryField, type CardEntryReport } from './cardEntry';

type Route = RouteProp<MainStackParamList, 'CardForm'>;

/**
 * The card as the gateway client takes it, from values that all passed their checks. A number
 * longer than a JavaScript number holds exactly goes as its digits, so that none is changed.
 */
export function cardFrom(
  values: { number: string; expiry: string; cvc: string },
  name: string,
): Card {
  const digits = values.number.replace(/\s/g, '');
  const asNumber = Number(digits);
  const [month = '', year = ''] = values.expiry.split('/');
  return {
    number: Number.isSafeInteger(asNumber) ? asNumber : digits,
    name,
    cvc: Number(values.cvc),
    exp_month: Number(month),
    exp_year: Number(year),
  };
}

type Field = CardEntryField | 'name';

/**
 * Card entry and the start of the payment. The card that is paid with is the last one whose
 * values all passed their checks; a later change that does not pass leaves it in place. While
 * a payment is being started, a further "Confirm" is dropped: one press, one payment. Once the
 * customer has left the form, a payment still on its way opens nothing when it is answered.
 */
export function CardForm() {
  const navigation = useNavigation();
  const route = useRoute<Route>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const [name, setName] = useState('');
  const [focused, setFocused] = useState<Field | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const card = useRef<Card | null>(null);
  const lastReport = useRef<CardEntryReport | null>(null);
  const left = useRef(new AbortController());
  // The amount the cart showed, written and charged as the same number.
  const total = exactRiyals(route.params?.total);

  useEffect(() => {
    const leaving = new AbortController();
    left.current = leaving;
    return () => leaving.abort();
  }, []);

  const judge = (report: CardEntryReport | null, holder: string) => {
    if (report?.valid && cardValidator.cardholderName(holder).isValid) {
      card.current = cardFrom(report.values, holder);
    }
  };

  const { values, status, onChangeValue } = useCardEntry((report) => {
    lastReport.current = report;
    judge(report, name);
  });

  const changeName = (text: string) => {
    setName(text);
    judge(lastReport.current, text);
  };

  // The action shows its own failure and throws none; the form then stays as it is.
  const confirm = useOneAtATime(async () => {
    setBusy(true);
    const customer = customerOf(user);
    const foods = route.params?.foods ?? [];
    try {
      await dispatch(
        makePayment({ ...(card.current ?? {}) }, customer, total, foods, left.current.signal),
      );
    } finally {
      if (!left.current.signal.aborted) setBusy(false);
    }
  });

  const invalid = (field: CardEntryField) => status[field] === 'invalid';

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.picture} aria-hidden>
          <CardPicture
            number={values.number}
            expiry={values.expiry}
            cvc={values.cvc}
            name={name}
            focused={focused}
          />
        </View>
        <View style={styles.fields}>
          <Input
            label={accessibilityLabel('cardNumber')}
            value={values.number}
            onChangeText={(text) => onChangeValue('number', text)}
            onFocus={() => setFocused('number')}
            keyboardType="number-pad"
            autoComplete="cc-number"
            autoCorrect={false}
            aria-invalid={invalid('number')}
            placeholder="1234 5678 1234 5678"
            inputStyle={styles.leftToRight}
          />
          <View style={styles.pair}>
            <Input
              label={accessibilityLabel('cardExpiry')}
              value={values.expiry}
              onChangeText={(text) => onChangeValue('expiry', text)}
              onFocus={() => setFocused('expiry')}
              keyboardType="number-pad"
              autoComplete="cc-exp"
              autoCorrect={false}
              aria-invalid={invalid('expiry')}
              placeholder={translate('app.card_expiry_hint')}
              style={styles.half}
              inputStyle={styles.leftToRight}
            />
            <Input
              label={accessibilityLabel('cardCvc')}
              value={values.cvc}
              onChangeText={(text) => onChangeValue('cvc', text)}
              onFocus={() => setFocused('cvc')}
              keyboardType="number-pad"
              autoComplete="cc-csc"
              autoCorrect={false}
              aria-invalid={invalid('cvc')}
              placeholder={translate('app.card_cvc_hint')}
              secureTextEntry
              style={styles.half}
              inputStyle={styles.leftToRight}
            />
          </View>
          <Input
            label={accessibilityLabel('cardHolder')}
            value={name}
            onChangeText={changeName}
            onFocus={() => setFocused('name')}
            autoComplete="cc-name"
            autoCorrect={false}
            autoCapitalize="characters"
            inputStyle={styles.leftToRight}
          />
        </View>
        <View style={styles.amount}>
          <AppText bold style={styles.amountLabel}>
            {translate('app.total')}
          </AppText>
          <AppText bold style={[styles.amountValue, styles.leftToRight]} testID="card-form-amount">
            {`${amountText(total)} ${translate('app.currency')}`}
          </AppText>
        </View>
        <View style={styles.buttons}>
          <Button
            onPress={confirm}
            activity={busy}
            accessibilityLabel="Confirm"
            style={styles.button}
          >
            {busy ? undefined : 'Confirm'}
          </Button>
          <Button outline onPress={() => navigation.goBack()} style={styles.button}>
            Cancel
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 24, gap: 24 },
  // The card picture at 1.1 times its size, with room kept for what the scale adds.
  picture: {
    alignSelf: 'center',
    transform: [{ scale: 1.1 }],
    marginVertical: 10,
  },
  fields: { gap: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, width: undefined },
  leftToRight: { textAlign: 'left', writingDirection: 'ltr' },
  amount: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountLabel: { fontSize: 17, color: Colors.Main_Color },
  amountValue: { fontSize: 17, color: Colors.Main_Color },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
