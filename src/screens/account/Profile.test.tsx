/*
 * Exercises the profile screen against a recorded backend: what it opens with, the checks before
 * sending, the form parts it sends, how a picked photo and the stored one take turns on the card,
 * and the way to the password screen. setUp renders it in a small stack with a signed-in user, the
 * helpers type, press and pick as a customer would, and updates lists what was sent. beforeEach
 * sets an accepting reply and resets the picker, so a test about a refusal must register its own
 * reply before it presses Update.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import ImagePicker from 'react-native-image-crop-picker';
import type { ReactTestInstance } from 'react-test-renderer';

import { envelope, fakeUser } from '../../../test/factories';
import { setUpRecorder, type RecordedRequest } from '../../../test/recorder';
import { render, settle, settleBeforeCheckingNothingCame, settleUntil } from '../../../test/render';
import type { User } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import type { AppStore } from '../../store';
import { ChangePassword } from './ChangePassword';
import { Profile } from './Profile';

// The browser's way of reading the picked file into the form works under Node too, so the wire
// carries a real file part; the native ones hand the platform a path that only a phone can read.
jest.mock('../../backend/avatarPart', () => jest.requireActual('../../backend/avatarPart.web'));

const backend = setUpRecorder();

const REQUIRED = 'This field is required';
const BAD_EMAIL = 'Email must be a valid Email';
const NAME = 'Full name';
const EMAIL = 'Email Address';
const PHONE = 'Phone Number';
const PHOTO = 'Change profile photo';
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';
/**
 * The path is a data URI, so the picked file can be read without anything on disk. The card uses
 * the same string as its image source, which lets cardPhoto be compared with it directly.
 */
const PICKED = { path: `data:image/png;base64,${PIXEL}`, mime: 'image/png' };

const Stack = createNativeStackNavigator();

/**
 * The user has to be in the state before the first render, because the fields take their starting
 * values from it once. The store is handed back for tests that watch the modal, the toast or the
 * stored user.
 */
async function setUp(user: User): Promise<AppStore> {
  const { store } = render(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
    </Stack.Navigator>,
    { navigation: true, state: { auth: { isLoading: false, isLoggedIn: true, user } } },
  );
  await settleUntil('the form', () => screen.queryByRole('button', { name: 'Update' }) !== null);
  return store;
}

async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

async function press(role: 'button' | 'link', name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

/**
 * Queues one answer from the gallery before pressing, since the press opens the picker straight
 * away. A cancelled pick is a rejected promise with the library's own code, not an empty result.
 */
async function pickPhoto(picked: typeof PICKED | 'cancel') {
  const openPicker = jest.mocked(ImagePicker.openPicker);
  if (picked === 'cancel') {
    openPicker.mockRejectedValueOnce(
      Object.assign(new Error('cancelled'), { code: 'E_PICKER_CANCELLED' }),
    );
  } else {
    openPicker.mockResolvedValueOnce({ ...picked, size: 68, width: 300, height: 400 } as never);
  }
  await press('button', PHOTO);
  if (picked === 'cancel') {
    // Time in which a cancelled pick would have changed the photo.
    await settleBeforeCheckingNothingCame(2);
  } else {
    await settleUntil('the picked photo on the card', () => cardPhoto() === picked.path);
  }
}

const updates = (): RecordedRequest[] =>
  backend.requests.filter((request) => request.path === '/api/auth/update');
/**
 * A request without form parts gives an empty list, so a comparison fails with readable names
 * instead of throwing.
 */
const partNames = (request: RecordedRequest) => (request.parts ?? []).map((part) => part.name);

async function pressUpdate(store: AppStore) {
  // Counting from the number sent so far lets a test press Update twice: the second wait needs a
  // second request and is not satisfied by the first.
  const before = updates().length;
  await press('button', 'Update');
  // Both conditions are needed, because the request is recorded before its answer has been dealt
  // with, and the modal going away marks that end.
  await settle(() => updates().length > before && !store.getState().modal.visible, 100);
}

/** A press that is meant to send nothing: a short wait, in which a request would have gone. */
async function pressUpdateInVain() {
  await press('button', 'Update');
  await settleBeforeCheckingNothingCame(10);
}

/**
 * Climbs from the input to the nearest ancestor that also shows the label as text, which is the
 * box around that one field. Reaching the root without finding it throws, so a changed layout is
 * not mistaken for a missing message.
 */
function fieldBox(label: string): ReactTestInstance {
  let node = screen.getByLabelText(label).parent;
  while (node !== null && within(node).queryByText(label) === null) node = node.parent;
  if (node === null) throw new Error(`no box around the field ${label}`);
  return node;
}

/**
 * Looks for the message box by box, so one under the wrong field is noticed. With only the phone
 * emptied, the name and e-mail give false and the phone true.
 */
const requiredFlags = () =>
  Object.fromEntries(
    [NAME, EMAIL, PHONE].map((label) => [
      label,
      within(fieldBox(label)).queryByText(REQUIRED) !== null,
    ]),
  );
/**
 * Gives undefined when the photo button holds no Image, which is how the placeholder icon is told
 * apart from a photo.
 */
const cardPhoto = (): string | undefined => {
  const images = within(screen.getByRole('button', { name: PHOTO })).UNSAFE_queryAllByType(Image);
  return images[0]?.props.source?.uri;
};

const stored = fakeUser({
  name: 'Sara Q',
  email: 'sara@example.com',
  mobile: '0501234567',
  avatar: 'https://pictures.example.com/avatars/old.png',
});

beforeEach(() => {
  loadTable('en');
  // Also drops a queued answer that an earlier test left unused, which would otherwise reach the
  // next pick.
  jest.mocked(ImagePicker.openPicker).mockReset();
  // The reply's name, e-mail and photo differ from the stored ones, so a test can tell whether a
  // value on the screen came from the reply or was there before.
  backend.reply('POST', '/api/auth/update', {
    json: envelope(
      {
        User: fakeUser({
          name: 'Sara Updated',
          email: 'sara.new@example.com',
          avatar: 'https://pictures.example.com/avatars/new.png',
        }),
      },
      { message: ['Your profile has been updated'] },
    ),
  });
});

describe('Profile: what it opens with', () => {
  it('the fields hold the stored values, the card the stored name, e-mail and photo', async () => {
    await setUp(stored);
    expect(screen.getByLabelText(NAME).props.value).toBe('Sara Q');
    expect(screen.getByLabelText(EMAIL).props.value).toBe('sara@example.com');
    expect(screen.getByLabelText(PHONE).props.value).toBe('0501234567');
    // The field holds the name as its value; as text it is on the card alone.
    expect(screen.getAllByText('Sara Q')).toHaveLength(1);
    expect(screen.getByText('sara@example.com')).toBeTruthy();
    expect(cardPhoto()).toBe(stored.avatar);
  });

  it('a user without a photo gets an empty circle', async () => {
    // An empty address selects the icon branch of the card, so no Image is rendered.
    await setUp({ ...stored, avatar: '' });
    expect(cardPhoto()).toBeUndefined();
  });

  it('editing a field leaves the card as the store has it', async () => {
    await setUp(stored);
    await type(NAME, 'Someone Else');
    expect(screen.getByText('Sara Q')).toBeTruthy();
  });
});

describe('Profile: checks before sending', () => {
  // The expected flags are worked out from the emptied list, so each row checks the fields that
  // must stay unmarked as well as those that must be marked.
  it.each([
    ['the phone', [PHONE]],
    ['the name', [NAME]],
    ['the e-mail', [EMAIL]],
    ['all three', [NAME, EMAIL, PHONE]],
  ])('emptying %s marks just those fields and sends nothing', async (_case, emptied) => {
    await setUp(stored);
    for (const label of emptied) await type(label, '');
    await pressUpdateInVain();
    expect(requiredFlags()).toEqual({
      [NAME]: emptied.includes(NAME),
      [EMAIL]: emptied.includes(EMAIL),
      [PHONE]: emptied.includes(PHONE),
    });
    expect(updates()).toEqual([]);
  });

  it('typing lowers a field’s flag at once', async () => {
    await setUp(stored);
    await type(PHONE, '');
    await type(NAME, '');
    await pressUpdateInVain();
    // One character is enough to clear the phone's flag, while the name's stays up because that
    // field has not been touched since.
    await type(PHONE, '0');
    expect(requiredFlags()).toEqual({ [NAME]: true, [EMAIL]: false, [PHONE]: false });
  });

  // The trailing space shows that the address is judged exactly as typed: trimmed first, it would
  // pass.
  it.each([
    ['no at-sign', 'abc'],
    ['a trailing space', 'sara@example.com '],
  ])('an address with %s is refused before anything is sent', async (_case, email) => {
    const store = await setUp(stored);
    await type(EMAIL, email);
    await pressUpdateInVain();
    expect(screen.getByText(BAD_EMAIL)).toBeTruthy();
    expect(updates()).toEqual([]);

    // Correcting the address must take the message down and let the update through; the count of
    // one confirms that the refused attempt sent nothing late.
    await type(EMAIL, 'sara@example.com');
    await pressUpdate(store);
    expect(screen.queryByText(BAD_EMAIL)).toBeNull();
    expect(updates()).toHaveLength(1);
  });
});

describe('Profile: sending', () => {
  // The parts are compared in order, so the photo has to come after the three texts, and without a
  // pick there must be no avatar part at all.
  it.each([
    ['no photo was picked: three text parts', null, ['email', 'name', 'mobile']],
    ['a photo was picked: the texts, then the file', PICKED, ['email', 'name', 'mobile', 'avatar']],
  ])('%s', async (_case, picked, parts) => {
    const store = await setUp(stored);
    if (picked) await pickPhoto(picked);
    // The outer and doubled spaces must arrive unchanged in the name part, so any trimming or
    // collapsing on the way would fail here.
    await type(NAME, '  Sara  Q ');
    await pressUpdate(store);

    expect(updates()).toHaveLength(1);
    const [request] = updates();
    expect(partNames(request)).toEqual(parts);
    // The first three parts are the texts in both rows; a photo, when there is one, is checked
    // separately below.
    expect(request.parts?.slice(0, 3).map((part) => part.value)).toEqual([
      'sara@example.com',
      '  Sara  Q ',
      '0501234567',
    ]);
    // The expected size is the number of decoded bytes, not the length of the base64 text, so a
    // part that carried the text itself would fail.
    if (picked) {
      expect(request.parts?.[3]).toMatchObject({
        filename: 'avatar',
        contentType: 'image/png',
        size: Buffer.from(PIXEL, 'base64').length,
      });
    }
  });

  it('a cancelled pick sends no photo and leaves the card as it was', async () => {
    const store = await setUp(stored);
    await pickPhoto('cancel');
    expect(cardPhoto()).toBe(stored.avatar);
    await pressUpdate(store);
    expect(partNames(updates()[0])).toEqual(['email', 'name', 'mobile']);
  });

  it('the picked photo shows at once, the served one after the update, and goes again next time', async () => {
    const store = await setUp(stored);
    await pickPhoto(PICKED);
    expect(cardPhoto()).toBe(PICKED.path);
    // Picking changes only the screen's own state; the stored user keeps the old photo until an
    // update is accepted.
    expect(store.getState().auth.user?.avatar).toBe(stored.avatar);

    await pressUpdate(store);
    // The toast is waited for on its own, because pressUpdate watches only the request and the
    // modal.
    await settle(() => store.getState().toast.message !== undefined);
    expect(store.getState().toast).toMatchObject({
      message: 'Your profile has been updated',
      error: false,
    });
    expect(screen.getByText('Sara Updated')).toBeTruthy();
    expect(screen.getByText('sara.new@example.com')).toBeTruthy();
    // The pick was made over old.png. Now that the store holds new.png the two no longer match, so
    // the card turns from the picked file to the stored address.
    expect(cardPhoto()).toBe('https://pictures.example.com/avatars/new.png');
    // The fields keep what was typed rather than taking the reply's values.
    expect(screen.getByLabelText(NAME).props.value).toBe('Sara Q');

    // The pick outlives the accepted update although the card no longer shows it, so the second
    // request carries the avatar part again.
    await pressUpdate(store);
    expect(updates().map(partNames)).toEqual([
      ['email', 'name', 'mobile', 'avatar'],
      ['email', 'name', 'mobile', 'avatar'],
    ]);
  });

  it('a refusal is an error toast; the card, the fields and the store stay', async () => {
    // Takes the place of the accepting reply from beforeEach, so it must be registered before
    // Update is pressed.
    backend.reply('POST', '/api/auth/update', {
      json: envelope({}, { status: 'fail', message: ['The email has already been taken.'] }),
    });
    const store = await setUp(stored);
    await type(EMAIL, 'taken@example.com');
    await pressUpdate(store);
    await settle(() => store.getState().toast.message !== undefined);
    expect(store.getState().toast).toMatchObject({
      message: 'The email has already been taken.',
      error: true,
    });
    // The card reads the store, which a refusal leaves alone, while the field keeps the refused
    // address so that it can be corrected.
    expect(screen.getByText('sara@example.com')).toBeTruthy();
    expect(screen.getByLabelText(EMAIL).props.value).toBe('taken@example.com');
  });

  it('a double press sends one update', async () => {
    const store = await setUp(stored);
    // Both presses happen inside one act, with no render between them. A guard that only worked
    // after a redraw, such as a disabled button, would let the second one through.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Update' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle(() => !store.getState().modal.visible && updates().length > 0, 100);
    // The second press had its chance to send a second update.
    await settleBeforeCheckingNothingCame(5);
    expect(updates()).toHaveLength(1);
  });
});

describe('Profile: the password link', () => {
  it('opens the password change, and its back button returns here', async () => {
    await setUp(stored);
    await press('link', 'Change Password');
    // The role matters here, as the link on the profile screen carries the same words.
    expect(screen.getByRole('header', { name: 'Change Password ' })).toBeTruthy();
    await press('button', 'Back');
    expect(screen.queryByRole('header', { name: 'Change Password ' })).toBeNull();
    expect(screen.getByLabelText(NAME)).toBeTruthy();
  });
});
