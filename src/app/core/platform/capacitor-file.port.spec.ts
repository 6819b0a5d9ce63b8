/*
 * Covers turning a phone file's address and base64 data into a `File`, the refusal to read on the
 * web, and the names derived from addresses.
 */
import { CapacitorFilePort, phoneFile } from './capacitor-file.port';
import { fileNameOf } from './file.port';

describe('CapacitorFilePort', () => {
  it('turns the base64 the phone gives into a file named after the address', async () => {
    const file = phoneFile(
      'file:///storage/DCIM/IMG_0001.JPG',
      btoa(String.fromCharCode(0, 255, 104, 105)),
    );

    expect(file.name).toBe('IMG_0001.JPG');
    // The extension is matched in lower case, so `JPG` finds the `jpg` entry.
    expect(file.type).toBe('image/jpeg');
    // Bytes 0 and 255 show that the content stays binary; written as UTF-8 text, 255 would take
    // two bytes.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 255, 104, 105]);
  });

  it('gives a file without an extension no type', () => {
    // Without a dot the whole name, `77`, is looked up as the extension and matches nothing.
    expect(phoneFile('content://media/external/images/media/77', btoa('x')).type).toBe('');
  });

  it('refuses on the web before asking the plugin, whose store holds no phone file', async () => {
    await expect(new CapacitorFilePort().read('file:///a.jpg')).rejects.toThrow(
      'No hay archivos del teléfono en la versión web',
    );
  });
});

describe('fileNameOf', () => {
  it.each([
    ['file:///data/Documents/plano.pdf', 'plano.pdf'],
    ['file:///data/Documents/Foto%20sal%C3%B3n.jpg', 'Foto salón.jpg'],
    ['content://media/external/images/media/77', '77'],
    ['file:///data/cache/img.png?size=2#x', 'img.png'],
    ['file:///data/cache/100%.jpg', '100%.jpg'],
  ])('%s is named %s', (uri, name) => {
    // `100%.jpg` is not valid percent-encoding, yet has to give a name instead of throwing.
    expect(fileNameOf(uri)).toBe(name);
  });
});
