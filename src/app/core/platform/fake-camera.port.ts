import { Injectable } from '@angular/core';

import type { CameraPort, PhotoSource } from './camera.port';

/**
 * A camera for tests: answers each request with the address a test set, or rejects as when the
 * user backs out; every request is recorded.
 */
@Injectable()
export class FakeCameraPort implements CameraPort {
  readonly requests: PhotoSource[] = [];
  private answer: string | Error = new Error('User cancelled photos app');

  /** The next photos come back at this address. */
  answerWith(uri: string): void {
    this.answer = uri;
  }

  /** The next requests fail with this error (backing out, by default). */
  fail(error = new Error('User cancelled photos app')): void {
    this.answer = error;
  }

  getPhoto(source: PhotoSource): Promise<string> {
    this.requests.push(source);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}
