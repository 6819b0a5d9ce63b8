import { inject } from '@angular/core';

import { ConfigService } from '../config.service';
import { staticMapAddress, type Coordinate, type MapsPort } from './maps.port';

/** The hosted maps service, reached with the build's browser key. */
export class GoogleMapsPort implements MapsPort {
  private readonly config = inject(ConfigService);

  staticMapUrl(lat: Coordinate, lng: Coordinate, size: string, zoom: number): string {
    return staticMapAddress(lat, lng, size, zoom, this.config.googleApiKey());
  }
}
