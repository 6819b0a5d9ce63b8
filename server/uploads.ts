import type { IncomingMessage, ServerResponse } from 'node:http';

import { storeFile } from './files';
import { ko, ok, type Reply } from './protocol';
import type { ServerState } from './state';
import { readBytes, sendJson } from './http';
import { sendText } from './static-files';

export const UPLOAD_PATH = '/oapi2/v1/upload-files.ws';

/** Larger uploads are refused: the photo editor sends up to forty photos of 5 MB at most. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;

/** What an upload without a kind is stored as: any file. */
const DEFAULT_ARCHIVE_TYPE = 4;

export const NOT_MULTIPART = 'Los archivos se envían como formulario multipart/form-data.';
export const UPLOAD_TOO_LARGE = 'Los archivos superan el tamaño máximo permitido de 64 MB.';
export const UNREADABLE_FORM = 'No se ha podido leer el formulario enviado.';
export const NO_FILES = 'No se ha recibido ningún archivo.';
export const INVALID_ARCHIVE_TYPE = 'El tipo de archivo no es válido.';

const FILE_PART = /^file(\d{1,4})$/;

/**
 * Stores the parts file0, file1, … of a multipart form under new ids and answers them in that
 * order as `archivos`. The app sends no token or session id with an upload, so none is asked
 * for: a file is reached only through the id this answer gives.
 */
export async function answerUpload(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServerState,
): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    sendText(res, 405, 'Los archivos se suben con POST.');
    return;
  }
  const contentType = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\s*;/i.test(contentType)) {
    req.resume();
    sendJson(res, ko(NOT_MULTIPART));
    return;
  }
  const body = await readBytes(req, MAX_UPLOAD_BYTES);
  if (body === null) {
    sendJson(res, ko(UPLOAD_TOO_LARGE));
    return;
  }
  sendJson(res, await storeForm(state, contentType, body));
}

async function storeForm(state: ServerState, contentType: string, body: Buffer): Promise<Reply> {
  let form: FormData;
  try {
    form = await new Request(`http://localhost${UPLOAD_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    }).formData();
  } catch {
    return ko(UNREADABLE_FORM);
  }

  const files: { position: number; file: File }[] = [];
  for (const [name, value] of form.entries()) {
    const part = FILE_PART.exec(name);
    if (part && typeof value !== 'string') {
      files.push({ position: Number(part[1]), file: value });
    }
  }
  if (files.length === 0) {
    return ko(NO_FILES);
  }
  const kind = form.get('archive_type_id');
  if (kind !== null && (typeof kind !== 'string' || !/^\d{1,3}$/.test(kind))) {
    return ko(INVALID_ARCHIVE_TYPE);
  }
  const archiveTypeId = kind === null ? DEFAULT_ARCHIVE_TYPE : Number(kind);

  files.sort((a, b) => a.position - b.position);
  const archivos: string[] = [];
  for (const { file } of files) {
    const stored = storeFile(state, {
      name: file.name,
      type: file.type.toLowerCase(),
      bytes: Buffer.from(await file.arrayBuffer()),
      archiveTypeId,
    });
    archivos.push(stored.id);
  }
  return ok({ archivos });
}
