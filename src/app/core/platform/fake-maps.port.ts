import { Injectable } from '@angular/core';

import { geocodeSamples, showSamplePlaces } from './local-places';
import type {
  Coordinate,
  GeocodeRequest,
  MapsPort,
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
