import Geolocation, { type GeolocationOptions } from '@react-native-community/geolocation';

/** A position as the geolocation service reports it; the app reads only the coordinates. */
export interface Position {
  coords: { latitude: number; longitude: number };
}

/**
 * How a position lookup ended: with a position; with the app's own permission request refused;
 * or with the service unable to give one (time-out, no fix, a permission the system withholds).
 */
export type PositionLookup =
  { kind: 'found'; position: Position } | { kind: 'denied' } | { kind: 'unavailable' };

/** The phone's one current position through the native geolocation service. */
export function lookUpPosition(options: GeolocationOptions): Promise<PositionLookup> {
  return new Promise((resolve) => {
    Geolocation.getCurrentPosition(
      (position) => resolve({ kind: 'found', position }),
      () => resolve({ kind: 'unavailable' }),
      options,
    );
  });
}
