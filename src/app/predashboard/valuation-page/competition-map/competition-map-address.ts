import type { SoldHome } from '@core/models';
import type { Coordinate } from '@core/platform/maps.port';

const PIN_CENTER = '/assets/img/predashboard/pin-center.png';
const PIN_SOLD = '/assets/img/predashboard/pin-map-gr.png';

/**
 * The map's style: a pale map on which the streets and their names stay legible, without the
 * points of interest and the transit lines that would hide the pins.
 */
export const COMPETITION_MAP_STYLE = [
  'element:geometry%7Ccolor:0xf5f5f5',
  'element:labels%7Cvisibility:on',
  'element:labels.icon%7Cvisibility:off',
  'element:labels.text.fill%7Ccolor:0x616161',
  'element:labels.text.stroke%7Ccolor:0xf5f5f5',
  'feature:administrative%7Celement:geometry%7Cvisibility:off',
  'feature:administrative.land_parcel%7Celement:labels%7Cvisibility:off',
  'feature:poi%7Cvisibility:off',
  'feature:poi.park%7Cvisibility:simplified',
  'feature:poi.park%7Celement:geometry%7Ccolor:0xe5efe5',
  'feature:road%7Celement:geometry%7Ccolor:0xffffff',
  'feature:road%7Celement:geometry.stroke%7Ccolor:0xe0e0e0',
  'feature:road%7Celement:labels.icon%7Cvisibility:off',
  'feature:road.arterial%7Celement:labels.text.fill%7Ccolor:0x757575',
  'feature:road.highway%7Celement:geometry%7Ccolor:0xdadada',
  'feature:road.highway%7Celement:labels.text.fill%7Ccolor:0x616161',
  'feature:road.local%7Celement:labels.text.fill%7Ccolor:0x8a8a8a',
  'feature:transit%7Cvisibility:off',
  'feature:water%7Celement:geometry%7Ccolor:0xc9d7e3',
  'feature:landscape.man_made%7Celement:geometry%7Ccolor:0xf0f0f0',
]
  .map((rule) => `&style=${rule}`)
  .join('');

/**
 * The map picture up to the sold homes: the centre, zoom and size, the style, the lead's pin and
 * the disc's radius. `host` is the static-map service's scheme and host, without a trailing "/".
 */
export function competitionMapBase(
  host: string,
  latitude: Coordinate,
  longitude: Coordinate,
  appUrl: string,
): string {
  const position = `${latitude},${longitude}`;
  return (
    `${host}/maps/api/staticmap?center=${position}&zoom=15&size=652x560` +
    COMPETITION_MAP_STYLE +
    `&markers=icon:${appUrl}${PIN_CENTER}%7C${position}` +
    '&circRadius=0.75'
  );
}

/** One marker group with a pin for each sold home, in the list's order. */
export function soldHomesMarkers(appUrl: string, soldHomes: readonly SoldHome[]): string {
  return (
    `&markers=icon:${appUrl}${PIN_SOLD}` +
    soldHomes.map((home) => `%7C${home.latitude},${home.longitude}`).join('')
  );
}

/** The whole map picture's address; the sold homes' pins only when their list is known. */
export function competitionMapAddress(
  host: string,
  latitude: Coordinate,
  longitude: Coordinate,
  appUrl: string,
  key: string,
  soldHomes: readonly SoldHome[] | null,
): string {
  return (
    competitionMapBase(host, latitude, longitude, appUrl) +
    (soldHomes ? soldHomesMarkers(appUrl, soldHomes) : '') +
    `&key=${key}`
  );
}
