import {
  combineReducers,
  configureStore,
  type SerializableStateInvariantMiddlewareOptions,
  type ThunkAction,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import { app, auth, modal, toast } from './reducers';
import type { RootState, StoreAction } from './types';

export * from './types';
export * from './toast';
export { initialApp, initialAuth, initialModal, initialToast } from './reducers';

export const rootReducer = combineReducers({ toast, auth, modal, app });

/**
 * The development checks on every dispatch (left out of production builds). Records from the
 * backend are plain JSON; only the failure types carry the cause, an Error, under
 * `payload.errorMsg`, and no reducer keeps it.
 */
export const storeChecks: { serializableCheck: SerializableStateInvariantMiddlewareOptions } = {
  serializableCheck: { ignoredActionPaths: ['payload.errorMsg'] },
};

export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) => getDefault(storeChecks),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, StoreAction>;

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
