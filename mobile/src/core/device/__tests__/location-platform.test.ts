/*
 * Checks how an expo-location permission answer is folded into the app's own permission value, one
 * table row per combination of status and canAskAgain.
 */
import { PermissionStatus, type LocationPermissionResponse } from 'expo-location';

import { toLocationPermission, type LocationPermission } from '../location-platform';

/**
 * `granted` is derived from the status so a row can't contradict itself; canAskAgain stays
 * separate because it alone tells 'denied' from 'deniedForever'.
 */
const response = (status: PermissionStatus, canAskAgain: boolean): LocationPermissionResponse => ({
  status,
  canAskAgain,
  granted: status === PermissionStatus.GRANTED,
  expires: 'never',
});

describe('toLocationPermission', () => {
  test.each<[string, LocationPermissionResponse, LocationPermission]>([
    ['granted', response(PermissionStatus.GRANTED, true), 'granted'],
    ['never asked: the dialog may be shown', response(PermissionStatus.UNDETERMINED, true), 'denied'],
    ['refused, may ask again', response(PermissionStatus.DENIED, true), 'denied'],
    ['refused for good', response(PermissionStatus.DENIED, false), 'deniedForever'],
  ])('%s', (_name, answer, expected) => {
    expect(toLocationPermission(answer)).toBe(expected);
  });
});
