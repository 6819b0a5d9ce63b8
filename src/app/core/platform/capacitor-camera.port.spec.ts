/*
 * Checks the request built for the camera plugin and that photo and file picking are refused on
 * the web.
 */
import { CapacitorCameraPort, cameraRequest } from './capacitor-camera.port';
import { CapacitorFilePort } from './capacitor-file.port';

describe('CapacitorCameraPort', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)('asks the %s for a picture of quality 60 as a local address', (source, plugin) => {
    // Compares with literal texts, since the adapter writes out the plugin's enum values itself.
    expect(cameraRequest(source)).toEqual({ quality: 60, source: plugin, resultType: 'uri' });
  });

  it('has no camera on the web, and no file chooser either', async () => {
    await expect(new CapacitorCameraPort().getPhoto('camera')).rejects.toThrow(
      'No hay cámara en la versión web',
    );
    // `pick` rejects with a bare string, not an `Error`, hence `toBe`.
    await expect(new CapacitorFilePort().pick()).rejects.toBe(
      'No hay archivos del teléfono en la versión web',
    );
  });
});
