import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { contactUsForm } from '../../actions';
import { Images } from '../../assets/images';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { text } from '../../forms/fields';
import { useForm } from '../../forms/useForm';
import { translate } from '../../localization';
import { useAppDispatch } from '../../store';
import { Colors } from '../../theme';
import { TitleRow } from '../../components/TitleRow';

/**
 * Sends the customer's message to the operator as a support ticket. The texts stay after the
 * ticket is accepted, so the customer can still read what was sent.
 */
export function ContactUs() {
  const dispatch = useAppDispatch();
  const form = useForm({
    fields: { title: text(), note: text() },
    send: ({ title, note }) => dispatch(contactUsForm(title, note)),
  });

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TitleRow title={translate('app.contact')} />
        <Image
          aria-hidden
          source={Images.logo_splash}
          style={styles.picture}
          resizeMode="contain"
        />
        <View style={styles.form}>
          <Input
            label={translate('app.title')}
            placeholder={translate('app.title')}
            {...form.input('title')}
          />
          <Input
            label={translate('app.message')}
            {...form.input('note')}
            inputStyle={styles.message}
          />
        </View>
        <Button style={styles.sendRow} buttonStyle={styles.sendFill} onPress={form.submit}>
          {translate('app.send')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const MESSAGE_HEIGHT = 135;
const MESSAGE_TOP = 14;
const MESSAGE_LINE = 30;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, paddingBottom: 32, gap: 20 },
  picture: { width: 140, height: 140, alignSelf: 'center' },
  form: { paddingHorizontal: 20, gap: 16 },
  // A one-line entry drawn tall. Android can put its line at the top by itself; the browser and
  // iOS centre a one-line entry in its box, so the bottom padding leaves the line only the room
  // at the top to be centred in.
  message: {
    height: MESSAGE_HEIGHT,
    minHeight: MESSAGE_HEIGHT,
    paddingTop: MESSAGE_TOP,
    paddingBottom: MESSAGE_HEIGHT - MESSAGE_TOP - MESSAGE_LINE,
    textAlignVertical: 'top',
  },
  sendRow: { paddingHorizontal: 20 },
  sendFill: { width: '100%' },
});
