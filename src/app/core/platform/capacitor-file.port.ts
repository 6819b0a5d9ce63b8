import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

import { type FilePort, fileNameOf } from './file.port';

// The upload's part carries the type, which the server keeps for serving the file back.
const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/**
 * Phone files through the file-system plugin. On the web the plugin only knows a store of its
 * own in the browser, which never holds a phone file: there every read is refused, and the web
 * page picks files with its file input instead.
 */
@Injectable()
export class CapacitorFilePort implements FilePort {
  async read(uri: string): Promise<File> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('No hay archivos del teléfono en la versión web');
    }
    const { data } = await Filesystem.readFile({ path: uri });
    return phoneFile(uri, data);
  }

  async pick(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) {
      throw 'No hay archivos del teléfono en la versión web';
    }
    try {
      const { FilePicker } = await import('@capawesome/capacitor-file-picker');
      const { files } = await FilePicker.pickFiles({ limit: 1 });
      return files[0]?.path ?? null;
    } catch (error) {
      if (isBackingOut(error)) {
        return null;
      }
      throw failureText(error);
    }
  }
}

/** The chooser says "pickFiles canceled." when the user closes it without a file. */
function isBackingOut(error: unknown): boolean {
  return /cancel/i.test(failureText(error));
}

function failureText(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'No se ha podido abrir el archivo';
}

/** The file that the plugin's answer for the address gives. */
export function phoneFile(uri: string, data: string | Blob): File {
  const name = fileNameOf(uri);
  const type = TYPES_BY_EXTENSION[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? '';
  // Native platforms hand the bytes over as base64 text.
  const content = typeof data === 'string' ? base64Bytes(data) : data;
  return new File([content], name, { type });
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
