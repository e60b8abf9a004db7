// Test support for the action suites: a store that records every plain action, an in-memory
// storage whose writes land in the same record, and a navigation stand-in that does too. Each
// suite automocks '../backend/storage' and '../navigation' (and the backend modules it
// drives) itself, since jest.mock is hoisted per file, and calls `wire()` before each test.
import { configureStore, type Middleware } from '@reduxjs/toolkit';

import * as storage from '../src/backend/storage';
import * as navigation from '../src/navigation';
import {
  rootReducer,
  storeChecks,
  ToastTypes,
  type AppThunk,
  type RootState,
  type StoreAction,
} from '../src/store';

/** One line per thing that happened, in order: action types, toasts, writes, navigation. */
export const events: string[] = [];
/** The plain actions as dispatched, for their payloads. */
export const actions: StoreAction[] = [];
/** Every navigation request with its parameters. */
export const navigations: { name: string; params: unknown }[] = [];
/** The storage behind the mocked storage module. */
export const stored = new Map<string, string>();

function describeAction(action: StoreAction): string {
  switch (action.type) {
    case ToastTypes.SHOW_ERROR:
    case ToastTypes.SHOW_INFO:
    case ToastTypes.SHOW_WARNING: {
      const kind =
        action.type === ToastTypes.SHOW_ERROR
          ? 'error'
          : action.type === ToastTypes.SHOW_INFO
            ? 'info'
            : 'warning';
      const { message, duration } = action.payload;
      // The app's toasts all stay 2000 ms; any other time shows up in the record.
      return duration === 2000 ? `${kind}: ${message}` : `${kind}: ${message} (${duration} ms)`;
    }
    default:
      return action.type;
  }
}

const recorder: Middleware = () => (next) => (action) => {
  const plain = action as StoreAction;
  actions.push(plain);
  events.push(describeAction(plain));
  return next(action);
};

export function recordingStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // The app's own development checks, so the action suites meet whatever its store reports.
    middleware: (getDefault) => getDefault(storeChecks).concat(recorder),
  });
}

export type RecordingStore = ReturnType<typeof recordingStore>;

/** Lets a write finish a turn later, so that a write that is not waited for shows up late. */
const aTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Empties the record and the storage and puts the in-memory fakes behind the mocked modules. */
export function wire(): void {
  events.length = 0;
  actions.length = 0;
  navigations.length = 0;
  stored.clear();

  jest.mocked(storage.saveItem).mockImplementation(async (key, value) => {
    await aTurn();
    stored.set(key, value);
    events.push(`save ${key}`);
  });
  jest.mocked(storage.getItem).mockImplementation(async (key) => stored.get(key) ?? null);
  jest.mocked(storage.removeItem).mockImplementation(async (key) => {
    await aTurn();
    stored.delete(key);
    events.push(`remove ${key}`);
  });
  jest.mocked(navigation.navigate).mockImplementation((...args: unknown[]) => {
    const [name, params] = args as [string, unknown];
    navigations.push({ name, params });
    events.push(`navigate ${name}`);
  });
}

let lastResult: unknown;

/** The sequence an action run leaves, after it has completed. */
export async function run(
  store: RecordingStore,
  thunk: AppThunk<Promise<unknown>>,
): Promise<string[]> {
  lastResult = await store.dispatch(thunk);
  return [...events];
}

/** What the thunk of the last `run` resolved to. */
export function resultOfRun(): unknown {
  return lastResult;
}
