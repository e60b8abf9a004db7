import { ToastTypes, type ToastAction } from './types';

/** The banner's default display time when a caller names none. */
export const DEFAULT_TOAST_DURATION = 4000;

/** Shown instead of an error text that says nothing, such as a refusal without a message. */
export const BLANK_ERROR_TEXT = 'err';

export const showError = (
  message: string,
  duration: number = DEFAULT_TOAST_DURATION,
): ToastAction => ({
  type: ToastTypes.SHOW_ERROR,
  // Every error toast comes through here, the backend's refusals included, whose message may
  // be missing or garbled: the banner would then show nothing, or an empty red strip.
  payload: { message: isBlank(message) ? BLANK_ERROR_TEXT : message, duration },
});

function isBlank(message: unknown): boolean {
  return typeof message !== 'string' || message.trim() === '';
}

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
