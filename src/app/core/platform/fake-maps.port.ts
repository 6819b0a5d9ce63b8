import { Injectable } from '@angular/core';

import { geocodeSamples, showSamplePlaces } from './local-places';
import type {
  Coordinate,
  GeocodeRequest,
  MapHandle,
  MapMarker,
  MapOptions,
  MapsPort,
  MarkerOptions,
  PlaceResult,
  PlacesAutocomplete,
  PlacesAutocompleteOptions,
} from './maps.port';

/** The picture that stands in for a static map. */
export const FAKE_STATIC_MAP = 'assets/img/edit-description/map-placeholder.svg';

/** An autocomplete the fake attached: to what, with which options, and whether it still reports. */
export interface FakeAutocomplete {
  input: HTMLInputElement;
  options: PlacesAutocompleteOptions;
  onPlace: (place: PlaceResult) => void;
  detached: boolean;
}

export interface StaticMapCall {
  lat: Coordinate;
  lng: Coordinate;
  size: string;
  zoom: number;
}

/**
 * The maps service for tests and for the local demo, where the hosted one is out of reach: it
 * records what was asked and answers a placeholder picture of ours.
 */
@Injectable()
export class FakeMapsPort implements MapsPort {
  readonly staticMapCalls: StaticMapCall[] = [];

  staticMapUrl(lat: Coordinate, lng: Coordinate, size: string, zoom: number): string {
    this.staticMapCalls.push({ lat, lng, size, zoom });
    return FAKE_STATIC_MAP;
  }

  // ---- Interactive maps

  /** Every map asked for, with the markers added to it (removed ones included). */
  readonly maps: FakeMap[] = [];
  /** Set to make the next maps fail, as when the hosted script cannot be reached. */
  failMaps = false;

  /**
   * Loads nothing: draws a plain box in the element, with one child per marker on it that names
   * the marker's kind and title and shows its icon.
   */
  createMap(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    if (this.failMaps) {
      return Promise.reject(new Error('El servicio de mapas no está disponible'));
    }
    const box = element.ownerDocument.createElement('div');
    box.className = 'fake-map';
    box.dataset['zoom'] = String(options.zoom);
    box.dataset['center'] = `${options.center.lat},${options.center.lng}`;
    // A plain box may not carry a name: the map is a named region.
    box.setAttribute('role', 'region');
    box.setAttribute('aria-label', 'Mapa de demostración');
    element.appendChild(box);
    const map: FakeMap = { element, options, markers: [] };
    this.maps.push(map);
    return Promise.resolve({
      addMarker: (marker: MarkerOptions): MapMarker => {
        const shown = box.ownerDocument.createElement('span');
        shown.className = 'fake-map__marker';
        shown.dataset['kind'] = marker.kind ?? '';
        shown.title = marker.title;
        shown.textContent = marker.title;
        const icon = box.ownerDocument.createElement('img');
        icon.src = marker.iconUrl;
        icon.alt = '';
        icon.width = marker.size.width;
        icon.height = marker.size.height;
        shown.prepend(icon);
        box.appendChild(shown);
        const record: FakeMarker = { ...marker, removed: false };
        map.markers.push(record);
        return {
          remove: () => {
            record.removed = true;
            shown.remove();
          },
        };
      },
    });
  }

  // ---- Places and geocoding

  /**
   * Set in the local demo: the autocomplete lists the sample places under its input, and the
   * geocoding answers from them. Tests leave it off and play the service themselves.
   */
  samplePlaces = false;
  readonly autocompletes: FakeAutocomplete[] = [];
  readonly geocodeRequests: GeocodeRequest[] = [];
  /** The geocoding's answer in tests: a list of results, or a failed request when it throws. */
  geocodeAnswer: (request: GeocodeRequest) => PlaceResult[] | Promise<PlaceResult[]> = () => [];

  attachAutocomplete(
    input: HTMLInputElement,
    options: PlacesAutocompleteOptions,
    onPlace: (place: PlaceResult) => void,
  ): Promise<PlacesAutocomplete> {
    const attached: FakeAutocomplete = { input, options, onPlace, detached: false };
    this.autocompletes.push(attached);
    const removeList = this.samplePlaces ? showSamplePlaces(input, onPlace) : null;
    return Promise.resolve({
      detach: () => {
        attached.detached = true;
        removeList?.();
      },
    });
  }

  /** Reports a choice to the autocompletes still attached, as a "place_changed" would. */
  emitPlace(place: PlaceResult): void {
    for (const attached of this.autocompletes.filter((each) => !each.detached)) {
      attached.onPlace(place);
    }
  }

  async geocode(request: GeocodeRequest): Promise<PlaceResult[]> {
    this.geocodeRequests.push(request);
    return this.samplePlaces ? geocodeSamples(request) : this.geocodeAnswer(request);
  }
}

export interface FakeMarker extends MarkerOptions {
  removed: boolean;
}

export interface FakeMap {
  element: HTMLElement;
  options: MapOptions;
  markers: FakeMarker[];
}
