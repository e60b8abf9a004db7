/*
 * Opens the About screen as a signed-in customer would, from its entry in the side menu, and
 * checks its heading, text, scrolling and way back. openAbout fills the store with the given
 * install data, renders the whole main stack and ends once the entry is pressed. The helpers then
 * read the result from two places: the rendered tree for the texts, and navigationRef for the
 * route the drawer shows.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeAppData } from '../../../test/factories';
import { homeShown, sideMenu } from '../../../test/mainScreens';
import { setUpRecorder } from '../../../test/recorder';
import { render, settleUntil } from '../../../test/render';
import type { AppData } from '../../backend/records';
import { loadTable, type Language } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import { MainStack } from '../ordering/MainStack';

// The tabs behind the drawer load their lists; none of it matters here.
setUpRecorder();

const HEADING = { en: 'About', ar: 'من نحن' } as const;
const TEXT = 'Qorvella brings the food of your city to your door.';

async function openAbout(appData: AppData | undefined, lang: Language = 'en') {
  // The table has to be loaded before rendering, because the menu entry pressed below is looked up
  // by its name in that language.
  loadTable(lang);
  render(
    <NavigationContainer ref={navigationRef}>
      <MainStack />
    </NavigationContainer>,
    { state: { auth: { isLoading: false, isLoggedIn: true }, app: { appData } } },
  );
  await settleUntil('the home tab under the drawer', homeShown);
  const menu = await sideMenu();
  await act(async () => {
    fireEvent.press(menu.getByRole('button', { name: HEADING[lang] }));
  });
}

/** The screen's scrolling area, below its title row. */
function scrollArea(lang: Language = 'en'): ReactTestInstance {
  let box = screen.getByRole('header', { name: HEADING[lang] }).parent;
  const scrollIn = (node: ReactTestInstance) =>
    node.findAll((inner) => String(inner.type) === 'RCTScrollView')[0];
  // Climbs from the heading to the nearest ancestor that contains a scroll view, so one belonging
  // to a screen further out is not picked. Where there is none, findAll gives an empty list and
  // its [0] is undefined, which keeps the climb going.
  while (box !== null && scrollIn(box) === undefined) box = box.parent;
  if (box === null) throw new Error('no scrolling area under the heading');
  return scrollIn(box);
}

/**
 * The pattern also matches an empty string, so an empty paragraph reads as [''] while a missing
 * one would read as []. The empty-paragraph cases rely on that difference.
 */
const scrolledTexts = (lang: Language = 'en') =>
  within(scrollArea(lang))
    .queryAllByText(/.*/)
    .map((node) => node.props.children);

const drawerRoute = () => {
  // The first root route is Main, and its nested state is the drawer's; the index there picks the
  // focused drawer route.
  const main = navigationRef.getRootState()?.routes[0].state;
  return main?.routes[main.index ?? 0].name;
};

describe('About', () => {
  it.each<[string, AppData | undefined, string]>([
    ['the install text', fakeAppData({ Settings: { privacy: 'Privacy.', about: TEXT } }), TEXT],
    [
      'markup in the text, shown as it stands',
      fakeAppData({ Settings: { about: '<b>Fresh</b> & fast' } }),
      '<b>Fresh</b> & fast',
    ],
    ['no install data: an empty paragraph', undefined, ''],
    ['install data without settings: an empty paragraph', fakeAppData({ Settings: null }), ''],
    ['settings without an about text', fakeAppData({ Settings: { privacy: 'Privacy.' } }), ''],
  ])('%s', async (_case, appData, shown) => {
    await openAbout(appData);
    expect(screen.getByRole('header', { name: HEADING.en })).toBeTruthy();
    expect(scrolledTexts()).toEqual([shown]);
  });

  it('in Arabic: the Arabic heading over the same text', async () => {
    await openAbout(fakeAppData({ Settings: { about: 'نوصل طعام مدينتك إلى بابك.' } }), 'ar');
    expect(scrolledTexts('ar')).toEqual(['نوصل طعام مدينتك إلى بابك.']);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
  });

  it('scrolls without a scroll bar', async () => {
    await openAbout(fakeAppData());
    expect(scrollArea().props.showsVerticalScrollIndicator).toBe(false);
  });

  it('its back button returns to the tabs', async () => {
    await openAbout(fakeAppData());
    expect(drawerRoute()).toBe('About');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(drawerRoute()).toBe('Feed');
  });
});
