import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAppData, fakeFood, fakeProvider } from '../../test/factories';
import { render } from '../../test/render';
import { getFoods } from '../actions/catalogue';
import type { Category, Food, Id, Provider } from '../backend/records';
import { accessibilityLabel } from '../localization';
import { loadTable } from '../localization/translate';
import type { AppThunk } from '../store';
import { ModalCoffeeDetails } from './ModalCoffeeDetails';

// Each load is recorded and answered with foods named after what was asked for.
jest.mock('../actions/catalogue', () => ({
  getFoods: jest.fn((category_id: Id, provider_id: Id): AppThunk => async (dispatch) => {
    dispatch({
      type: 'GET_FOODS_SUCCESS',
      payload: {
        foods: [{ id: 900, name: `food of ${provider_id} in ${category_id}`, price: 5 }],
      },
    });
  }),
}));

const categories: Category[] = [
  { id: 1, name: 'Drinks', image: 'https://pictures.example.com/1.png' },
  { id: 2, name: 'Meals', image: 'https://pictures.example.com/2.png' },
  { id: 3, name: 'Sweets', image: 'https://pictures.example.com/3.png' },
];

const loads = () => jest.mocked(getFoods).mock.calls;

function setUp(options: { Categories?: Category[] | null; foods?: Food[] } = {}) {
  const navigation = { navigate: jest.fn() };
  const onClose = jest.fn();
  const sheet = (item: Provider | undefined, visible: boolean) => (
    <ModalCoffeeDetails item={item} visible={visible} onClose={onClose} navigation={navigation} />
  );
  const view = render(sheet(undefined, false), {
    state: {
      app: {
        appData: fakeAppData({
          Categories: 'Categories' in options ? options.Categories : categories,
        }),
        foods: options.foods,
      },
    },
  });
  const show = async (item: Provider | undefined, visible = true) => {
    view.rerender(sheet(item, visible));
    await act(async () => {});
  };
  return { ...view, navigation, onClose, show };
}

const chip = (name: string) => screen.getByRole('button', { name });
const isSelected = (name: string) => chip(name).props.accessibilityState?.selected === true;

beforeEach(() => {
  loadTable('en');
  jest.mocked(getFoods).mockClear();
});

describe('ModalCoffeeDetails', () => {
  it('loads nothing before a provider is given', async () => {
    const { show } = setUp();
    await show(undefined, true);
    expect(loads()).toEqual([]);
    expect(isSelected('Drinks')).toBe(true);
  });

  it("first tap: loads that provider's foods in the first category, first chip selected", async () => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7, name: 'Kiln' }));
    expect(loads()).toEqual([[1, 7]]);
    expect(isSelected('Drinks')).toBe(true);
    expect(screen.getByText('food of 7 in 1')).toBeTruthy();
  });

  it('carries the selected category over to the next provider, across closing', async () => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7 }));
    await act(async () => fireEvent.press(chip('Sweets')));
    expect(loads()).toEqual([
      [1, 7],
      [3, 7],
    ]);

    await show(fakeProvider({ id: 7 }), false);
    await show(fakeProvider({ id: 8 }));
    expect(loads()).toEqual([
      [1, 7],
      [3, 7],
      [3, 8],
    ]);
    expect(isSelected('Sweets')).toBe(true);
    expect(isSelected('Drinks')).toBe(false);
  });

  it.each<[string, Id]>([
    ['the same id', 7],
    ['its id as text', '7'],
  ])('reopened for the provider it showed last (%s) loads nothing', async (_case, sameId) => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7 }));
    await show(fakeProvider({ id: 7 }), false);
    await show(fakeProvider({ id: sameId }));
    expect(loads()).toEqual([[1, 7]]);
    expect(screen.getByText('food of 7 in 1')).toBeTruthy();
  });

  it('pressing the chip already selected starts no load', async () => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7 }));
    await act(async () => fireEvent.press(chip('Drinks')));
    expect(loads()).toEqual([[1, 7]]);
  });

  it.each([
    ['empty', []],
    ['absent', null],
  ])(
    'with %s categories shows no chip, loads nothing and shows the foods held',
    async (_c, cats) => {
      const { show } = setUp({ Categories: cats, foods: [fakeFood({ name: 'Held food' })] });
      await show(fakeProvider({ id: 7 }));
      expect(loads()).toEqual([]);
      expect(screen.queryByRole('button', { name: 'Drinks' })).toBeNull();
      expect(screen.getByText('Held food')).toBeTruthy();
    },
  );

  it('replaces the list by a spinner while a load runs', async () => {
    const { show, store } = setUp({ foods: [fakeFood({ name: 'Held food' })] });
    await show(fakeProvider({ id: 7 }));
    await act(async () => {
      store.dispatch({ type: 'GET_FOODS_REQUEST' });
    });
    expect(screen.queryByText('food of 7 in 1')).toBeNull();
    expect(screen.getByTestId('foods-loading').props.color).toBe('#E67A04');
    await act(async () => {
      store.dispatch({ type: 'GET_FOODS_FAILURE' });
    });
    expect(screen.getByText('food of 7 in 1')).toBeTruthy();
    expect(screen.queryByTestId('foods-loading')).toBeNull();
  });

  it('a chosen food closes the sheet first, then opens its details', async () => {
    const { show, onClose, navigation } = setUp();
    await show(fakeProvider({ id: 7 }));
    fireEvent.press(screen.getByRole('button', { name: 'food of 7 in 1' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ItemDetails', {
      item: { id: 900, name: 'food of 7 in 1', price: 5 },
    });
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0],
    );
  });

  it('the close button calls onClose', async () => {
    const { show, onClose, navigation } = setUp();
    await show(fakeProvider({ id: 7 }));
    fireEvent.press(screen.getByRole('button', { name: accessibilityLabel('close') }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("shows the provider's facts, closed on red when not open, and tolerates a missing city", async () => {
    const { show } = setUp();
    await show(
      fakeProvider({
        id: 7,
        name: 'Kiln',
        bio: 'Wood fired.',
        is_open: false,
        City: null,
        open_time: '08:00',
        close_time: '23:00',
      }),
    );
    expect(screen.getByText('Kiln')).toBeTruthy();
    expect(screen.getByText('Wood fired.').props.numberOfLines).toBe(3);
    expect(screen.getByText('08:00 : 23:00')).toBeTruthy();
    expect(screen.getByTestId('open-closed-pill')).toHaveTextContent('Closed');
    expect(screen.getByTestId('open-closed-pill')).toHaveStyle({ backgroundColor: '#F13B3B' });
  });
});
