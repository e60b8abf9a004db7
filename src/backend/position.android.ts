import { PermissionsAndroid } from 'react-native';

import { lookUpPosition } from './geolocation';
import type * as Native from './position';

export type { Position, PositionLookup } from './geolocation';

/**
 * Android grants fine location only at run time: the app asks every time (the system answers at
 * once, without a dialog, once the question is decided) and looks up only with the grant.
 */
export const currentPosition: typeof Native.currentPosition = async () => {
  let answer: string;
  try {
    answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  } catch {
    // A request the system could not put to the user has granted nothing.
    answer = PermissionsAndroid.RESULTS.DENIED;
  }
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) return { kind: 'denied' };
  return lookUpPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: 10000 });
};
