import { Injectable } from '@angular/core';

import { CapacitorFilePort } from './capacitor-file.port';

/**
 * Files of the phone's own file system, reached by their local addresses; the plugin's by
 * default, which comes with the code of the uploads that read phone files.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFilePort() })
export abstract class FilePort {
  /**
   * The file at a local address (file:// or content://), named after the address's last segment.
   * Rejects when the file cannot be found or read.
   */
  abstract read(uri: string): Promise<File>;

  /**
   * Lets the user choose one file of any kind with the phone's file chooser: its local address,
   * or null when the user backs out. Rejects with the chooser's failure, as a text.
   */
  abstract pick(): Promise<string | null>;
}

/**
 * The name a local address gives its file: the last segment of its path, decoded. Some Android
 * addresses end in a bare number and so give a name without an extension.
 */
export function fileNameOf(uri: string): string {
  const path = uri.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
