import type * as Native from './position';

export type { Position, PositionLookup } from './geolocation';

/**
 * The browser's own geolocation. The native library's browser path cannot be used: it never
 * answers when the browser has no geolocation, and its permission request throws. The browser
 * asks the user itself, and only on a secure page (https, or localhost); a refusal there, like
 * a time-out, is a lookup without a position. A computer has no satellite fix to wait for, so
 * high accuracy would only slow the answer.
 */
export const currentPosition: typeof Native.currentPosition = () =>
  new Promise((resolve) => {
    const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!service) {
      resolve({ kind: 'unavailable' });
      return;
    }
    service.getCurrentPosition(
      (position) => resolve({ kind: 'found', position }),
      () => resolve({ kind: 'unavailable' }),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 10000 },
    );
  });
