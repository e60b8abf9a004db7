import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { updateUser } from '../../actions';
import { pickPhoto, releasePhoto } from '../../backend/photoPicker';
import type { Picture } from '../../backend/picture';
import { userView } from '../../backend/readers';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { Error as FieldError } from '../../components/Error';
import { Input } from '../../components/Input';
import { Link } from '../../components/Link';
import { Icon } from '../../components/icon';
import { email, text } from '../../forms/fields';
import { useForm } from '../../forms/useForm';
import { accessibilityLabel, translate } from '../../localization';
import type { MainStackParamList } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { Colors } from '../../theme';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

const PHOTO_SIZE = 70;

interface Pick {
  image: Picture;
  /** The stored photo when this one was picked: once the store holds another, that one shows. */
  over: string;
}

/** The signed-in customer's own details and photo, sent back together by "Update". */
export function Profile() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.auth.user);
  const user = useMemo(() => userView(stored), [stored]);
  // The fields start from the stored user once and are never refreshed from it afterwards.
  const [pick, setPick] = useState<Pick | null>(null);
  const form = useForm({
    fields: {
      name: text([], () => user.name),
      email: text([email], () => user.email),
      mobile: text([], () => user.mobile),
    },
    send: ({ email, name, mobile }) =>
      dispatch(updateUser(email, name, mobile, pick?.image ?? null)),
  });
  const picking = useRef(false);

  const storedAvatar = user.avatar ?? '';
  // The picked photo shows at once; after an accepted update the backend's copy of it takes over,
  // while the picked file stays ready to be sent with the next update.
  const source = pick !== null && pick.over === storedAvatar ? pick.image.path : storedAvatar;

  // A photo replaced by a newer pick, or left behind with the screen, is neither shown nor sent.
  useEffect(() => {
    const image = pick?.image;
    return () => {
      if (image !== undefined) releasePhoto(image);
    };
  }, [pick]);

  async function choosePhoto() {
    if (picking.current) return;
    picking.current = true;
    try {
      const image = await pickPhoto();
      if (image === null) return;
      setPick({ image, over: storedAvatar });
    } catch {
      // The gallery refused (no permission, an unreadable file): the screen stays as it was, as
      // after a cancelled pick, and the platform's own dialog has told the customer why.
    } finally {
      picking.current = false;
    }
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel('changePhoto')}
            onPress={() => void choosePhoto()}
            style={styles.photo}
          >
            {source !== '' ? (
              <Image
                source={{ uri: source }}
                style={styles.photoPicture}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <Icon aria-hidden name="account" size={PHOTO_SIZE * 0.6} color={Colors.grey_Light} />
            )}
          </Pressable>
          <View style={styles.who}>
            <AppText bold numberOfLines={2} style={styles.name}>
              {user.name}
            </AppText>
            <AppText regular numberOfLines={1} style={[styles.email, styles.leftToRight]}>
              {user.email}
            </AppText>
          </View>
        </View>

        <View style={styles.form}>
          <Input
            label={translate('app.full_name')}
            placeholder={translate('auth.username')}
            autoComplete="name"
            {...form.input('name')}
          />
          <Input
            label={translate('auth.email')}
            placeholder={translate('auth.email')}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            inputStyle={styles.leftToRight}
            {...form.input('email')}
          />
          {form.invalid.email ? <FieldError>{translate('auth.error_email')}</FieldError> : null}
          <Input
            label={translate('auth.phone')}
            placeholder={translate('auth.phone')}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            inputStyle={styles.leftToRight}
            {...form.input('mobile')}
          />
          <Link style={styles.changePassword} onPress={() => navigation.navigate('ChangePassword')}>
            {translate('auth.change_password')}
          </Link>
        </View>

        <Button style={styles.update} onPress={form.submit}>
          {translate('app.update')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32, gap: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: Colors.Main_Color,
  },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.grey_Background_Light,
    borderWidth: 2,
    borderColor: Colors.White,
  },
  photoPicture: { width: '100%', height: '100%' },
  who: { flex: 1, gap: 4 },
  name: { fontSize: 18, color: Colors.White },
  email: { fontSize: 14, color: Colors.White },
  // Addresses and phone numbers read left to right inside Arabic text too.
  leftToRight: { writingDirection: 'ltr' },
  form: { width: '100%', gap: 14 },
  changePassword: { fontSize: 15, color: Colors.Main_Color, alignSelf: 'flex-start' },
  update: { marginTop: 'auto' },
});
