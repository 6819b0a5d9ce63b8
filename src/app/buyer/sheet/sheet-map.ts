import type { BuyerHome, PointOfInterest, PointOfInterestKind } from '@core/models';
import type { LatLng } from '@core/platform/maps.port';
import { POI_PANELS } from '@shared/popup/kinds/poi-kind.component';

/** The sheet's map starts this close and is never moved. */
export const SHEET_MAP_ZOOM = 15;

/** Marker icons are drawn at this size, in px. */
export const MARKER_SIZE = { width: 35, height: 35 };

/**
 * One icon per kind of point of interest. Only these addresses are ever given to the map: the
 * record names the kind, never the picture.
 */
export const MARKER_ICONS: Readonly<Record<PointOfInterestKind, string>> = {
  'train-station': 'assets/img/property-map/train-station.svg',
  'subway-station': 'assets/img/property-map/subway-station.svg',
  'bus-station': 'assets/img/property-map/bus-station.svg',
  school: 'assets/img/property-map/school.svg',
  hospital: 'assets/img/property-map/hospital.svg',
  pharmacy: 'assets/img/property-map/pharmacy.svg',
  supermarket: 'assets/img/property-map/supermarket.svg',
};

/** The picture of each group's button and column. */
const GROUP_ICONS: Readonly<Record<string, string>> = {
  'property-file__transport': 'assets/img/buyer/icono-transporte.svg',
  'property-file__education': 'assets/img/buyer/icono-educacion.svg',
  'property-file__services': 'assets/img/buyer/icono-servicios.svg',
};

export interface PoiBox {
  key: PointOfInterestKind;
  label: string;
}

export interface PoiGroup {
  /** The dialog kind that lists this group on narrow screens. */
  dialog: string;
  title: string;
  icon: string;
  boxes: PoiBox[];
}

/** The three groups of kinds, in the order the sheet and the dialogs list them. */
export function poiGroups(): PoiGroup[] {
  return Object.entries(POI_PANELS).map(([dialog, panel]) => ({
    dialog,
    title: panel.title,
    icon: GROUP_ICONS[dialog] ?? '',
    boxes: panel.boxes.map(([label, key]) => ({ label, key: key as PointOfInterestKind })),
  }));
}

export function isPoiKind(key: string): key is PointOfInterestKind {
  return Object.hasOwn(MARKER_ICONS, key);
}

/** The points of a kind in the record; none when the record has no such list. */
export function pointsOf(home: BuyerHome | null, key: string): PointOfInterest[] {
  const points = isPoiKind(key) ? home?.poi_cache?.[key] : undefined;
  return Array.isArray(points) ? points : [];
}

/** A coordinate the server sent, as a number; null when it reads as none. */
export function degrees(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** Where the home stands; null without both coordinates. */
export function homePosition(home: BuyerHome | null): LatLng | null {
  const lat = degrees(home?.latitude);
  const lng = degrees(home?.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** A count of sold homes, as a number: 0 when unset or not a number, so that it does not count. */
export function soldCount(value: unknown): number {
  return degrees(value) ?? 0;
}

/**
 * The sales arrow: up (not fewer than the year before) or down; none unless both years have a
 * count other than 0.
 */
export function salesArrow(current: unknown, previous: unknown): 'up' | 'down' | null {
  const now = soldCount(current);
  const before = soldCount(previous);
  if (now === 0 || before === 0) {
    return null;
  }
  return now >= before ? 'up' : 'down';
}
