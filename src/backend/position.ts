import { lookUpPosition, type PositionLookup } from './geolocation';

export type { Position, PositionLookup } from './geolocation';

/**
 * iOS asks for its location permission itself at the first lookup, so the app asks the service
 * directly. A position up to ten seconds old will do.
 */
export function currentPosition(): Promise<PositionLookup> {
  return lookUpPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 });
}
