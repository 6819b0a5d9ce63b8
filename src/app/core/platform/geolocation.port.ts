import { Injectable } from '@angular/core';

import { WebGeolocationPort } from './web-geolocation.port';

/** A position of the device, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * Why the position could not be read, by the web view's codes: 1 permission denied, 2 position
 * unavailable, 3 time-out; any other code is an unknown failure.
 */
export interface PositionFailure {
  code: number;
}

/**
 * The device's current position, from the web view's geolocation service (in the app and on the
 * web alike). Only the checkout's address step asks for it, so it comes with that lazy code.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebGeolocationPort() })
export abstract class GeolocationPort {
  /** Whether the device offers a position at all. */
  abstract isAvailable(): boolean;

  /** The current position, asked without options; rejected with a `PositionFailure`. */
  abstract getCurrentPosition(): Promise<DevicePosition>;
}
