import { combineReducers, configureStore, type ThunkAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import { app, auth, modal, toast } from './reducers';
import type { RootState, StoreAction } from './types';

export * from './types';
export * from './toast';
export { initialApp, initialAuth, initialModal, initialToast } from './reducers';

export const rootReducer = combineReducers({ toast, auth, modal, app });

export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // Records from the backend are plain JSON, but the failure payloads carry Error objects
    // and the checks would only slow every dispatch down.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, StoreAction>;

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
