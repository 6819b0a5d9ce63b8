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
 * The hosted maps service, as the app uses it. Only the listing editor asks for it, so the
 * adapters come with that lazy page's code.
 */
@Injectable({ providedIn: 'root', useFactory: defaultMapsPort })
export abstract class MapsPort {
  /** The address of a picture of the map around the position, `size` as "WIDTHxHEIGHT". */
  abstract staticMapUrl(lat: Coordinate, lng: Coordinate, size: string, zoom: number): string;
}
