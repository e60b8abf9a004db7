/*
 * Renders the provider card and its open/closed pill and checks what a user would see or press:
 * wording, colour, distance, picture, stars. Tables of cases pass through `draw`, which renders
 * and lets pending work settle, and the assertions then query the shared `screen`. The language
 * has to be loaded before drawing, because the texts are looked up while the components render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { fakeProvider } from '../../test/factories';
import { loadTable, type Language } from '../localization/translate';
import { Item } from './Item';
import { Status } from './Status';

/**
 * The empty async `act` gives effects and resolved promises started by the render a chance to
 * finish, so their state updates land before the first assertion.
 */
async function draw(ui: React.ReactElement) {
  render(ui);
  await act(async () => {});
}

/**
 * Checks the wording first, then hands back the ground colour for the caller to compare. The style
 * may be a nested array; flattening merges it, and a later entry wins over an earlier one.
 */
function pillGround(text: string) {
  const pill = screen.getByTestId('open-closed-pill');
  expect(pill).toHaveTextContent(text);
  return StyleSheet.flatten(pill.props.style).backgroundColor;
}

describe('open/closed pill', () => {
  // The flag is typed `unknown` since the rows mix numbers, text, null and an object. `%p` prints
  // 1 and '1' differently, which keeps the titles of such rows apart.
  it.each<[unknown, Language, string, string]>([
    [true, 'en', 'Open', '#22BB9C'],
    [1, 'en', 'Open', '#22BB9C'],
    ['1', 'en', 'Open', '#22BB9C'],
    [true, 'ar', 'مفتوح', '#22BB9C'],
    [false, 'en', 'Closed', '#F13B3B'],
    [0, 'en', 'Closed', '#F13B3B'],
    [undefined, 'en', 'Closed', '#F13B3B'],
    [null, 'en', 'Closed', '#F13B3B'],
    [0, 'ar', 'مغلق', '#F13B3B'],
    // Any number but 0 is open, written as a number or as its text.
    [2, 'en', 'Open', '#22BB9C'],
    ['2', 'en', 'Open', '#22BB9C'],
    [-1, 'en', 'Open', '#22BB9C'],
    [' 3 ', 'en', 'Open', '#22BB9C'],
    [0.5, 'en', 'Open', '#22BB9C'],
    // Truthy, but not open.
    ['0', 'en', 'Closed', '#F13B3B'],
    ['0.0', 'en', 'Closed', '#F13B3B'],
    ['false', 'en', 'Closed', '#F13B3B'],
    ['true', 'en', 'Closed', '#F13B3B'],
    ['yes', 'en', 'Closed', '#F13B3B'],
    ['', 'en', 'Closed', '#F13B3B'],
    [Number.NaN, 'en', 'Closed', '#F13B3B'],
    [{}, 'en', 'Closed', '#F13B3B'],
  ])('is_open %p under %s reads %s on %s', async (is_open, lang, text, ground) => {
    loadTable(lang);
    await draw(<Status is_open={is_open} />);
    expect(pillGround(text)).toBe(ground);
  });

  it('is the same on the provider card', async () => {
    loadTable('en');
    // Here the 0 travels through the card's own reading of the record before it reaches the pill,
    // a path the table above does not take.
    await draw(<Item item={fakeProvider({ is_open: 0 })} />);
    expect(pillGround('Closed')).toBe('#F13B3B');
  });
});

describe('Item', () => {
  beforeEach(() => loadTable('en'));

  // '2.50' keeps its last zero, so the value is printed as it came, not reformatted. 0 still gets
  // a line: the card tests for undefined, not for a falsy value.
  it.each<[Language, unknown, string]>([
    ['en', 2.5, '2.5 KM'],
    ['ar', 2.5, '2.5 KM'],
    ['en', '2.50', '2.50 KM'],
    ['en', 0, '0 KM'],
    ['ar', '1200', '1200 KM'],
  ])('under %s a distance of %p reads %s', async (lang, distance, text) => {
    loadTable(lang);
    await draw(<Item item={fakeProvider({ distance: distance as number | string })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no distance line when the provider has none', async () => {
    await draw(<Item item={fakeProvider({ distance: undefined })} />);
    expect(screen.queryByText(/KM/)).toBeNull();
  });

  it.each([
    ['an avatar', 'https://pictures.example.com/p.png', false],
    ['an empty avatar', '', true],
    ['no avatar', null, true],
  ])('with %s (%p) the placeholder shows: %s', async (_case, avatar, placeholder) => {
    await draw(<Item item={fakeProvider({ avatar })} />);
    const holder = screen.queryByTestId('picture-placeholder');
    expect(holder !== null).toBe(placeholder);
    if (holder) expect(StyleSheet.flatten(holder.props.style).backgroundColor).toBe('#E67A04');
    else {
      // The card may draw more than one image, so the avatar's address only has to be among them.
      const uris = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri);
      expect(uris).toContain(avatar);
    }
  });

  it('is pressable as a whole and calls onPress without an argument', async () => {
    const onPress = jest.fn();
    await draw(<Item item={fakeProvider({ name: 'Bean House' })} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bean House' }));
    // With an empty argument list this fails if the press event were passed on to the caller.
    expect(onPress).toHaveBeenCalledWith();
  });

  it('shows the rate as read-only stars', async () => {
    await draw(<Item item={fakeProvider({ rate: 3.5 })} />);
    expect(screen.getByRole('img', { name: 'Rating, 3.5 of 5' })).toBeTruthy();
  });
});
