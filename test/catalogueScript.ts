// Stand-ins for the two catalogue loads that the home screen, the provider listing and their
// sheets start, answered as a test scripts them. A test file installs them with
//   jest.mock('<path>/actions/catalogue', () =>
//     jest.requireActual<CatalogueScript>('<path>/test/catalogueScript').catalogue());
// and scripts them through `script`, which it imports from here: the same module instance.
import type { Id, Provider } from '../src/backend/records';
import type { AppThunk } from '../src/store';

/** How the next load ends: answered, failed, or held until the test releases it. */
export type Outcome = 'accept' | 'fail' | 'hold';

export const script = {
  /** The providers each kind answers with: 2 restaurants, 1 coffee shops. */
  providers: {} as Record<number, Provider[] | undefined>,
  /** Outcomes of the next provider loads, in turn; an empty list accepts. */
  homeOutcomes: [] as Outcome[],
  /** Releases of the held provider loads, oldest first. */
  held: [] as (() => void)[],
  reset(providers: Record<number, Provider[] | undefined> = {}) {
    this.providers = providers;
    this.homeOutcomes = [];
    this.held = [];
  },
};

/** The name of the one food a foods load answers with: which provider and category it was. */
export const foodName = (provider_id: Id, category_id: Id) =>
  `food of ${provider_id} in ${category_id}`;

export function catalogue() {
  return {
    ...jest.requireActual('../src/actions/catalogue'),
    getHome: jest.fn((provider_type: number): AppThunk => async (dispatch) => {
      const outcome = script.homeOutcomes.shift() ?? 'accept';
      dispatch({ type: 'GET_HOME_REQUEST' });
      if (outcome === 'hold') await new Promise<void>((resolve) => script.held.push(resolve));
      if (outcome === 'fail') {
        dispatch({ type: 'GET_HOME_FAILURE', payload: { errorMsg: new Error('no answer') } });
        return;
      }
      dispatch({
        type: 'GET_HOME_SUCCESS',
        payload: { providers: script.providers[provider_type], provider_type },
      });
    }),
    getFoods: jest.fn((category_id: Id, provider_id: Id): AppThunk => async (dispatch) => {
      dispatch({ type: 'GET_FOODS_REQUEST' });
      dispatch({
        type: 'GET_FOODS_SUCCESS',
        payload: {
          foods: [{ id: 900, name: foodName(provider_id, category_id), price: 5 }],
          category_id,
          provider_id,
        },
      });
    }),
  };
}

/** What a test's mock factory takes from this module. */
export interface CatalogueScript {
  catalogue: typeof catalogue;
}
