/*
 * Checks the two food rows through what a user would see: price text, picture, stars, description
 * and counter. Records come from the shared factories, with each test overriding just the fields
 * it is about. The translation table is module-wide state, so every test loads the language it
 * needs before drawing. Prices are matched as whole strings, currency included.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakeCartLine, fakeFood } from '../../test/factories';
import { accessibilityLabel } from '../localization';
import { loadTable, type Language } from '../localization/translate';
import { CartItem } from './CartItem';
import { FavoriteItem } from './FavoriteItem';

/**
 * Waits out updates that land just after the first render, so the assertions see the settled row.
 */
async function draw(ui: React.ReactElement) {
  render(ui);
  await act(async () => {});
}

/**
 * Images without a `uri` are dropped, so only pictures loaded from an address are compared. The
 * query throws when no Image is drawn at all.
 */
const pictureUris = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source?.uri)
    .filter(Boolean);

describe('FavoriteItem', () => {
  // A price can be a number or a string: '12.50' must keep its trailing zero, which a conversion
  // to a number would lose. The cast below only quiets the type checker.
  it.each<[Language, unknown, string]>([
    ['en', 10, '10 S.R'],
    ['ar', 10, '10 ر.س'],
    ['en', '12.50', '12.50 S.R'],
  ])('under %s a price of %p reads %s', async (lang, price, text) => {
    loadTable(lang);
    await draw(<FavoriteItem item={fakeFood({ price: price as number })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the first picture, the stars and the size in its rating form', async () => {
    loadTable('en');
    const food = fakeFood({
      rate: 4,
      size: 'Medium',
      description: 'Slow roasted.',
      Media: [
        { file: 'https://pictures.example.com/1.png' },
        { file: 'https://pictures.example.com/2.png' },
      ],
    });
    await draw(<FavoriteItem item={food} />);
    // Two files go in and one address comes out: the row draws the first entry alone.
    expect(pictureUris()).toEqual(['https://pictures.example.com/1.png']);
    expect(screen.getByRole('img', { name: 'Rating, 4 of 5' })).toBeTruthy();
    expect(screen.getByText('Medium')).toBeTruthy();
    expect(screen.queryByText('Slow roasted.')).toBeNull();
  });

  it('shows the description instead of the stars in its order-details form', async () => {
    loadTable('en');
    await draw(
      <FavoriteItem orderDetails item={fakeFood({ rate: 4, description: 'Slow roasted.' })} />,
    );
    // The limit of 3 belongs to the description; the name above it is cut at 2 lines.
    expect(screen.getByText('Slow roasted.').props.numberOfLines).toBe(3);
    // The stars are exposed as one element with the role img, so its absence shows that the rating
    // was not drawn.
    expect(screen.queryByRole('img')).toBeNull();
  });

  // An entry whose file is empty must count as no picture, just like an empty or absent list.
  it.each([
    ['an empty media list', []],
    ['no media', undefined],
    ['a media entry without a file', [{ file: '' }]],
  ])('with %s shows the placeholder', async (_case, Media) => {
    loadTable('en');
    await draw(<FavoriteItem item={fakeFood({ Media })} />);
    expect(screen.getByTestId('picture-placeholder')).toBeTruthy();
  });
});

describe('CartItem', () => {
  beforeEach(() => loadTable('en'));

  it('shows the unit price, not the line total, and the quantity in its counter', async () => {
    // Price 10 with quantity 3 tells the two readings apart: the unit price reads 10 and a line
    // total would read 30.
    await draw(<CartItem item={fakeCartLine({ price: 10, quantity: 3 })} />);
    expect(screen.getByText('10 S.R')).toBeTruthy();
    expect(screen.queryByText('30 S.R')).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it("hands the line's id to onAdd and onMinus", async () => {
    const onAdd = jest.fn();
    const onMinus = jest.fn();
    await draw(
      <CartItem item={fakeCartLine({ id: '41', quantity: 1 })} onAdd={onAdd} onMinus={onMinus} />,
    );
    fireEvent.press(screen.getByRole('button', { name: accessibilityLabel('increase') }));
    fireEvent.press(screen.getByRole('button', { name: accessibilityLabel('decrease') }));
    // The counter's own callbacks take no argument; the row adds the id, so the caller can share
    // one handler among its lines.
    expect(onAdd).toHaveBeenCalledWith('41');
    expect(onMinus).toHaveBeenCalledWith('41');
  });
});
