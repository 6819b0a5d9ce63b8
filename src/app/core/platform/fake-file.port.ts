import { Injectable } from '@angular/core';

import { FilePort, fileNameOf } from './file.port';

/** Phone files for tests: reads what a test put at an address; any other address fails. */
@Injectable()
export class FakeFilePort extends FilePort {
  private readonly files = new Map<string, Blob | Error>();

  /** Puts a file at the address; its name comes from the address, as on the phone. */
  put(uri: string, content: BlobPart, type = ''): void {
    this.files.set(uri, new Blob([content], { type }));
  }

  /** Makes reading the address fail with this error. */
  fail(uri: string, error = new Error('No se puede leer el archivo')): void {
    this.files.set(uri, error);
  }

  /** What the chooser answers next: an address, null (backing out) or a failure text. */
  picked: { uri: string | null } | { failure: string } = { uri: null };
  picks = 0;

  pick(): Promise<string | null> {
    this.picks++;
    const next = this.picked;
    return 'failure' in next ? Promise.reject(next.failure) : Promise.resolve(next.uri);
  }

  read(uri: string): Promise<File> {
    const entry = this.files.get(uri);
    if (entry === undefined) {
      return Promise.reject(new Error(`No existe el archivo ${uri}`));
    }
    if (entry instanceof Error) {
      return Promise.reject(entry);
    }
    return Promise.resolve(new File([entry], fileNameOf(uri), { type: entry.type }));
  }
}
