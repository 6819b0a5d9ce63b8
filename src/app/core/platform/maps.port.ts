import { Injectable, inject } from '@angular/core';

import { ConfigService } from '../config.service';
import { FakeMapsPort } from './fake-maps.port';
import { GoogleMapsPort } from './google-maps.port';

/** A coordinate as the server sends it: a number or its decimal text. */
export type Coordinate = number | string;

const STATIC_MAP_ROOT = 'https://maps.googleapis.com/maps/api/staticmap';

/**
 * The address of the hosted service's static map picture: centred on the position, with one red
 * marker on it. The coordinates go in as they were given, unrounded; "%7C" is the marker's
 * separator, already encoded.
 */
export function staticMapAddress(
  lat: Coordinate,
  lng: Coordinate,
  size: string,
  zoom: number,
  key: string,
): string {
  const position = `${lat},${lng}`;
  return (
    `${STATIC_MAP_ROOT}?center=${position}&zoom=${zoom}&size=${size}` +
    `&markers=color:red%7C${position}&key=${key}`
  );
}

/**
 * The hosted maps service only where a real server stands behind the app (production and
 * staging); local development, the end-to-end runs and the tests get the fake, which needs no
 * network.
 */
export function defaultMapsPort(): MapsPort {
  const config = inject(ConfigService);
  return config.envPro() || config.envStg() ? new GoogleMapsPort() : new FakeMapsPort();
}

/**
 * The hosted maps service, as the app uses it. Only lazy pages ask for it (the listing editor,
 * the buyer's home sheet), so the adapters come with their code.
 */
@Injectable({ providedIn: 'root', useFactory: defaultMapsPort })
export abstract class MapsPort {
  /** The address of a picture of the map around the position, `size` as "WIDTHxHEIGHT". */
  abstract staticMapUrl(lat: Coordinate, lng: Coordinate, size: string, zoom: number): string;

  // ---- Interactive maps

  /**
   * Draws an interactive map in the element. Settles with the map once the hosted script has
   * loaded; rejects when it cannot be loaded or the map cannot be made.
   */
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapHandle>;
}

/** A point in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Where a new map is centred and how close it starts (the hosted service's zoom levels). */
export interface MapOptions {
  center: LatLng;
  zoom: number;
}

/** One marker: where, the text shown when the pointer rests on it, its icon and its size. */
export interface MarkerOptions {
  position: LatLng;
  title: string;
  /** The icon's address, drawn at `size` pixels. */
  iconUrl: string;
  size: { width: number; height: number };
  /** What the marker stands for; the hosted map does not show it, the demo map does. */
  kind?: string;
}

export interface MapMarker {
  /** Takes the marker off its map. */
  remove(): void;
}

/** An interactive map on the page. */
export interface MapHandle {
  addMarker(options: MarkerOptions): MapMarker;
}
