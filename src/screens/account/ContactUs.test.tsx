/*
 * Drives the contact form inside the whole main stack, where it can be reached both as a drawer
 * route and as a route of the stack itself. A test calls setUp, opens the form, types and presses
 * Send, then compares the recorded ticket requests, the flags under the fields and the toast.
 * setUp leaves its store in drawnStore, which send reads to learn when an answer has arrived, so
 * send has to come after setUp. Most lookups use the English labels, which the table loaded before
 * each test provides.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { envelope } from '../../../test/factories';
import { homeShown, sideMenu } from '../../../test/mainScreens';
import { setUpRecorder, type Answer } from '../../../test/recorder';
import { render, settle, settleBeforeCheckingNothingCame, settleUntil } from '../../../test/render';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import type { AppStore } from '../../store';
import { MainStack } from '../ordering/MainStack';

const backend = setUpRecorder();

const PATH = '/api/tickets/store';
const EN = {
  heading: 'Contact us',
  title: 'Title',
  message: 'Message',
  send: 'Send',
  required: 'This field is required',
};

/** The store of the screens drawn last. */
let drawnStore: AppStore | undefined;

/**
 * Ends on the home tab with the form still closed; the test chooses whether to open it from the
 * menu or to push it onto the stack.
 */
async function setUp(): Promise<AppStore> {
  const { store } = render(
    <NavigationContainer ref={navigationRef}>
      <MainStack />
    </NavigationContainer>,
    { state: { auth: { isLoading: false, isLoggedIn: true } } },
  );
  drawnStore = store;
  await settleUntil('the home tab under the drawer', homeShown);
  return store;
}

/** Opens the drawer route the way the customer does: from its entry in the side menu. */
async function openFromMenu(entry = EN.heading) {
  const menu = await sideMenu();
  await act(async () => {
    fireEvent.press(menu.getByRole('button', { name: entry }));
  });
}

async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/**
 * Presses Send `presses` times. A form that goes out is waited for until its answer shows (the
 * busy overlay down, a toast up); a refused one is given the time in which it would have gone.
 */
async function send(presses = 1, form: 'goes out' | 'refused' = 'goes out') {
  const store = drawnStore!;
  // Kept to be compared by identity, not by text. Two accepted tickets in a row show the same
  // message, and the second is recognised by its new toast object.
  const toastBefore = store.getState().toast;
  await act(async () => {
    // The presses share one act with no wait between them, so a second one comes before the first
    // ticket can have been answered.
    for (let i = 0; i < presses; i++)
      fireEvent.press(screen.getByRole('button', { name: EN.send }));
  });
  if (form === 'refused') {
    await settleBeforeCheckingNothingCame(15);
    return;
  }
  await settleUntil('the answer to the ticket', () => {
    const { modal, toast } = store.getState();
    // All three conditions are needed: the overlay is also down before anything is sent, and a
    // toast object without a message is not an answer yet.
    return !modal.visible && toast !== toastBefore && toast.message !== undefined;
  });
  // A double press had its chance to send a second ticket.
  if (presses > 1) await settleBeforeCheckingNothingCame(15);
}

const tickets = () => backend.requests.filter((request) => request.path === PATH);

/** The field's own box: the nearest element around its text box that holds its label too. */
function fieldBox(label: string): ReactTestInstance {
  let node = screen.getByLabelText(label).parent;
  // Starts at the text box's parent and climbs until the label's own text is inside. A placeholder
  // is a property of the text box and not a text element, so the title's placeholder, worded like
  // its label, does not end the climb early.
  while (node !== null && within(node).queryByText(label) === null) node = node.parent;
  if (node === null) throw new Error(`no box around the field ${label}`);
  return node;
}

const requiredUnder = (label: string, required = EN.required) =>
  within(fieldBox(label)).queryByText(required) !== null;
const requiredFlags = () => ({
  title: requiredUnder(EN.title),
  message: requiredUnder(EN.message),
});
const values = () => ({
  title: screen.getByLabelText(EN.title).props.value,
  message: screen.getByLabelText(EN.message).props.value,
});

const drawerRoute = () => {
  // The form's drawer route sits one level down, in the state nested under the first root route,
  // Main.
  const main = navigationRef.getRootState()?.routes[0].state;
  return main?.routes[main.index ?? 0].name;
};

beforeEach(() => {
  loadTable('en');
  // The answer has two message lines, so the toast expected below also shows that the first one is
  // the one displayed.
  backend.reply('POST', PATH, {
    json: envelope({}, { message: ['Your message has been sent', 'second line'] }),
  });
});

describe('ContactUs: what it shows', () => {
  it.each([
    ['en', { ...EN, placeholder: 'Title' }],
    [
      'ar',
      {
        heading: 'تواصل معنا',
        title: 'عنوان الرسالة',
        message: 'الرسالة',
        send: 'إرسال',
        required: 'هذا الحقل مطلوب',
        placeholder: 'عنوان الرسالة',
      },
    ],
  ] as const)('in %s: heading, labelled fields, the send button', async (lang, texts) => {
    // Replaces the English table from beforeEach, and has to come before setUp so that the menu
    // and the form are drawn in the tested language.
    loadTable(lang);
    await setUp();
    await openFromMenu(texts.heading);
    expect(screen.getByRole('header', { name: texts.heading })).toBeTruthy();
    expect(screen.getByLabelText(texts.title).props.placeholder).toBe(texts.placeholder);
    expect(screen.getByLabelText(texts.message).props.placeholder).toBeUndefined();
    expect(screen.getByRole('button', { name: texts.send })).toBeTruthy();

    // Pressed directly and not through send, which looks the button up by its English name and
    // would not find it in the Arabic case.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: texts.send }));
    });
    expect(within(fieldBox(texts.title)).getByText(texts.required)).toBeTruthy();
    expect(within(fieldBox(texts.message)).getByText(texts.required)).toBeTruthy();
  });

  it('the message is a one-line entry drawn 135 tall, its line at the top', async () => {
    await setUp();
    await openFromMenu();
    const entry = screen.getByLabelText(EN.message);
    const style = StyleSheet.flatten(entry.props.style);
    expect(entry.props.multiline).toBeFalsy();
    expect(style.height).toBe(135);
    expect(style.textAlignVertical).toBe('top');
    // Where the platform centres a single line, the padding must leave it room only at the top.
    expect(style.paddingBottom).toBeGreaterThan(2 * style.paddingTop);
  });
});

describe('ContactUs: required fields', () => {
  it.each([
    ['both fields empty', '', '', { title: true, message: true }],
    ['only the title filled', 'Late order', '', { title: false, message: true }],
    ['only the message filled', '', 'Where is it?', { title: true, message: false }],
  ])('%s: marks just those fields and sends nothing', async (_case, title, message, flags) => {
    await setUp();
    await openFromMenu();
    // An empty value is not typed at all, so these cases cover fields that were left untouched; a
    // field filled and then emptied has its own test below.
    if (title !== '') await type(EN.title, title);
    if (message !== '') await type(EN.message, message);
    await send(1, 'refused');
    expect(requiredFlags()).toEqual(flags);
    // Adds the two flags as numbers, so one flagged field allows one message on the whole screen
    // and two allow two.
    expect(screen.getAllByText(EN.required)).toHaveLength(
      Number(flags.title) + Number(flags.message),
    );
    expect(tickets()).toEqual([]);
  });

  it.each([
    [EN.title, { title: false, message: true }],
    [EN.message, { title: true, message: false }],
  ])('typing in %s lowers its own flag at once', async (label, flags) => {
    await setUp();
    await openFromMenu();
    // The refused press raises both flags first; without it there would be nothing for the typing
    // to lower.
    await send(1, 'refused');
    await type(label, 'x');
    expect(requiredFlags()).toEqual(flags);
  });

  it('a field emptied again is flagged at the next press', async () => {
    await setUp();
    await openFromMenu();
    await type(EN.title, 'Late order');
    await type(EN.message, 'Where is it?');
    await type(EN.message, '');
    await send(1, 'refused');
    expect(requiredFlags()).toEqual({ title: false, message: true });
    expect(tickets()).toEqual([]);
  });
});

describe('ContactUs: sending', () => {
  // The required check refuses an empty text only: a single space passes as a title. The second
  // and third cases also show that neither trimming nor a change of case happens before sending.
  it.each([
    ['plain texts', 'Late order', 'Where is my order?'],
    ['texts of spaces only', ' ', '   '],
    ['spaces around and mixed case', '  Late ORDER ', ' where is it? '],
    ['Arabic texts', 'تأخر الطلب', 'أين طلبي؟'],
  ])('%s go over the wire exactly as typed', async (_case, title, message) => {
    const store = await setUp();
    await openFromMenu();
    await type(EN.title, title);
    await type(EN.message, message);
    await send();

    // Comparing the complete list proves that one ticket went out, and that the body holds these
    // two keys and no others.
    expect(tickets().map((request) => [request.method, request.json])).toEqual([
      ['POST', { title, message }],
    ]);
    expect(requiredFlags()).toEqual({ title: false, message: false });
    expect(store.getState().toast).toMatchObject({
      message: 'Your message has been sent',
      error: false,
    });
  });

  it('after an accepted ticket both texts stay, and the next press sends them again', async () => {
    await setUp();
    await openFromMenu();
    await type(EN.title, 'Late order');
    await type(EN.message, 'Where is it?');
    await send();
    expect(values()).toEqual({ title: 'Late order', message: 'Where is it?' });
    // Nothing is typed between the two presses, so the second ticket can only come from the texts
    // that stayed in the fields.
    await send();
    expect(tickets().map((request) => request.json)).toEqual([
      { title: 'Late order', message: 'Where is it?' },
      { title: 'Late order', message: 'Where is it?' },
    ]);
  });

  it('a double press sends one ticket', async () => {
    await setUp();
    await openFromMenu();
    await type(EN.title, 'Late order');
    await type(EN.message, 'Where is it?');
    await send(2);
    expect(tickets()).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { json: { status: { status: 'fail', message: ['Too long'] } } }, 'Too long'],
    ['no answer', { close: true }, 'Network Error'],
  ])('%s: an error toast, and the texts stay for another try', async (_case, answer, shown) => {
    // Registered after the accepting answer from beforeEach and before the press, so this ticket
    // meets the failure.
    backend.reply('POST', PATH, answer);
    const store = await setUp();
    await openFromMenu();
    await type(EN.title, 'Late order');
    await type(EN.message, 'Where is it?');
    await send();
    await settle(() => store.getState().toast.message !== undefined);

    expect(tickets()).toHaveLength(1);
    expect(store.getState().toast).toMatchObject({ message: shown, error: true });
    // The overlay has to come down after a failure as well, or it would still cover the form the
    // customer wants to send again.
    expect(store.getState().modal.visible).toBe(false);
    expect(values()).toEqual({ title: 'Late order', message: 'Where is it?' });
  });
});

describe('ContactUs: navigation', () => {
  // Leaving a drawer route does not unmount its screen, which is why the typed texts are there
  // when the menu opens it a second time.
  it('the drawer screen leads back to the tabs and keeps its texts when opened again', async () => {
    await setUp();
    await openFromMenu();
    expect(drawerRoute()).toBe('ContactUs');
    await type(EN.title, 'Late order');
    await type(EN.message, 'Where is it?');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(drawerRoute()).toBe('Feed');

    await openFromMenu();
    expect(values()).toEqual({ title: 'Late order', message: 'Where is it?' });
  });

  it('the stack route shows the same form, and its back button pops it', async () => {
    await setUp();
    await act(async () => {
      // The name ContactUs exists in the drawer and in the stack around it. A push is understood
      // by stack navigators and not by the drawer, so it opens the stack's route, whereas
      // navigating by name could end in the drawer.
      navigationRef.dispatch(StackActions.push('ContactUs'));
    });
    // Lists the routes of the outer stack, unlike drawerRoute, which looks inside Main. Main stays
    // below the pushed form.
    const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
    expect(stack()).toEqual(['Main', 'ContactUs']);
    expect(screen.getByRole('header', { name: EN.heading })).toBeTruthy();
    await type(EN.title, 'Late order');
    await type(EN.message, 'Where is it?');
    await send();
    expect(tickets().map((request) => request.json)).toEqual([
      { title: 'Late order', message: 'Where is it?' },
    ]);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    // The form's route is gone from the stack, so Back removed it and did not put a second Main on
    // top.
    expect(stack()).toEqual(['Main']);
  });
});
