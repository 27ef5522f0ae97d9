export const EARTH_RADIUS_KM = 6371.0088;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in kilometres. */
export function distanceKm(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  const dLat = radians(toLat - fromLat);
  const dLng = radians(toLng - fromLng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(fromLat)) * Math.cos(radians(toLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A clinic's distance from a position, rounded to 10 m; undefined for a clinic without one. */
export function clinicDistanceKm(
  position: { lat: number; lng: number },
  clinic: { latitude: number | null; longitude: number | null },
): number | undefined {
  if (clinic.latitude === null || clinic.longitude === null) return undefined;
  return roundedDistanceKm(position, clinic.latitude, clinic.longitude);
}

/** The distance from a position to a point, rounded to 10 m as answers show it. */
export function roundedDistanceKm(position: { lat: number; lng: number }, latitude: number, longitude: number): number {
  return Math.round(distanceKm(position.lat, position.lng, latitude, longitude) * 100) / 100;
}
