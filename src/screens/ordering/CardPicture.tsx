import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { translate } from '../../localization';
import { Colors } from '../../theme';

export type CardPictureField = 'number' | 'expiry' | 'cvc' | 'name';

export interface CardPictureProps {
  number: string;
  expiry: string;
  cvc: string;
  name: string;
  /** The field being typed in: drawn brighter; the security code turns the card over. */
  focused?: CardPictureField;
}

const DOTS = { number: '•••• •••• •••• ••••', expiry: '••/••', cvc: '•••' };

/**
 * The card as it is being typed, front or back. Drawn here rather than by the card entry
 * library, whose picture writes its expiry label in English whatever the language.
 */
export function CardPicture({ number, expiry, cvc, name, focused }: CardPictureProps) {
  const bright = (field: CardPictureField) => (focused === field ? styles.focused : null);
  if (focused === 'cvc') {
    return (
      <View style={styles.card} testID="card-back">
        <View style={styles.stripe} />
        <AppText style={[styles.text, styles.mono, styles.cvc, styles.focused]}>
          {cvc || DOTS.cvc}
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.card} testID="card-front">
      <AppText style={[styles.text, styles.mono, styles.number, bright('number')]}>
        {number || DOTS.number}
      </AppText>
      <AppText style={[styles.text, styles.mono, styles.name, bright('name')]} numberOfLines={1}>
        {name.toUpperCase()}
      </AppText>
      {/* The label is a word of the language, in the app's face: a monospace one may lack Arabic. */}
      <View style={styles.expiryBlock}>
        <AppText regular style={[styles.text, styles.expiryLabel, bright('expiry')]}>
          {translate('app.card_month_year')}
        </AppText>
        <AppText style={[styles.text, styles.mono, styles.expiry, bright('expiry')]}>
          {expiry || DOTS.expiry}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The card reads left to right in both languages, as the card itself does.
  card: {
    width: 300,
    height: 190,
    borderRadius: 10,
    backgroundColor: Colors.Blue_Dark,
    direction: 'ltr',
    overflow: 'hidden',
  },
  text: { color: Colors.White, opacity: 0.6, writingDirection: 'ltr' },
  mono: { fontFamily: 'monospace' },
  focused: { opacity: 1, fontWeight: 'bold' },
  number: { position: 'absolute', top: 95, left: 28, fontSize: 21 },
  name: { position: 'absolute', bottom: 20, left: 25, right: 100, fontSize: 16 },
  expiryBlock: { position: 'absolute', bottom: 20, left: 210, right: 10 },
  expiryLabel: { fontSize: 9 },
  expiry: { fontSize: 16 },
  stripe: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 30,
    height: 40,
    backgroundColor: Colors.Black,
  },
  cvc: { position: 'absolute', top: 80, right: 30, fontSize: 16 },
});
