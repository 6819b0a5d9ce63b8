/*
 * Exercises the conversion of geocoder results into the app's address records, with HTTP answered
 * by Angular's testing controller. A result of an accepted type becomes a record, its postal code
 * goes to the geo lookup, and the reply's data are merged over that record. Most cases run through
 * `settle`, which waits for the request, answers it and turns either outcome into a plain value.
 * The two conversions differ on failure: the street variant rejects with null, the postal-code
 * variant with whatever it has built so far. Removing address keys from a stored record is tested
 * without HTTP.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { GeoAddress, GeocoderResult, GeoService } from './geo.service';

const GEO_URL = 'http://localhost:8100/oapi2/v1/geo/getGeoData.ws';

/**
 * The short name is cut to three characters, "Madrid" to "Mad" and "28028" to "280", so a record
 * built from short names instead of long ones would fail the comparisons.
 */
const component = (type: string, long_name: string, ...more: string[]) => ({
  types: [type, ...more],
  long_name,
  short_name: long_name.slice(0, 3),
});

/** The maps library's position: its accessors read the instance, so they must be called on it. */
class LatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
}

/**
 * Shared by the street and postal-code samples. The locality ends up as `city`, level 2 as
 * `province` and level 1 as `state`, which is why "Madrid" appears twice in the expected records.
 */
const PLACE_COMPONENTS = [
  component('locality', 'Madrid', 'political'),
  component('administrative_area_level_2', 'Madrid', 'political'),
  component('administrative_area_level_1', 'Comunidad de Madrid', 'political'),
  component('country', 'España', 'political'),
  component('postal_code', '28028'),
];

/**
 * Its position holds plain numbers; the premise and postal-code samples give theirs through
 * accessor functions instead.
 */
const streetAddress: GeocoderResult = {
  types: ['street_address'],
  formatted_address: 'Calle de Alcalá, 148, 28028 Madrid, España',
  geometry: { location: { lat: 40.4292, lng: -3.6668 } },
  address_components: [
    component('street_number', '148'),
    component('route', 'Calle de Alcalá'),
    ...PLACE_COMPONENTS,
  ],
};

const GEO_DATA = { geo_city_id: '28079', geo_province_id: '28', geo_city_name: 'Madrid' };

describe('GeoService', () => {
  let http: HttpTestingController;
  let service: GeoService;

  /** Settles the call, answering its geo lookup with `reply` when it makes one. */
  async function settle(
    pending: Promise<GeoAddress>,
    reply?: string | ((request: TestRequest) => void),
  ): Promise<{ result?: GeoAddress; error?: unknown; params?: unknown }> {
    // The request goes out only after pending promises have run; looking for it straight away
    // could find nothing.
    await flushPromises();
    let params: unknown;
    if (reply !== undefined) {
      // Fails unless exactly one lookup is open, so a duplicated request is caught too.
      const request = http.expectOne(GEO_URL);
      params = JSON.parse(request.request.body as string).params;
      if (typeof reply === 'string') {
        request.flush(reply);
      } else {
        reply(request);
      }
    }
    // Turns a rejection into a value. A call that resolves leaves `error` undefined, so expecting
    // null there also proves that the call rejected.
    const outcome = await pending.then(
      (result) => ({ result }),
      (error: unknown) => ({ error }),
    );
    return { ...outcome, params };
  }

  const ok = JSON.stringify({ status: 'ok', geoData: GEO_DATA });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(GeoService);
    // Keeps failure cases from filling the test output; no test asserts on what is logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails the test if a request was sent that it neither expected nor answered, which also guards
  // cases passing no reply to `settle`.
  afterEach(() => http.verify());

  describe('getLocationData', () => {
    it('builds a street address and completes it with the geo data of its postal code', async () => {
      const { result, params } = await settle(service.getLocationData(streetAddress), ok);

      // Only the postal code is sent; the city and the street stay out of the request.
      expect(params).toEqual({ postal_code: '28028' });
      expect(result).toEqual({
        latitude: 40.4292,
        longitude: -3.6668,
        full_address_cache: 'Calle de Alcalá, 148, 28028 Madrid, España',
        address_number: '148',
        address_street_name: 'Calle de Alcalá',
        geo_street_type: 'Calle',
        city: 'Madrid',
        province: 'Madrid',
        state: 'Comunidad de Madrid',
        country: 'España',
        postal_code: '28028',
        ...GEO_DATA,
      });
    });

    // The second case breaks if the accessors are detached from their object before the call,
    // since they read its fields through `this`.
    it.each<[string, { lat: () => number; lng: () => number }]>([
      ['plain functions', { lat: () => 41.3995, lng: () => 2.1741 }],
      ['the maps library position', new LatLng(41.3995, 2.1741)],
    ])('takes a premise position given as %s', async (_kind, location) => {
      const premise: GeocoderResult = {
        types: ['premise'],
        formatted_address: 'Passeig de Sant Joan, 92, 08009 Barcelona, España',
        geometry: { location },
        address_components: [
          component('route', 'Rambla'),
          component('locality', 'Barcelona', 'political'),
          component('postal_code', '08009'),
        ],
      };
      const reply = JSON.stringify({ status: 'ok', geoData: { geo_city_id: '8019', city: 'BCN' } });
      const { result } = await settle(service.getLocationData(premise), reply);

      // The reply wins over the geocoder: "BCN" replaces "Barcelona". The street type is the first
      // word of the route, so the one-word "Rambla" fills both fields, and parts the geocoder did
      // not give, such as the number, stay absent.
      expect(result).toEqual({
        latitude: 41.3995,
        longitude: 2.1741,
        full_address_cache: 'Passeig de Sant Joan, 92, 08009 Barcelona, España',
        address_street_name: 'Rambla',
        geo_street_type: 'Rambla',
        city: 'BCN',
        postal_code: '08009',
        geo_city_id: '8019',
      });
    });

    // The list opens with 28001 and ends with the sample's own components, so 28028 comes later
    // and is the code asked for. The three entries between lack types, have an empty type list or
    // lack a name, and must not stop the conversion.
    it('lets a later component of a type overwrite an earlier one and skips unreadable ones', async () => {
      const result: GeocoderResult = {
        ...streetAddress,
        address_components: [
          component('postal_code', '28001'),
          { long_name: 'sin tipos' },
          { types: [], long_name: 'tipos vacíos' },
          { types: ['locality'] },
          ...streetAddress.address_components!,
        ],
      };
      const { params } = await settle(service.getLocationData(result), ok);
      expect(params).toEqual({ postal_code: '28028' });
    });

    // Wrong types and malformed component lists are turned down before any lookup, so `settle`
    // gets no reply here.
    it.each([
      ['a route only', { ...streetAddress, types: ['route'] }],
      ['no types', { ...streetAddress, types: undefined }],
      ['no address components', { ...streetAddress, address_components: undefined }],
      ['address components that are no list', { ...streetAddress, address_components: {} }],
      ['no result at all', null],
    ])('rejects %s with null and asks nothing', async (_case, result) => {
      const { error } = await settle(service.getLocationData(result as GeocoderResult));
      expect(error).toBeNull();
      http.expectNone(GEO_URL);
    });

    // The refusal arrives as a successful HTTP response whose status field says "ko", so both the
    // body and the transport can make the call reject.
    it.each([
      ['a refusal', '{"status":"ko","messages":["Código postal desconocido"]}'],
      ['a transport failure', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('rejects with null after %s of the geo lookup', async (_case, reply) => {
      const { error } = await settle(service.getLocationData(streetAddress), reply);
      expect(error).toBeNull();
    });

    // An accepted reply without `geoData` is no failure: there is simply nothing to merge.
    it('keeps the geocoder record when the reply has no geo data', async () => {
      const { result } = await settle(service.getLocationData(streetAddress), '{"status":"ok"}');
      expect(result).toMatchObject({ postal_code: '28028', address_number: '148' });
      expect(result).not.toHaveProperty('geo_city_id');
    });
  });

  describe('getLocationDataFromPostalCode', () => {
    const postalCode: GeocoderResult = {
      types: ['postal_code'],
      formatted_address: '28028 Madrid, España',
      geometry: { location: new LatLng(40.4322, -3.6651) },
      // Street parts of a postal-code result are not taken.
      address_components: [component('route', 'Calle de Alcalá'), ...PLACE_COMPONENTS],
    };
    // Serves twice: as the base of the completed address, and as the rejection value when the
    // lookup fails. It has no street name although the sample contains a route.
    const partial = {
      latitude: 40.4322,
      longitude: -3.6651,
      full_address_cache: '28028 Madrid, España',
      city: 'Madrid',
      province: 'Madrid',
      state: 'Comunidad de Madrid',
      country: 'España',
      postal_code: '28028',
    };

    it('builds the address without street parts and completes it', async () => {
      const { result, params } = await settle(
        service.getLocationDataFromPostalCode(postalCode),
        ok,
      );
      expect(params).toEqual({ postal_code: '28028' });
      expect(result).toEqual({ ...partial, ...GEO_DATA });
    });

    it.each([
      ['a refusal', '{"status":"ko","messages":["Código postal desconocido"]}'],
      ['a transport failure', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('rejects with the record built so far after %s of the geo lookup', async (_c, reply) => {
      const { error } = await settle(service.getLocationDataFromPostalCode(postalCode), reply);
      // Unlike the street variant's null, the rejection carries the usable address, so a caller
      // can go on without the geo data.
      expect(error).toEqual(partial);
    });

    // The street address that the other method accepts is refused here. The rejection is an empty
    // object, not null, so callers can read fields from it in every failure case.
    it.each([
      ['a street address', streetAddress],
      ['no address components', { ...postalCode, address_components: undefined }],
      ['no result at all', undefined],
    ])('rejects %s with an empty record and asks nothing', async (_case, result) => {
      const { error } = await settle(service.getLocationDataFromPostalCode(result));
      expect(error).toEqual({});
      http.expectNone(GEO_URL);
    });
  });

  describe('deleteLocationData', () => {
    it('copies the record without its address keys', () => {
      const stored = {
        tipodepiso: 'Piso',
        property_type: 4,
        area_total: 85,
        full_address_cache: 'Calle de Sueca 35, 46006 Valencia',
        latitude: 39.4621,
        longitude: -0.3732,
        address_number: '35',
        address_street_name: 'Calle de Sueca',
        geo_street_type: 'Calle',
        city: 'València',
        province: 'Valencia',
        state: 'Comunidad Valenciana',
        country: 'España',
        postal_code: '46006',
        googleMaps: {},
        location_id: 1,
        locationid: 1,
        operacion: 'venta',
        salability_zone: 'A',
        subcity: 'Russafa',
        geo_city_id: '46250',
      };
      const copy = service.deleteLocationData(stored);

      // Not everything about the place goes: `geo_street_type` and `geo_city_id` survive, while
      // `operacion`, `googleMaps` and both spellings of the location id are dropped along with the
      // address.
      expect(copy).toEqual({
        tipodepiso: 'Piso',
        property_type: 4,
        area_total: 85,
        geo_street_type: 'Calle',
        geo_city_id: '46250',
      });
      // The caller's record must stay intact; deleting keys in place would lose its city.
      expect(stored.city).toBe('València');
    });

    it.each([null, undefined])('gives null for %s', (record) => {
      expect(service.deleteLocationData(record)).toBeNull();
    });
  });
});
