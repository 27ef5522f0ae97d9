import { appSettings } from '@/core/config/app-settings';
import type { UrlLauncher } from '@/core/device/url-launcher';

import { tell, type ScreenContext } from './screen-context';

export const MAP_OPEN_FAILED = 'Não foi possível abrir o mapa.';

/**
 * A coordinate as the shortest decimal that reads back as the same number, always with a
 * point and at least one decimal (-8 is "-8.0"), never in exponent form.
 */
export function coordinateText(value: number): string {
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '');
  if (!text.includes('.')) text = `${text}.0`;
  return text.endsWith('.') ? `${text}0` : text;
}

/** Where a route should lead: a position when both coordinates are known, else a place text. */
export interface RouteTarget {
  readonly latitude?: number;
  readonly longitude?: number;
  /** Searched for when the position is not known, e.g. "Rua A, 10, Surubim, PE". */
  readonly place: string;
}

/** The query of the map search: "lat,lng" as they are, or the place percent-encoded. */
export function routeQuery(target: RouteTarget): string {
  if (target.latitude !== undefined && target.longitude !== undefined) {
    return `${coordinateText(target.latitude)},${coordinateText(target.longitude)}`;
  }
  return encodeURIComponent(target.place);
}

/**
 * The map search link: the maps service's search page with "api=1" and the query. The base
 * setting may be the service's origin or its search page; either way the path is "/maps/search/".
 */
export function mapsRouteLink(target: RouteTarget, mapsBaseUrl: string = appSettings.mapsBaseUrl): string {
  const origin = new URL(mapsBaseUrl).origin;
  return `${origin}/maps/search/?api=1&query=${routeQuery(target)}`;
}

/** Opens the route in the maps app (or the browser); tells the screen when nothing took it. */
export async function openMapsRoute(context: ScreenContext, launcher: UrlLauncher, target: RouteTarget): Promise<void> {
  let opened = false;
  try {
    opened = await launcher.openExternal(mapsRouteLink(target));
  } catch {
    // Told below like a refusal.
  }
  if (!opened) tell(context, { text: MAP_OPEN_FAILED });
}
