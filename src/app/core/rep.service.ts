import { Injectable } from '@angular/core';

import { RemoteService } from './remote.service';

/**
 * The agency's file store: addresses of stored files and of resized pictures, and the codes
 * that uploads and picture sizes carry.
 */
@Injectable({ providedIn: 'root' })
export class RepService extends RemoteService {
  // Resize modes, the third figure of a picture's size
  readonly trAjustar = 1;
  readonly trRecortar = 2;
  readonly trAjustarRellenando = 3;

  // Archive kinds (`archive_type_id` of an upload)
  readonly taImage = 1;
  readonly taVideo = 2;
  readonly taPdf = 3;
  readonly taArchive = 4;
  readonly taAssetImage = 5;
  readonly taAssetDocument = 6;
  readonly taAssetPlane = 7;
  readonly taAssetDocumentSimpleNote = 9;
  readonly taCee = 11;
  readonly taAvatarImage = 16;
  readonly taBill = 17;
  readonly taLegalCondition = 18;
  readonly taAssessmentPdf = 19;
  readonly taResourceBlogImage = 20;
  readonly taVisitorImage = 21;

  /** The file store under the current environment's site root, ending in "/". */
  fileStoreUrl(): string {
    return `${this.config.urlRoot()}/rep/f9ba/`;
  }

  /** Address of a stored file; an id that is not a number gives the store's default file. */
  getFileUrl(
    id: unknown,
    name: string | number,
    extension?: string | null,
    kind?: string | null,
  ): string {
    const number = fileNumber(id);
    const ext = extension || 'jpg';
    return number === null
      ? `${this.fileStoreUrl()}imgdefecto/${name}.${ext}?nowm=1`
      : `${this.fileStoreUrl()}${number}/${name}/${kind || 'img'}.${ext}?nowm=1`;
  }

  /**
   * Address of a stored picture resized by the store; an id that is not a number gives the
   * default picture at that size.
   */
  getImageUrl(
    id: unknown,
    extension: string,
    width: number,
    height: number,
    mode: number,
    quality?: number | null,
    background?: string | null,
  ): string {
    const size = [width, height, mode, quality ?? 90, background ?? 'ffffff'].join('-');
    const number = fileNumber(id);
    // The store knows the default picture by this address, double slash before "defecto" included.
    return number === null
      ? `${this.fileStoreUrl()}/defecto/${size}.${extension}`
      : `${this.fileStoreUrl()}${number}/x${size}/img.${extension}`;
  }
}

/**
 * A stored file's id comes as the server hands it over: a number, or a text that starts with one.
 * The whole number that the id's leading digits give, written in base 10, or null when it starts
 * with no digit. Kept as text so that long ids lose no figures.
 */
function fileNumber(id: unknown): string | null {
  const digits = /^\d+/.exec(String(id))?.[0];
  return digits === undefined ? null : digits.replace(/^0+(?=\d)/, '');
}
