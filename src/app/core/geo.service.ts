import { Injectable } from '@angular/core';

import { RemoteService } from './remote.service';

/** A coordinate as the maps service gives it: a number, or an accessor that returns one. */
export type GeoCoordinate = number | (() => number);

/** One address component of a geocoder or place result. */
export interface GeocoderAddressComponent {
  types?: string[];
  long_name?: string;
  [key: string]: unknown;
}

/** A result of the hosted maps service's geocoder or place search, as far as it is read here. */
export interface GeocoderResult {
  types?: string[];
  geometry?: { location?: { lat?: GeoCoordinate; lng?: GeoCoordinate } };
  formatted_address?: string;
  address_components?: GeocoderAddressComponent[];
  [key: string]: unknown;
}

/** The server's geographic data of a postal code. */
export interface GeoData {
  geo_city_id?: string;
  geo_province_id?: string;
  [key: string]: unknown;
}

/** An address built from a geocoder result and completed with the server's geographic data. */
export interface GeoAddress {
  latitude?: number;
  longitude?: number;
  full_address_cache?: string;
  address_number?: string;
  address_street_name?: string;
  /** The first word of the street name ("Calle", "Avenida"). */
  geo_street_type?: string;
  city?: string;
  province?: string;
  state?: string;
  country?: string;
  postal_code?: string;
  geo_city_id?: string;
  geo_province_id?: string;
  [key: string]: unknown;
}

type AddressField = 'city' | 'province' | 'state' | 'country' | 'postal_code';

/** The record field each component type fills, besides the street parts. */
const PLACE_FIELDS: Readonly<Record<string, AddressField>> = {
  locality: 'city',
  administrative_area_level_2: 'province',
  administrative_area_level_1: 'state',
  country: 'country',
  postal_code: 'postal_code',
};

/** The keys that make a stored record an address; what is left is the form part. */
export const ADDRESS_KEYS: ReadonlySet<string> = new Set([
  'full_address_cache',
  'latitude',
  'longitude',
  'address_number',
  'address_street_name',
  'city',
  'province',
  'state',
  'country',
  'postal_code',
  'googleMaps',
  'location_id',
  'locationid',
  'operacion',
  'salability_zone',
  'subcity',
]);

/** The coordinate under `key`; an accessor is called on its location, as the maps' LatLng needs. */
function coordinate(
  location: { lat?: GeoCoordinate; lng?: GeoCoordinate } | undefined,
  key: 'lat' | 'lng',
): number | undefined {
  const value = location?.[key];
  return typeof value === 'function' ? value.call(location) : value;
}

/** Whether the result is of one of the types and has address components to read. */
function qualifies(
  result: GeocoderResult | null | undefined,
  ...types: string[]
): result is GeocoderResult {
  return (
    !!result &&
    Array.isArray(result.types) &&
    types.some((type) => result.types?.includes(type)) &&
    Array.isArray(result.address_components)
  );
}

/**
 * The position, the formatted address and the address components of the result. A component is
 * taken by its first type; a later one of the same type overwrites an earlier one.
 */
function buildAddress(result: GeocoderResult, withStreet: boolean): GeoAddress {
  const location = result.geometry?.location;
  const address: GeoAddress = {};
  // A field the result lacks stays out of the record rather than being present and undefined.
  const latitude = coordinate(location, 'lat');
  const longitude = coordinate(location, 'lng');
  if (latitude !== undefined) {
    address.latitude = latitude;
  }
  if (longitude !== undefined) {
    address.longitude = longitude;
  }
  if (result.formatted_address !== undefined) {
    address.full_address_cache = result.formatted_address;
  }
  for (const component of result.address_components ?? []) {
    const type = Array.isArray(component?.types) ? component.types[0] : undefined;
    const name = component?.long_name;
    if (type === undefined || typeof name !== 'string') {
      continue;
    }
    if (withStreet && type === 'street_number') {
      address.address_number = name;
    } else if (withStreet && type === 'route') {
      address.address_street_name = name;
      const blank = name.indexOf(' ');
      address.geo_street_type = blank < 0 ? name : name.slice(0, blank);
    } else if (Object.hasOwn(PLACE_FIELDS, type)) {
      address[PLACE_FIELDS[type]] = name;
    }
  }
  return address;
}

/** Whether a geocoder or place result can give a home's address: a street address or a building. */
export function isStreetResult(result: GeocoderResult | null | undefined): boolean {
  return qualifies(result, 'street_address', 'premise');
}

/** The address with every field of the server's geographic data, which wins over the geocoder's. */
function completed(address: GeoAddress, geoData: unknown): GeoAddress {
  return geoData !== null && typeof geoData === 'object' && !Array.isArray(geoData)
    ? { ...address, ...geoData }
    : address;
}

/**
 * Server area "geo", and the address record that the address steps build from a result of the
 * hosted maps service's geocoder or place search.
 */
@Injectable({ providedIn: 'root' })
export class GeoService extends RemoteService {
  getGeoData(postal_code: string | undefined) {
    return this.exec<{ geoData?: GeoData }>('geo/getGeoData', { postal_code });
  }

  /**
   * The address of a street address or premise, completed with the geographic data of its postal
   * code. Rejected with null when the result is of another kind or the data cannot be fetched.
   */
  async getLocationData(result: GeocoderResult | null | undefined): Promise<GeoAddress> {
    if (!qualifies(result, 'street_address', 'premise')) {
      throw null;
    }
    const address = buildAddress(result, true);
    try {
      const reply = await this.getGeoData(address.postal_code);
      return completed(address, reply.geoData);
    } catch {
      throw null;
    }
  }

  /**
   * The address of a postal-code result, without street parts, completed like `getLocationData`.
   * Rejected with the record built so far, so that the manual form can keep what was found.
   */
  async getLocationDataFromPostalCode(
    result: GeocoderResult | null | undefined,
  ): Promise<GeoAddress> {
    if (!qualifies(result, 'postal_code')) {
      throw {};
    }
    const address = buildAddress(result, false);
    try {
      const reply = await this.getGeoData(address.postal_code);
      return completed(address, reply.geoData);
    } catch {
      throw address;
    }
  }

  /** A copy of the record without its address keys; null for no record. */
  deleteLocationData<T extends object>(record: T | null | undefined): Partial<T> | null {
    if (record == null) {
      return null;
    }
    const rest: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(record)) {
      if (!ADDRESS_KEYS.has(key)) {
        rest[key] = value;
      }
    }
    return rest as Partial<T>;
  }
}
