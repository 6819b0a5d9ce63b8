import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { MessagesService } from './messages.service';
import { RemoteReply } from './models';
import { FilePort } from './platform/file.port';
import { RemoteService, TRANSPORT_FAILURE, parseReply } from './remote.service';

type Id = string | number;

/** The reply of an upload. */
export interface UploadReply extends RemoteReply {
  /** The new stored files' ids, in the order the files were sent. */
  archivos?: Id[];
  /** Notes on the upload, shown to the user when present. */
  warning?: string[];
}

/** What a failed read of a phone file ends with; nobody shows it. */
export const FILE_READ_FAILURE = 'Error al leer el archivo';

/**
 * The agency's file store: addresses of stored files and of resized pictures, and the codes
 * that uploads and picture sizes carry.
 */
@Injectable({ providedIn: 'root' })
export class RepService extends RemoteService {
  private readonly files = inject(FilePort);
  private readonly messages = inject(MessagesService);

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

  /**
   * Uploads the files as one multipart form, in list order, each under the file name when one is
   * given. Resolves with the reply when its status is "ok"; rejects with the reply otherwise, and
   * with `{status: "fail"}` when no readable reply arrives.
   */
  async sendFiles(
    files: readonly Blob[],
    archiveType: number = this.taArchive,
    fileName?: string,
  ): Promise<UploadReply> {
    const form = new FormData();
    files.forEach((file, position) => {
      if (fileName) {
        form.append(`file${position}`, file, fileName);
      } else {
        form.append(`file${position}`, file);
      }
    });
    form.append('archive_type_id', String(archiveType));

    // The store takes no credentials with an upload. The browser writes the multipart content
    // type itself, with the boundary it chose.
    let text: string;
    try {
      text = await firstValueFrom(
        this.http.post(`${this.config.urlRoot()}/oapi2/v1/upload-files.ws`, form, {
          responseType: 'text',
        }),
      );
    } catch (error) {
      console.error('upload-files', error);
      // A refusal may come with an error status and still say why in its body.
      const body = error instanceof HttpErrorResponse ? error.error : null;
      throw (typeof body === 'string' && parseReply(body)) || { ...TRANSPORT_FAILURE };
    }
    const reply = parseReply(text);
    if (!reply) {
      console.error('upload-files', 'unreadable reply', text.slice(0, 200));
      throw { ...TRANSPORT_FAILURE };
    }
    if (reply.status !== 'ok') {
      throw reply;
    }
    return reply;
  }

  /**
   * Sends a file of the phone to a chat room: reads it, uploads it and posts the stored file to
   * the room as a message of the given kind ("images" or "documents"). Nothing is reported back:
   * every failure ends here, on the console at most.
   */
  async sendFilesByURI(uri: string, kind: string, roomId: Id, homeId: Id): Promise<void> {
    let file: File;
    try {
      file = await this.files.read(uri);
    } catch (error) {
      console.error(FILE_READ_FAILURE, error);
      return;
    }
    let reply: UploadReply;
    try {
      reply = await this.sendFiles([file], this.taArchive, file.name);
    } catch (error) {
      console.error('upload-files', error);
      return;
    }
    const fileId = reply.archivos?.[0];
    if (fileId != null) {
      await this.messages.sendFileToChat(roomId, homeId, fileId, kind);
    }
  }

  /** Deletes stored files; settles as `exec`. */
  deleteFiles(central_file_ids: Id[]): Promise<RemoteReply> {
    return this.exec('rep/deleteFiles', { central_file_ids });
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
