import type { RefObject } from 'react';

/**
 * Keeps the keyboard inside a modal layer while `active`. On the phone the layer's own
 * accessibility flags do this (accessibilityViewIsModal, aria-modal), so there is nothing to add.
 */
export function useFocusTrap(_layer: RefObject<unknown>, _active: boolean): void {}
