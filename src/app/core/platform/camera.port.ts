import { Injectable } from '@angular/core';

import { CapacitorCameraPort } from './capacitor-camera.port';

/** Where a photo comes from: taken now, or chosen among the phone's pictures. */
export type PhotoSource = 'camera' | 'photos';

/**
 * The phone's camera and photo gallery; the plugin's by default, loaded on first use in the app
 * only.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCameraPort() })
export abstract class CameraPort {
  /**
   * A JPEG picture from the source, as its local file address. Rejects when the user backs out,
   * when the camera fails, and always on the web.
   */
  abstract getPhoto(source: PhotoSource): Promise<string>;
}
