import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { NgZone, inject } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { firstValueFrom } from 'rxjs';

import { mapsEnvironment } from '@env/maps-environment';
import { ConfigService } from '../config.service';
import {
  staticMapAddress,
  type Coordinate,
  type GeocodeRequest,
  type MapHandle,
  type MapOptions,
  type MapsPort,
  type MarkerOptions,
  type PlaceResult,
  type PlacesAutocomplete,
  type PlacesAutocompleteOptions,
} from './maps.port';

type MapsLibraryName = keyof google.maps.ImportLibraryMap;

let scriptOptionsSet = false;

/** Every reserved character of a parameter encoded, so typed text cannot add a parameter. */
const STRICT_CODEC: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/**
 * Loads one library of the hosted maps script. The script itself is fetched once for the app's
 * life: the options go in before the first library is asked for, later calls reuse the loading
 * already made (the loader keeps one promise per library).
 */
export function loadMapsLibrary<K extends MapsLibraryName>(
  key: string,
  name: K,
): Promise<google.maps.ImportLibraryMap[K]> {
  if (!scriptOptionsSet) {
    setOptions({ key, libraries: ['places'] });
    scriptOptionsSet = true;
  }
  return importLibrary(name);
}

/** The hosted maps service, reached with the build's browser key. */
export class GoogleMapsPort implements MapsPort {
  private readonly config = inject(ConfigService);

  staticMapUrl(lat: Coordinate, lng: Coordinate, size: string, zoom: number): string {
    return staticMapAddress(lat, lng, size, zoom, this.config.googleApiKey());
  }

  /** One library of the hosted script, loaded with the build's key. */
  protected library<K extends MapsLibraryName>(name: K): Promise<google.maps.ImportLibraryMap[K]> {
    return loadMapsLibrary(this.config.googleApiKey(), name);
  }

  // ---- Interactive maps

  /**
   * Classic markers: the newer advanced markers need a map id of the hosted service's console,
   * which no setting of this build gives.
   */
  async createMap(element: HTMLElement, { center, zoom }: MapOptions): Promise<MapHandle> {
    const [{ Map }, { Marker }, { Size }] = await Promise.all([
      this.library('maps'),
      this.library('marker'),
      this.library('core'),
    ]);
    const map = new Map(element, { center, zoom });
    return {
      addMarker: ({ position, title, iconUrl, size }: MarkerOptions) => {
        const marker = new Marker({
          map,
          position,
          title,
          icon: { url: iconUrl, scaledSize: new Size(size.width, size.height) },
        });
        return { remove: () => marker.setMap(null) };
      },
    };
  }

  // ---- Places and geocoding

  private readonly zone = inject(NgZone);
  private readonly http = inject(HttpClient);

  async attachAutocomplete(
    input: HTMLInputElement,
    options: PlacesAutocompleteOptions,
    onPlace: (place: PlaceResult) => void,
  ): Promise<PlacesAutocomplete> {
    const places = await this.library('places');
    const autocomplete = new places.Autocomplete(input, {
      bounds: options.bounds,
      fields: [...options.fields],
      componentRestrictions: options.componentRestrictions,
    });
    // The script's events come outside Angular's zone.
    const listener = autocomplete.addListener('place_changed', () =>
      this.zone.run(() => onPlace(autocomplete.getPlace() as PlaceResult)),
    );
    return { detach: () => listener.remove() };
  }

  /**
   * A plain GET of the geocoding service: only the request's own parameter and the key travel,
   * encoded as query parameters.
   */
  async geocode(request: GeocodeRequest): Promise<PlaceResult[]> {
    let params = new HttpParams({ encoder: STRICT_CODEC });
    params =
      'latlng' in request
        ? params.set('latlng', request.latlng)
        : params.set('components', request.components);
    params = params.set('key', this.config.googleApiKey());
    const reply = await firstValueFrom(
      this.http.get<{ results?: PlaceResult[] }>(
        `${mapsEnvironment.geocodingHost}/maps/api/geocode/json`,
        { params },
      ),
    );
    return Array.isArray(reply?.results) ? reply.results : [];
  }
}
