/*
 * Wraps the callback-style browser geolocation in a promise that yields just latitude and
 * longitude, or rejects with a bare code.
 */
import { DOCUMENT, inject } from '@angular/core';

import type { DevicePosition, GeolocationPort, PositionFailure } from './geolocation.port';

/** The web view's geolocation service (`navigator.geolocation`). */
export class WebGeolocationPort implements GeolocationPort {
  private readonly document = inject(DOCUMENT);

  private get geolocation(): Geolocation | undefined {
    // Looked up on each use; a document without a window gives `undefined` and so counts as
    // unavailable.
    return this.document.defaultView?.navigator?.geolocation;
  }

  isAvailable(): boolean {
    return !!this.geolocation;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (!geolocation) {
      // Code 0 lies outside the browser's own 1 to 3, so a caller can tell a missing service from
      // a failed reading.
      return Promise.reject({ code: 0 } satisfies PositionFailure);
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject({ code: error.code } satisfies PositionFailure),
      );
    });
  }
}
