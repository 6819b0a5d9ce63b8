import { Injectable } from '@angular/core';

import type {
  Coordinate,
  MapHandle,
  MapMarker,
  MapOptions,
  MapsPort,
  MarkerOptions,
} from './maps.port';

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
}

export interface FakeMarker extends MarkerOptions {
  removed: boolean;
}

export interface FakeMap {
  element: HTMLElement;
  options: MapOptions;
  markers: FakeMarker[];
}
