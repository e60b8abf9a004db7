// How much a change draws again: a changed record its own row only, a toast no row at all,
// typing the form it is typed into and no other tab.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { script, type CatalogueScript } from '../../../test/catalogueScript';
import { fakeProvider, fakeUser } from '../../../test/factories';
import { openMainStack } from '../../../test/mainScreens';
import { settle, settleBeforeCheckingNothingCame, settleUntilStill } from '../../../test/render';
import { draws } from '../../../test/renderCounts';
import type { Provider } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import { showInfo } from '../../store';

jest.mock('../../actions/catalogue', () =>
  jest.requireActual<CatalogueScript>('../../../test/catalogueScript').catalogue(),
);

// Each provider card counts under its provider's id, each tab screen under its name.
jest.mock('../../components/Item', () =>
  jest
    .requireActual('../../../test/renderCounts')
    .wrap(
      require.resolve('../../components/Item'),
      'Item',
      (props: { item: { id: unknown } }) => `row ${String(props.item.id)}`,
    ),
);
jest.mock('./Carts', () =>
  jest.requireActual('../../../test/renderCounts').wrap(require.resolve('./Carts'), 'Carts'),
);
jest.mock('./Notifications', () =>
  jest
    .requireActual('../../../test/renderCounts')
    .wrap(require.resolve('./Notifications'), 'Notifications'),
);
jest.mock('./Orders', () =>
  jest.requireActual('../../../test/renderCounts').wrap(require.resolve('./Orders'), 'Orders'),
);
jest.mock('../account/Profile', () =>
  jest
    .requireActual('../../../test/renderCounts')
    .wrap(require.resolve('../account/Profile'), 'Profile'),
);

const restaurants = Array.from({ length: 6 }, (_, i) =>
  fakeProvider({ id: 100 + i, name: `Restaurant ${i}` }),
);

const rowDraws = () =>
  [...draws].filter(([key]) => key.startsWith('row ')).reduce((sum, [, n]) => sum + n, 0);

beforeEach(() => {
  loadTable('en');
  draws.clear();
  script.reset({ 2: restaurants });
});

async function openHome() {
  const view = await openMainStack({ auth: { user: fakeUser({ name: 'Sara' }) } });
  await settle(() => screen.queryByRole('button', { name: 'Restaurant 0' }) !== null);
  return view;
}

describe('what a change draws again', () => {
  it('a reload in which one provider changed draws that row only', async () => {
    const { store } = await openHome();
    const before = new Map(draws);
    const changed: Provider[] = restaurants.map((provider) => ({ ...provider }));
    changed[2] = { ...changed[2], name: 'Renamed' };

    await act(async () => {
      store.dispatch({ type: 'GET_HOME_SUCCESS', payload: { providers: changed } });
    });
    // The rows are counted after the list has had its time to draw them all: a row that draws
    // again late is what this test is there to catch.
    await settleBeforeCheckingNothingCame(6);

    const again = [...draws].filter(([key, n]) => key.startsWith('row ') && n !== before.get(key));
    expect(again.map(([key]) => key)).toEqual(['row 102']);
    expect(screen.getByRole('button', { name: 'Renamed' })).toBeTruthy();
  });

  it('a toast draws no row', async () => {
    const { store } = await openHome();
    const before = rowDraws();
    expect(before).toBeGreaterThan(0);
    await act(async () => {
      store.dispatch(showInfo('Added To cart', 2000));
    });
    // Time in which a row would have drawn again.
    await settleBeforeCheckingNothingCame(4);
    expect(rowDraws()).toBe(before);
  });

  it('typing in the profile draws the profile, no other tab and no row', async () => {
    await openHome();
    for (const tab of ['Cart', 'Notifications', 'Order', 'Profile'] as const) {
      await act(async () => navigationRef.navigate(tab));
      await settleUntilStill(`the ${tab} tab`);
    }
    const before = new Map(draws);
    const rows = rowDraws();

    const field = screen.getByLabelText('Full name');
    for (const text of ['S', 'Sa', 'Sam']) {
      await act(async () => {
        fireEvent.changeText(field, text);
      });
    }

    expect((draws.get('Profile') ?? 0) - (before.get('Profile') ?? 0)).toBeGreaterThanOrEqual(3);
    for (const other of ['Carts', 'Notifications', 'Orders']) {
      expect([other, draws.get(other)]).toEqual([other, before.get(other)]);
    }
    expect(rowDraws()).toBe(rows);
  });
});
