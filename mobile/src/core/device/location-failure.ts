/** Why no position was obtained, in the order the checks run. */
export type LocationFailure = 'servicesOff' | 'denied' | 'deniedForever' | 'unavailable';

export const LocationFailure = {
  servicesOff: 'servicesOff',
  denied: 'denied',
  deniedForever: 'deniedForever',
  unavailable: 'unavailable',
} as const satisfies Record<LocationFailure, LocationFailure>;

/** What the screen that asked for the position tells the user. */
export const locationFailureMessages: Readonly<Record<LocationFailure, string>> = {
  servicesOff: 'Ative o GPS do aparelho para ordenar por proximidade.',
  denied: 'Permissão de localização negada.',
  deniedForever: 'Permissão de localização bloqueada. Libere nas configurações do aparelho.',
  unavailable: 'Não foi possível obter sua localização.',
};

/** The only error that LocationService.currentPosition fails with; it carries just the reason. */
export class LocationException extends Error {
  constructor(readonly failure: LocationFailure) {
    super(failure);
    this.name = 'LocationException';
  }
}
