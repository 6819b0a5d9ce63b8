import { inject } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

import { ConfigService } from '../config.service';
import {
  staticMapAddress,
  type Coordinate,
  type MapHandle,
  type MapOptions,
  type MapsPort,
  type MarkerOptions,
} from './maps.port';

type MapsLibraryName = keyof google.maps.ImportLibraryMap;

let scriptOptionsSet = false;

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
}
