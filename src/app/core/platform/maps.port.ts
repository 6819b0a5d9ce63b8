import { Injectable, inject } from '@angular/core';

import { ConfigService } from '../config.service';
import type { GeocoderResult } from '../geo.service';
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
  if (config.envPro() || config.envStg()) {
    return new GoogleMapsPort();
  }
  const fake = new FakeMapsPort();
  fake.samplePlaces = true;
  return fake;
}

/**
 * The hosted maps service, as the app uses it. Only lazy pages ask for it (the listing editor,
 * the buyer's home sheet, the checkout's address step), so the adapters come with their code.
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

  // ---- Places and geocoding

  /**
   * Attaches a places autocomplete to the input (the places library is loaded once for the app's
   * life). Each choice is reported to `onPlace` inside Angular's zone, so the page redraws.
   */
  abstract attachAutocomplete(
    input: HTMLInputElement,
    options: PlacesAutocompleteOptions,
    onPlace: (place: PlaceResult) => void,
  ): Promise<PlacesAutocomplete>;

  /**
   * The geocoder's results for a position or for address components (none when it finds
   * nothing); rejected when the request gets no answer.
   */
  abstract geocode(request: GeocodeRequest): Promise<PlaceResult[]>;
}

// ---- Interactive maps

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

// ---- Places and geocoding

/** A result of the places autocomplete or of the geocoder, as the address steps read it. */
export type PlaceResult = GeocoderResult;

/** Where, for what and in which country the places autocomplete searches. */
export interface PlacesAutocompleteOptions {
  bounds: { south: number; west: number; north: number; east: number };
  fields: string[];
  componentRestrictions: { country: string };
}

/**
 * The autocomplete of the address forms: bounded by mainland Spain with the Balearic and Canary
 * Islands, restricted to Spain, asking only for the fields the address record is built from.
 */
export const SPAIN_PLACES_OPTIONS: PlacesAutocompleteOptions = {
  bounds: { south: 26.486629, west: -19.087695, north: 43.14615, east: 5.060253 },
  fields: [
    'address_components.long_name',
    'address_components.types',
    'geometry.viewport',
    'geometry.location',
    'formatted_address',
    'types',
  ],
  componentRestrictions: { country: 'es' },
};

/**
 * Attaches the Spanish address autocomplete for a view that may go, or change its input, while
 * the places library loads. Settles with null when the library cannot be had (logged under
 * `label`) or when `stillWanted` no longer holds once it has, detaching it again.
 */
export async function attachSpainAutocomplete(
  maps: MapsPort,
  input: HTMLInputElement,
  onPlace: (place: PlaceResult) => void,
  stillWanted: () => boolean,
  label: string,
): Promise<PlacesAutocomplete | null> {
  let attached: PlacesAutocomplete;
  try {
    attached = await maps.attachAutocomplete(input, SPAIN_PLACES_OPTIONS, onPlace);
  } catch (error) {
    console.error(label, error);
    return null;
  }
  if (!stillWanted()) {
    attached.detach();
    return null;
  }
  return attached;
}

/** An autocomplete attached to an input; `detach` stops its reports. */
export interface PlacesAutocomplete {
  detach(): void;
}

/**
 * A geocoding request: by position (`latlng` "LAT,LNG") or by components (`components`, such as
 * "postal_code:28009|country:ES").
 */
export type GeocodeRequest = { latlng: string } | { components: string };
