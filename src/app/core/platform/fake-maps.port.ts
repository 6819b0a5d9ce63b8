import { Injectable } from '@angular/core';

import type { Coordinate, MapsPort } from './maps.port';

/** The picture that stands in for a static map. */
export const FAKE_STATIC_MAP = 'assets/img/edit-description/map-placeholder.svg';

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
}
