import { ToastTypes, type ToastAction } from './types';

/** The banner's default display time when a caller names none. */
export const DEFAULT_TOAST_DURATION = 4000;

export const showError = (
  message: string,
  duration: number = DEFAULT_TOAST_DURATION,
): ToastAction => ({
  type: ToastTypes.SHOW_ERROR,
  payload: { message, duration },
});

export const showWarning = (
  message: string,
  duration: number = DEFAULT_TOAST_DURATION,
): ToastAction => ({
  type: ToastTypes.SHOW_WARNING,
  payload: { message, duration },
});

export const showInfo = (
  message: string,
  duration: number = DEFAULT_TOAST_DURATION,
): ToastAction => ({
  type: ToastTypes.SHOW_INFO,
  payload: { message, duration },
});

export const hideToast = (): ToastAction => ({ type: ToastTypes.HIDE });
