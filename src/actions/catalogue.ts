import * as api from '../backend/api';
import { firstMessage, isRefusal, wholeMessage } from '../backend/envelope';
import type { Envelope } from '../backend/envelope';
import { ProviderKinds, type Id } from '../backend/records';
import { showError, showInfo, type AppThunk, type StoreAction } from '../store';
import { inOverlay, NETWORK_ERROR, recordsIn, TOAST_MS } from './reply';

type ListStem = 'GET_HOME' | 'GET_FOODS' | 'GET_FAV' | 'GET_ORDERS' | 'GET_NOTIFICATIONS';

// Loads of one list can overlap (the home screen switches provider kind faster than the backend
// answers). Only the newest request for a list may report: an older answer that arrives later
// is dropped, so the screen never shows restaurants while coffee shops are selected, and the
// loading flag follows the newest request.
const latest: Record<ListStem, number> = {
  GET_HOME: 0,
  GET_FOODS: 0,
  GET_FAV: 0,
  GET_ORDERS: 0,
  GET_NOTIFICATIONS: 0,
};

function loadList(
  stem: ListStem,
  call: () => Promise<Envelope>,
  success: (body: Envelope) => StoreAction,
): AppThunk {
  return async (dispatch) => {
    const ticket = ++latest[stem];
    dispatch({ type: `${stem}_REQUEST` as const });
    try {
      const body = await call();
      if (ticket !== latest[stem]) return;
      if (isRefusal(body)) {
        dispatch(showError(wholeMessage(body), TOAST_MS));
        dispatch({ type: `${stem}_FAILURE` as const });
        return;
      }
      dispatch(success(body));
    } catch (error) {
      if (ticket !== latest[stem]) return;
      dispatch(showError(NETWORK_ERROR, TOAST_MS));
      dispatch({ type: `${stem}_FAILURE` as const, payload: { errorMsg: error } });
    }
  };
}

/** The kind the home screen shows first: restaurants. */
export const FIRST_HOME_KIND = ProviderKinds.restaurants;

// The home list asked for at start beside the session check, before the home screen is up. Once
// the session stands it is kept, and the home screen's first load of that kind takes its answer
// instead of asking again; a refused session drops it unseen.
let ahead: { provider_type: number; answer: Promise<Envelope>; kept: boolean } | undefined;

/**
 * Sends the request for the home list of one kind now, without reporting anything, and returns
 * what keeps its answer for the next load of the list: called once the session stands. Unkept,
 * the answer is never read.
 */
export function askHomeAhead(provider_type: number): () => void {
  const answer = api.getHome(provider_type);
  // A kept answer's failure is reported by the load that takes it; an unkept one's by nobody.
  answer.catch(() => {});
  const slot = { provider_type, answer, kept: false };
  ahead = slot;
  return () => {
    slot.kept = true;
  };
}

/** The kept answer, when it is of this kind; any load of the list ends its wait either way. */
function takeAhead(provider_type: number): Promise<Envelope> | undefined {
  const slot = ahead;
  ahead = undefined;
  return slot?.kept && slot.provider_type === provider_type ? slot.answer : undefined;
}

/** Providers of one kind: 2 restaurants, 1 coffee shops. */
export const getHome = (provider_type: number): AppThunk =>
  loadList(
    'GET_HOME',
    () => takeAhead(provider_type) ?? api.getHome(provider_type),
    (body) => ({
      type: 'GET_HOME_SUCCESS',
      payload: { providers: recordsIn(body, 'Providers'), provider_type },
    }),
  );

/**
 * The foods of one provider in one category. The acceptance names the pair beside the list, so
 * that the store knows whose menu it holds.
 */
export const getFoods = (category_id: Id, provider_id: Id): AppThunk =>
  loadList(
    'GET_FOODS',
    () => api.getFoods(category_id, provider_id),
    (body) => ({
      type: 'GET_FOODS_SUCCESS',
      payload: { foods: recordsIn(body, 'Foods'), category_id, provider_id },
    }),
  );

/** The user's favourites; without a kind the backend's default, foods, is asked for. */
export const getFav = (type?: number): AppThunk =>
  loadList(
    'GET_FAV',
    () => (type === undefined ? api.getFav() : api.getFav(type)),
    (body) => ({ type: 'GET_FAV_SUCCESS', payload: { favourites: recordsIn(body, 'Foods') } }),
  );

export const getOrders = (): AppThunk =>
  loadList(
    'GET_ORDERS',
    () => api.getOrders(),
    (body) => ({ type: 'GET_ORDERS_SUCCESS', payload: { orders: recordsIn(body, 'Orders') } }),
  );

export const getNotifications = (): AppThunk =>
  loadList(
    'GET_NOTIFICATIONS',
    () => api.getNotifications(),
    (body) => ({
      type: 'GET_NOTIFICATIONS_SUCCESS',
      payload: { notifications: recordsIn(body, 'Notifications') },
    }),
  );

/**
 * Changes one entry on the backend; no overlay, and the store follows only an acceptance, which
 * is what the action yields: a screen that keeps its own copy of the entry follows it too.
 */
function changeEntry(
  stem: 'TOGGLE_FAV' | 'READ_NOTIFICATION',
  call: () => Promise<Envelope>,
  success: StoreAction,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: `${stem}_REQUEST` as const });
    try {
      const body = await call();
      if (isRefusal(body)) {
        dispatch(showError(wholeMessage(body), TOAST_MS));
        return false;
      }
      dispatch(showInfo(firstMessage(body), TOAST_MS));
      dispatch(success);
      return true;
    } catch (error) {
      dispatch(showError(NETWORK_ERROR, TOAST_MS));
      dispatch({ type: `${stem}_FAILURE` as const, payload: { errorMsg: error } });
      return false;
    }
  };
}

export const toggleFav = (ref_id: Id): AppThunk<Promise<boolean>> =>
  changeEntry('TOGGLE_FAV', () => api.toggleFav(ref_id), {
    type: 'TOGGLE_FAV_SUCCESS',
    payload: { ref_id },
  });

// The notifications being marked read: a double tap lands before the row has turned read, and
// must not send a second request nor raise a second toast.
const reading = new Set<string>();

export const readNotification =
  (notification_id: Id): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const key = String(notification_id);
    if (reading.has(key)) return false;
    reading.add(key);
    try {
      return await dispatch(
        changeEntry('READ_NOTIFICATION', () => api.readNotification(notification_id), {
          type: 'READ_NOTIFICATION_SUCCESS',
          payload: { notification_id },
        }),
      );
    } finally {
      reading.delete(key);
    }
  };

/** Sends a message to the operator, with the overlay up while it travels. */
export const contactUsForm =
  (title: string, message: string): AppThunk =>
  async (dispatch) => {
    await inOverlay(dispatch, {
      stem: 'CONTACT_US',
      call: () => api.contactUs(title, message),
      accept: (dispatch, body) => {
        dispatch(showInfo(firstMessage(body), TOAST_MS));
        dispatch({ type: 'CONTACT_US_SUCCESS' });
      },
    });
  };
