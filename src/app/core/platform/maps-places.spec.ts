import { HttpTestingController } from '@angular/common/http/testing';
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GeoService } from '@core/geo.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeMapsPort } from './fake-maps.port';
import { GoogleMapsPort } from './google-maps.port';
import { geocodeSamples, showSamplePlaces, suggestedPlaces } from './local-places';
import { SPAIN_PLACES_OPTIONS, type PlaceResult } from './maps.port';

const KEY = 'AIzaSyD-QuenoriLocalDemoKey-00000000000';
const GEOCODE = 'https://maps.googleapis.com/maps/api/geocode/json';

/** The hosted script's autocomplete as far as the adapter uses it. */
class StubAutocomplete {
  static made: StubAutocomplete[] = [];
  listener: (() => void) | null = null;
  removed = false;
  constructor(
    readonly input: HTMLInputElement,
    readonly options: Record<string, unknown>,
  ) {
    StubAutocomplete.made.push(this);
  }
  addListener(name: string, listener: () => void) {
    expect(name).toBe('place_changed');
    this.listener = listener;
    return { remove: () => (this.removed = true) };
  }
  getPlace() {
    return { formatted_address: 'Calle de Alcalá, 133, 28009 Madrid, España' };
  }
}

class ScriptlessGoogleMapsPort extends GoogleMapsPort {
  libraries: string[] = [];
  protected override library(name: never): Promise<never> {
    this.libraries.push(name);
    return Promise.resolve({ Autocomplete: StubAutocomplete } as never);
  }
}

describe('GoogleMapsPort places and geocoding', () => {
  let port: ScriptlessGoogleMapsPort;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    port = TestBed.runInInjectionContext(() => new ScriptlessGoogleMapsPort());
    StubAutocomplete.made = [];
  });

  afterEach(() => http.verify());

  it('attaches the places autocomplete with the options, and reports each choice in the zone', async () => {
    const input = document.createElement('input');
    const places: [PlaceResult, boolean][] = [];
    const attached = await port.attachAutocomplete(input, SPAIN_PLACES_OPTIONS, (place) =>
      places.push([place, NgZone.isInAngularZone()]),
    );
    expect(port.libraries).toEqual(['places']);
    const [autocomplete] = StubAutocomplete.made as [StubAutocomplete];
    expect(autocomplete.input).toBe(input);
    expect(autocomplete.options).toEqual({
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
    });
    autocomplete.listener!();
    expect(places).toEqual([
      [{ formatted_address: 'Calle de Alcalá, 133, 28009 Madrid, España' }, true],
    ]);
    attached.detach();
    expect(autocomplete.removed).toBe(true);
  });

  it.each([
    [{ latlng: '40.4297,-3.6725' }, `latlng=40.4297%2C-3.6725&key=${KEY}`],
    [
      { components: 'postal_code:08025|country:ES' },
      `components=postal_code%3A08025%7Ccountry%3AES&key=${KEY}`,
    ],
    [
      { components: 'postal_code:28&key=x|country:ES' },
      `components=postal_code%3A28%26key%3Dx%7Ccountry%3AES&key=${KEY}`,
    ],
  ])('geocodes %j with a plain GET of its own parameter and the key', async (request, query) => {
    const results = port.geocode(request);
    const call = http.expectOne((req) => req.url === GEOCODE);
    expect(call.request.method).toBe('GET');
    expect(call.request.urlWithParams).toBe(`${GEOCODE}?${query}`);
    call.flush({ status: 'OK', results: [{ types: ['postal_code'] }] });
    expect(await results).toEqual([{ types: ['postal_code'] }]);
  });

  it('answers no results for a reply without them, and rejects when the request fails', async () => {
    const empty = port.geocode({ latlng: '0,0' });
    http.expectOne((req) => req.url === GEOCODE).flush({ status: 'ZERO_RESULTS' });
    expect(await empty).toEqual([]);
    const failed = port.geocode({ latlng: '0,0' });
    http.expectOne((req) => req.url === GEOCODE).error(new ProgressEvent('error'), { status: 0 });
    await expect(failed).rejects.toBeTruthy();
  });
});

describe('FakeMapsPort places', () => {
  it('records the autocompletes, reports a place to those still attached, answers the test’s geocoding', async () => {
    const fake = new FakeMapsPort();
    const heard: PlaceResult[] = [];
    const first = await fake.attachAutocomplete(
      document.createElement('input'),
      SPAIN_PLACES_OPTIONS,
      (place) => heard.push(place),
    );
    expect(fake.autocompletes[0]?.options).toBe(SPAIN_PLACES_OPTIONS);
    first.detach();
    fake.emitPlace({ formatted_address: 'nada' });
    expect(heard).toEqual([]);
    expect(document.querySelector('.pac-container')).toBeNull();

    fake.geocodeAnswer = () => [{ types: ['postal_code'] }];
    expect(await fake.geocode({ components: 'postal_code:28009|country:ES' })).toEqual([
      { types: ['postal_code'] },
    ]);
    expect(fake.geocodeRequests).toEqual([{ components: 'postal_code:28009|country:ES' }]);
  });
});

describe('the local sample places', () => {
  it.each([
    ['alcala', ['Calle de Alcalá, 133, 28009 Madrid, España']],
    ['SICILIA', ['Carrer de Sicília, 255, 08025 Barcelona, España']],
    ['madrid', 5],
    ['', []],
    ['Gran Vía', []],
  ])('suggests for "%s" the places whose address holds it', (typed, expected) => {
    const found = suggestedPlaces(typed).map((place) => place.formatted_address);
    if (typeof expected === 'number') {
      expect(found.length).toBe(expected);
    } else {
      expect(found).toEqual(expected);
    }
  });

  it('lists the matches under the input and reports the one clicked, with its text in the input', () => {
    const input = document.createElement('input');
    document.body.append(input);
    const heard: PlaceResult[] = [];
    const typed: string[] = [];
    input.addEventListener('input', () => typed.push(input.value));
    const remove = showSamplePlaces(input, (place) => heard.push(place));

    input.value = 'reina';
    input.dispatchEvent(new Event('input'));
    const rows = [...document.querySelectorAll('.pac-container .pac-item')];
    expect(rows.map((row) => row.textContent)).toEqual([
      'Carrer de la Reina, 90, 46011 València, España',
    ]);
    rows[0]!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect(heard.map((place) => place.formatted_address)).toEqual([
      'Carrer de la Reina, 90, 46011 València, España',
    ]);
    expect(input.value).toBe('Carrer de la Reina, 90, 46011 València, España');
    expect(typed.at(-1)).toBe(input.value);
    expect(document.querySelectorAll('.pac-item').length).toBe(0);
    remove();
    input.remove();
    expect(document.querySelector('.pac-container')).toBeNull();
  });

  it('answers a position with an unknown postal code first, then the nearest known street', () => {
    const [first, second] = geocodeSamples({ latlng: '40.4301,-3.6712' });
    expect(first?.formatted_address).toBe('Calle de Alcalá, 133, 28099 Madrid, España');
    expect(second?.formatted_address).toBe('Calle de Alcalá, 133, 28009 Madrid, España');
    expect(second?.geometry?.location).toEqual({ lat: 40.4297, lng: -3.6725 });
  });

  it('answers a sample postal code with its own result, and nothing for another', async () => {
    const [result] = geocodeSamples({ components: 'postal_code:08025|country:ES' });
    expect(result?.types).toEqual(['postal_code']);
    expect(result?.formatted_address).toBe('08025 Barcelona, España');
    expect(geocodeSamples({ components: 'postal_code:41001|country:ES' })).toEqual([]);

    // The address step builds its record from it.
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    const geo = TestBed.inject(GeoService);
    const http = TestBed.inject(HttpTestingController);
    const built = geo.getLocationDataFromPostalCode(result);
    await flushPromises();
    http.match(() => true)[0]!.flush({ status: 'ok', geoData: { geo_city_id: '8019' } });
    expect(await built).toMatchObject({
      postal_code: '08025',
      city: 'Barcelona',
      latitude: 41.3993,
      geo_city_id: '8019',
    });
  });
});
