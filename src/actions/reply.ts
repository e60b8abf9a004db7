// Shared by the three action modules: the toast time, the fixed failure text and the checks
// on the members an action reads from an accepted reply.
import type { ThunkDispatch } from '@reduxjs/toolkit';

import { recordOf, recordsOf, tokenOf, type BackendRecord } from '../backend/readers';
import type { User } from '../backend/records';
import type { RootState, StoreAction } from '../store';

export type Dispatch = ThunkDispatch<RootState, unknown, StoreAction>;

/** Every toast the app raises stays this long. */
export const TOAST_MS = 2000;

export const NETWORK_ERROR = 'Network Error';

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
