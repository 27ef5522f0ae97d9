/*
 * Gets the device's position as one latitude/longitude pair, or fails with one reason. Each call
 * runs the same order: location services on, permission, then a fix under a time limit; the first
 * step that fails decides the reason. Nothing is kept between calls.
 */
import { provider } from '@/core/state/container';

import { LocationException, type LocationFailure } from './location-failure';
import { expoLocationPlatform, type LocationPermission, type LocationPlatform } from './location-platform';

export { LocationException, LocationFailure, locationFailureMessages } from './location-failure';

export interface GeoPosition {
  readonly lat: number;
  readonly lng: number;
}

/** The user's current position, asked afresh on every call. */
export interface LocationService {
  /** Fails only with a LocationException. */
  currentPosition(): Promise<GeoPosition>;
}

export const POSITION_TIME_LIMIT_MS = 15_000;

/** Any platform error on the way is reported as `unavailable`, so callers handle one error type. */
async function orUnavailable<T>(step: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let the
    // platform's own error through.
    return await step();
  } catch {
    throw new LocationException('unavailable');
  }
}

/**
 * Running out of time does not cancel the work: its late outcome is ignored, because a promise
 * settles only once.
 */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time limit reached')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * `granted` and `undeterminable` have no entry, so their lookup gives undefined and the fix is
 * attempted.
 */
const refusal: Partial<Record<LocationPermission, LocationFailure>> = {
  denied: 'denied',
  deniedForever: 'deniedForever',
};

export class PlatformLocationService implements LocationService {
  constructor(private readonly platform: LocationPlatform) {}

  async currentPosition(): Promise<GeoPosition> {
    // With the GPS off there is no point asking for the permission.
    if (!(await orUnavailable(() => this.platform.servicesEnabled()))) {
      throw new LocationException('servicesOff');
    }
    let permission = await orUnavailable(() => this.platform.permission());
    // `deniedForever` skips the dialog and goes straight to the lookup below.
    if (permission === 'denied') permission = await orUnavailable(() => this.platform.requestPermission());
    const refused = refusal[permission];
    if (refused) throw new LocationException(refused);

    // The limit covers the fix alone, so time spent in the permission dialog does not count.
    const position = await orUnavailable(() => withTimeLimit(this.platform.currentPosition(), POSITION_TIME_LIMIT_MS));
    return { lat: position.latitude, lng: position.longitude };
  }
}

export const locationServiceProvider = provider<LocationService>(
  'locationServiceProvider',
  () => new PlatformLocationService(expoLocationPlatform),
);
