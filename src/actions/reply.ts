// Shared by the three action modules: the toast time, the fixed failure text, the frame of the
// operations that hold the busy overlay, and the checks on the members an action reads from an
// accepted reply.
import type { ThunkDispatch } from '@reduxjs/toolkit';

import { isRefusal, wholeMessage, type Envelope } from '../backend/envelope';
import { recordOf, recordsOf, tokenOf, type BackendRecord } from '../backend/readers';
import type { User } from '../backend/records';
import { showError, type RootState, type StoreAction } from '../store';

export type Dispatch = ThunkDispatch<RootState, unknown, StoreAction>;

/** Every toast the app raises stays this long. */
export const TOAST_MS = 2000;

export const NETWORK_ERROR = 'Network Error';

type OverlayStem =
  | 'LOGIN_USER'
  | 'SIGNUP_USER'
  | 'LOGOUT_USER'
  | 'SEND_VER_CODE_EMAIL'
  | 'CHECK_CODE_EMAIL'
  | 'UPDATE_USER_DATA'
  | 'CHANGE_PASSWORD'
  | 'RESET_PASSWORD'
  | 'CONTACT_US'
  | 'STORE_ORDER'
  | 'UPDATE_ORDER';

export interface OverlayWork {
  stem: OverlayStem;
  /** Calls the backend; everything it waits for before the reply belongs here. */
  call: () => Promise<Envelope>;
  /** The steps after an accepted reply, while the overlay is still up. */
  accept: (dispatch: Dispatch, body: Envelope) => Promise<void> | void;
  /** How the backend's words on a refusal are shown: whole unless said otherwise. */
  refusal?: (body: Envelope) => string;
  /** The steps after a refusal's toast, while the overlay is still up. */
  refused?: (dispatch: Dispatch, body: Envelope) => Promise<void> | void;
  /** The toast of a failure: the network error unless said otherwise. */
  failureText?: string;
  /**
   * On a failure the overlay closes before the toast and the failure type (as the account and
   * contact operations do), or after them (as the order operations do).
   */
  closes?: 'first' | 'last';
}

/** `answered` when the backend took or refused the request, `failed` when no usable answer came. */
export type Outcome = 'answered' | 'failed';

/**
 * The frame of every operation that holds the busy overlay: the overlay is up while the backend
 * works, a refusal is an error toast, and every failure (no answer, a broken reply, a failing
 * step after it) closes the overlay, shows the failure text and records the stem's failure.
 * Nothing is thrown to the caller.
 */
export async function inOverlay(
  dispatch: Dispatch,
  {
    stem,
    call,
    accept,
    refusal = wholeMessage,
    refused,
    failureText = NETWORK_ERROR,
    closes = 'first',
  }: OverlayWork,
): Promise<Outcome> {
  dispatch({ type: `${stem}_REQUEST` as const });
  dispatch({ type: 'SHOW_MODAL' });
  try {
    const body = await call();
    if (isRefusal(body)) {
      dispatch(showError(refusal(body), TOAST_MS));
      await refused?.(dispatch, body);
    } else {
      await accept(dispatch, body);
    }
  } catch (error) {
    if (closes === 'first') dispatch({ type: 'CLOSE_MODAL' });
    dispatch(showError(failureText, TOAST_MS));
    dispatch({ type: `${stem}_FAILURE` as const, payload: { errorMsg: error } });
    if (closes === 'last') dispatch({ type: 'CLOSE_MODAL' });
    return 'failed';
  }
  dispatch({ type: 'CLOSE_MODAL' });
  return 'answered';
}

/** An accepted reply without a member the action reads, or with one of the wrong shape. */
export class UnexpectedReply extends Error {
  constructor(member: string) {
    super(`the accepted reply has no usable ${member}`);
    this.name = 'UnexpectedReply';
  }
}

/** The reply's `User`, which must be a record. */
export function userOf(body: unknown): User {
  const user = recordOf(recordOf(body)?.User);
  if (user === undefined) throw new UnexpectedReply('User');
  return user;
}

/**
 * The user as the store holds it: the reply's record without its session token, which lives
 * only in protected storage and the Authorization header.
 */
export function storedUser(user: User): User {
  const { access_token: _token, ...rest } = user;
  return rest;
}

/** The reply's `User` together with the session token it must carry, to be stored. */
export function userWithToken(body: unknown): { user: User; token: string } {
  const user = userOf(body);
  const token = tokenOf(user);
  if (token === undefined) throw new UnexpectedReply('User.access_token');
  return { user, token };
}

/**
 * The reply's `User` and the new session token when it brings one. For changes to an account
 * that is already signed in: the backend has applied them, and without a new token the stored
 * one stays valid.
 */
export function userWithOptionalToken(body: unknown): { user: User; token?: string } {
  const user = userOf(body);
  return { user, token: tokenOf(user) };
}

/**
 * The records of a list member of an accepted reply, each as it came. Absent (or JSON null) is
 * kept absent, which the screens show as an empty list; anything else that is not a list is a
 * broken reply. An entry of the list that is no record has nothing a row could show, and is
 * left out here, so that a list in the store holds records only.
 */
export function recordsIn(body: unknown, member: string): BackendRecord[] | undefined {
  const value = recordOf(body)?.[member];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new UnexpectedReply(member);
  return recordsOf(value);
}
