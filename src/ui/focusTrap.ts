import type { RefObject } from 'react';

/**
 * Keeps the keyboard inside a modal layer while `active`. On the phone the layer's own
 * accessibility flags do this (accessibilityViewIsModal, aria-modal), so there is nothing to add.
 */
export function useFocusTrap(_layer: RefObject<unknown>, _active: boolean): void {}

/**
 * Calls `onEscape` when Escape is pressed while `active`. The phone's back key is the drawer's
 * and the dialogs' own business there, so there is nothing to listen to.
 */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
