import * as api from '../backend/api';
import { firstMessage, isRecord, isRefusal, wholeMessage } from '../backend/envelope';
import type { Envelope } from '../backend/envelope';
import type { Picture } from '../backend/picture';
import type { Position } from '../backend/position';
import { cityView } from '../backend/readers';
import type { AppData, CityOption, Id } from '../backend/records';
import { getDeviceToken } from '../backend/push';
import { getItem, removeItem, saveItem, StorageKeys } from '../backend/storage';
import { navigate } from '../navigation';
import { showInfo, type AppThunk } from '../store';
import { askHomeAhead, FIRST_HOME_KIND } from './catalogue';
import {
  inOverlay,
  TOAST_MS,
  UnexpectedReply,
  storedUser,
  userOf,
  userWithOptionalToken,
  userWithToken,
  type OverlayWork,
} from './reply';

/**
 * How long sign-in and sign-up wait for the push client's device token. Offline the push client
 * may never answer, and the busy overlay would hold every touch meanwhile.
 */
export const DEVICE_TOKEN_TIME_LIMIT_MS = 5000;

/** This device's push token, or a failure once the time limit has passed without one. */
async function deviceToken(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error('the push client gave no device token in time')),
      DEVICE_TOKEN_TIME_LIMIT_MS,
    );
  });
  try {
    // A token that arrives after the limit is dropped with its promise.
    return await Promise.race([getDeviceToken(), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** An account operation in the overlay's frame; the caller is told nothing of how it ended. */
function accountAction(work: OverlayWork): AppThunk {
  return async (dispatch) => {
    await inOverlay(dispatch, work);
  };
}

export const loginUser = (email: string, password: string): AppThunk =>
  accountAction({
    stem: 'LOGIN_USER',
    call: async () => api.logIn(email, password, await deviceToken()),
    accept: async (dispatch, body) => {
      const { user, token } = userWithToken(body);
      // Stored first, so the main screens' first requests already carry it.
      await saveItem(StorageKeys.token, token);
      dispatch({ type: 'LOGIN_USER_SUCCESS', payload: { user: storedUser(user) } });
    },
  });

export const signUpUser = (
  email: string,
  password: string,
  name: string,
  mobile: string,
  city_id: Id,
  position: Position,
): AppThunk =>
  accountAction({
    stem: 'SIGNUP_USER',
    call: async () => {
      const device_token = await deviceToken();
      const { latitude, longitude } = position.coords;
      return api.signUp(email, password, name, mobile, city_id, latitude, longitude, device_token);
    },
    accept: async (dispatch, body) => {
      const { user, token } = userWithToken(body);
      await saveItem(StorageKeys.token, token);
      dispatch({ type: 'SIGNUP_USER_SUCCESS', payload: { user: storedUser(user) } });
    },
  });

export const updateUser = (
  email: string,
  name: string,
  mobile: string,
  image?: Picture | null,
): AppThunk =>
  accountAction({
    stem: 'UPDATE_USER_DATA',
    failureText: 'err',
    call: () =>
      api.updateUserApi(email, name, mobile, image ? { path: image.path, mime: image.mime } : null),
    accept: async (dispatch, body) => {
      const { user, token } = userWithOptionalToken(body);
      dispatch(showInfo(firstMessage(body), TOAST_MS));
      await keepNewToken(token);
      dispatch({ type: 'UPDATE_USER_DATA_SUCCESS', payload: { user: storedUser(user) } });
    },
  });

export const ChangeUserPassword = (
  old_password: string,
  password: string,
  password_confirmation: string,
): AppThunk =>
  accountAction({
    stem: 'CHANGE_PASSWORD',
    call: () => api.ChangeUserPassword(old_password, password, password_confirmation),
    accept: async (dispatch, body) => {
      // The reply's user only carries the new token; the one in the store is kept.
      const { token } = userWithOptionalToken(body);
      dispatch(showInfo(wholeMessage(body), TOAST_MS));
      await keepNewToken(token);
      dispatch({ type: 'CHANGE_PASSWORD_SUCCESS' });
    },
  });

/** Stores the token a change brought; without one the stored session simply goes on. */
async function keepNewToken(token: string | undefined): Promise<void> {
  if (token !== undefined) await saveItem(StorageKeys.token, token);
}

export const ResetUserPassword = (
  password: string,
  password_confirmation: string,
  email: string,
  code: string,
): AppThunk =>
  accountAction({
    stem: 'RESET_PASSWORD',
    call: () => api.ResetUserPassword(password, password_confirmation, email, code),
    accept: (dispatch, body) => {
      dispatch(showInfo(wholeMessage(body), TOAST_MS));
      dispatch({ type: 'RESET_PASSWORD_SUCCESS' });
      navigate('Login');
    },
  });

export const logout = (): AppThunk =>
  accountAction({
    stem: 'LOGOUT_USER',
    call: () => api.logout(),
    accept: async (dispatch) => {
      await removeItem(StorageKeys.token);
      dispatch({ type: 'LOGOUT_USER_SUCCESS' });
    },
  });

export const sendEmailCode = (email: string): AppThunk =>
  accountAction({
    stem: 'SEND_VER_CODE_EMAIL',
    refusal: firstMessage,
    call: () => api.sendEmailCodeApi(email),
    accept: (dispatch, body) => {
      dispatch(showInfo(firstMessage(body), TOAST_MS));
      dispatch({ type: 'SEND_VER_CODE_EMAIL_SUCCESS' });
      navigate('PasswordCode', { email });
    },
  });

export const checkEmailCode = (email: string, code: string): AppThunk =>
  accountAction({
    stem: 'CHECK_CODE_EMAIL',
    refusal: firstMessage,
    call: () => api.checkEmailCodeApi(email, code),
    accept: (dispatch, body) => {
      dispatch(showInfo(firstMessage(body), TOAST_MS));
      dispatch({ type: 'CHECK_CODE_EMAIL_SUCCESS' });
      navigate('ResetPassword', { email, code });
    },
  });

/**
 * The session check at start-up: asks for the install data, whether or not anyone is signed in,
 * and with a stored token for the user and the home screen's first list at the same time. The
 * install data is taken first, then the user; the list is kept for the home screen only once the
 * user is. Its failure is recorded and then passed on to the caller.
 */
export const is_logged_user = (): AppThunk => async (dispatch) => {
  dispatch({ type: 'IS_LOGGED_REQUEST' });
  try {
    const token = await getItem(StorageKeys.token);
    const install = api.getInstall();
    const me = token ? api.getUserData() : undefined;
    // Read once the install data is in; should that fail, the user's answer goes unread.
    me?.catch(() => {});
    const keepHome = token ? askHomeAhead(FIRST_HOME_KIND) : undefined;
    dispatch({ type: 'GET_INSTALL_SUCCESS', payload: { data: installData(await install) } });
    if (!me) {
      dispatch({ type: 'IS_LOGGED_FAILURE' });
      return;
    }
    const body = await me;
    if (isRefusal(body)) {
      // The stored token stays: the next sign-in overwrites it.
      dispatch({ type: 'IS_LOGGED_FAILURE' });
      return;
    }
    const user = storedUser(userOf(body));
    keepHome?.();
    dispatch({ type: 'IS_LOGGED_SUCCESS', payload: { user } });
  } catch (error) {
    dispatch({ type: 'IS_LOGGED_FAILURE', payload: { errorMsg: error } });
    throw error;
  }
};

/** The install data as the store holds it: cities turned into the sign-up picker's options. */
function installData(body: Envelope): AppData {
  const data = body.data;
  if (!isRecord(data) || !Array.isArray(data.Cities)) throw new UnexpectedReply('data.Cities');
  const Cities = data.Cities.map((entry: unknown): CityOption => {
    if (!isRecord(entry)) throw new UnexpectedReply('data.Cities entry');
    // The picker shows the name and sends the id back as city_id.
    const city = cityView(entry);
    return { label: city.name, value: city.name, key: city.id };
  });
  return { ...data, Cities };
}
