/*
 * Checks which events make the gate ask for the signed-in stack's code, and that several of them
 * together still make one request. The lazy-screen and idle modules are replaced by recorders, so
 * no chunk is loaded and no idle wait runs until a test calls the recorded tasks by hand. Those
 * records last for the whole file and are emptied before each test, while a test that stores a
 * session token deletes it again as its last step.
 */
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { render, settle } from '../../test/render';
import { Gate, STACK_PRELOAD_AFTER_MS } from './Gate';

// Every lazily loaded screen, with what asked for its code; the signed-in stack is the one whose
// loader imports the main stack's module.
type Made = { loader: string; preload: jest.Mock };
// Jest lifts this call above the imports, so the list is made inside the factory and read back
// through `requireMock`.
jest.mock('../screens/lazyScreen', () => {
  const made: Made[] = [];
  return {
    made,
    lazyScreen: (load: () => unknown) => {
      // The loader's source text is kept because it holds the import path, the one thing that
      // tells the screens apart here.
      const screen = { loader: String(load), preload: jest.fn(async () => {}) };
      made.push(screen);
      return Object.assign(() => null, { preload: screen.preload, isReady: () => false });
    },
  };
});
const mockScreens = jest.requireMock<{ made: Made[] }>('../screens/lazyScreen').made;

// The idle page, brought about when a test says so.
jest.mock('./whenIdle', () => {
  const tasks: (() => void)[] = [];
  const delays: number[] = [];
  return {
    tasks,
    delays,
    whenIdle: (task: () => void, afterMs: number) => {
      tasks.push(task);
      delays.push(afterMs);
      return () => {};
    },
  };
});
const idle = jest.requireMock<{ tasks: (() => void)[]; delays: number[] }>('./whenIdle');
const idleTasks = idle.tasks;

/**
 * Expecting exactly one match makes a moved module fail here, instead of passing as a stack nobody
 * asked for.
 */
const stackAsks = () => {
  const stacks = mockScreens.filter((screen) => screen.loader.includes('ordering/MainStack'));
  expect(stacks).toHaveLength(1);
  return stacks[0]?.preload.mock.calls.length;
};

// Emptied in place, since the mock's closures hold these same arrays. The screens stay listed:
// they were recorded when the gate's module loaded, which happens once.
beforeEach(() => {
  idleTasks.length = 0;
  idle.delays.length = 0;
  mockScreens.forEach((screen) => screen.preload.mockClear());
});

// The gate draws nothing with text until the texts are ready; the stack's code is another matter.
const drawGate = () =>
  render(<Gate ready={false} />, { state: { auth: { isLoading: false, isLoggedIn: false } } });

describe("the gate asks for the signed-in screens' code", () => {
  it('on a start without a stored session, only once the page is idle after the first screen', async () => {
    const { rerender } = drawGate();
    await settle();
    // With `ready` still false the first screen isn't up, so not even the wait may have begun.
    expect(idleTasks).toHaveLength(0);
    expect(stackAsks()).toBe(0);

    rerender(<Gate ready />);
    await settle();
    expect(idle.delays).toEqual([STACK_PRELOAD_AFTER_MS]);
    expect(stackAsks()).toBe(0);

    act(() => idleTasks.forEach((task) => task()));
    await settle(() => stackAsks() === 1);
    expect(stackAsks()).toBe(1);
  });

  it('on a start with a stored session, at once', async () => {
    await SecureStore.setItemAsync('access_token', 'stored-session');
    drawGate();
    await settle(() => stackAsks() === 1);
    expect(stackAsks()).toBe(1);
    // `ready` never turned true here, so the request can only have come from the stored token.
    expect(idleTasks).toHaveLength(0);
    await SecureStore.deleteItemAsync('access_token');
  });

  it('when the customer signs in before the page fell idle', async () => {
    const { store } = drawGate();
    await settle();
    expect(stackAsks()).toBe(0);

    act(() => {
      store.dispatch({ type: 'LOGIN_USER_SUCCESS', payload: { user: { name: 'Sara' } } });
    });
    await settle(() => stackAsks() === 1);
    expect(stackAsks()).toBe(1);
  });

  it('once, however many of the reasons come', async () => {
    await SecureStore.setItemAsync('access_token', 'stored-session');
    const { store, rerender } = drawGate();
    await settle(() => stackAsks() === 1);
    act(() => {
      store.dispatch({ type: 'LOGIN_USER_SUCCESS', payload: { user: { name: 'Sara' } } });
    });
    rerender(<Gate ready />);
    await settle();
    // The third reason, after the token and the sign-in; the count must stay at 1.
    act(() => idleTasks.forEach((task) => task()));
    await settle();
    expect(stackAsks()).toBe(1);
    await SecureStore.deleteItemAsync('access_token');
  });
});
