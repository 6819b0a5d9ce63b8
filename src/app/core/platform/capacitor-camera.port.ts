import { Injectable } from '@angular/core';
import type { CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import type { CameraPort, PhotoSource } from './camera.port';

/**
 * What the camera is asked for: a picture of quality 60 from the source, handed back as a local
 * file address. The plugin's picture call gives JPEG pictures only.
 */
export function cameraRequest(source: PhotoSource): ImageOptions {
  // The plugin's enum values, written out so that the plugin itself loads only when used.
  return {
    quality: 60,
    source: (source === 'camera' ? 'CAMERA' : 'PHOTOS') as CameraSource,
    resultType: 'uri' as CameraResultType,
  };
}

/** The camera plugin, loaded on first use; on the web there is no camera to ask. */
@Injectable()
export class CapacitorCameraPort implements CameraPort {
  async getPhoto(source: PhotoSource): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('No hay cámara en la versión web');
    }
    const { Camera } = await import('@capacitor/camera');
    // Kept while the plugin still offers it: one call covers both the camera and the gallery.
    const photo = await Camera.getPhoto(cameraRequest(source));
    const address = photo.path ?? photo.webPath;
    if (!address) {
      throw new Error('La cámara no ha devuelto ninguna foto');
    }
    return address;
  }
}
