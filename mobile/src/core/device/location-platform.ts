import * as Location from 'expo-location';

/** The permission as the location service reasons about it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted' | 'undeterminable';

export interface PlatformPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The few geolocation calls the service needs, so tests can supply a fake device. */
export interface LocationPlatform {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Shows the system dialog and yields the status it leaves. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at medium accuracy; the caller bounds how long it may take. */
  currentPosition(): Promise<PlatformPosition>;
}

export function toLocationPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // Never asked yet reads as a plain refusal: the system dialog may still be shown.
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const expoLocationPlatform: LocationPlatform = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => toLocationPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toLocationPermission(await Location.requestForegroundPermissionsAsync()),
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
      distanceInterval: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
