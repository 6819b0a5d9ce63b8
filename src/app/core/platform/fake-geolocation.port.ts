import { Injectable } from '@angular/core';

import { DevicePosition, GeolocationPort, PositionFailure } from './geolocation.port';

/**
 * The device's position for tests: answers `position`, or fails with `failure` when it is set;
 * `available` false plays a device without geolocation.
 */
@Injectable()
export class FakeGeolocationPort extends GeolocationPort {
  available = true;
  position: DevicePosition = { latitude: 40.4297, longitude: -3.6725 };
  failure: PositionFailure | null = null;
  requests = 0;

  isAvailable(): boolean {
    return this.available;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    this.requests++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve({ ...this.position });
  }
}
