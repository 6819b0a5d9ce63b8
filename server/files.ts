import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { chatFileIds } from './handlers/messages';
import type { ServerState } from './state';
import { sendText } from './static-files';
import { zipStored } from './zip';

/** Where the app finds stored files; see `getFileUrl` and `getImageUrl` of the app's file store. */
export const FILE_STORE_PREFIX = '/rep/f9ba/';

/** A file uploaded since the server started. */
export interface StoredFile {
  id: string;
  /** As the upload named it; never used as a path. */
  name: string;
  type: string;
  bytes: Buffer;
  archiveTypeId: number;
}

interface FileStore {
  files: Map<string, StoredFile>;
  nextId: number;
  /** Archives made for a download, by the key of their address; the oldest go first. */
  archives: Map<string, { name: string; body: Buffer }>;
}

// Above every file id of the demo records, so that a new file never takes a demo photo's id.
const FIRST_UPLOAD_ID = 300_001;

const stores = new WeakMap<ServerState, FileStore>();

function fileStore(state: ServerState): FileStore {
  let store = stores.get(state);
  if (!store) {
    store = { files: new Map(), nextId: FIRST_UPLOAD_ID, archives: new Map() };
    stores.set(state, store);
  }
  return store;
}

/**
 * Uploads belong to no customer: the records that name them go back with their owner, and the
 * files themselves go when the whole demo resets.
 */
export function resetFiles(state: ServerState, userId: string | null): void {
  if (userId === null) {
    stores.delete(state);
  }
}

/** Keeps the file under a new id. */
export function storeFile(state: ServerState, file: Omit<StoredFile, 'id'>): StoredFile {
  const store = fileStore(state);
  const stored = { ...file, id: String(store.nextId++) };
  store.files.set(stored.id, stored);
  return stored;
}

export function uploadedFile(state: ServerState, id: string): StoredFile | undefined {
  return fileStore(state).files.get(id);
}

export function deleteUploadedFile(state: ServerState, id: string): void {
  fileStore(state).files.delete(id);
}

/** A stored file's id as the records write it: a decimal text without leading zeros. */
export function fileIdText(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[1-9]\d{0,17}$/.test(text) ? text : null;
}

const FILE_ID_KEY = /(^|_)file_ids?$/;

/**
 * The file ids that the customers' records name (photos, plans and any other `…file_id(s)`):
 * these are served as placeholders when nobody uploaded them here.
 */
export function referencedFileIds(state: ServerState): Set<string> {
  const ids = new Set<string>();
  const visit = (value: unknown, key: string): void => {
    if (Array.isArray(value)) {
      value.forEach((item) => visit(item, key));
    } else if (typeof value === 'object' && value !== null) {
      for (const [name, inner] of Object.entries(value)) {
        visit(inner, name);
      }
    } else if (FILE_ID_KEY.test(key)) {
      const id = fileIdText(value);
      if (id !== null) {
        ids.add(id);
      }
    }
  };
  for (const user of state.users.values()) {
    visit(user, '');
  }
  return ids;
}

/** Where the downloads of a home's photos are served; the key in the address is the only pass. */
export const ARCHIVE_PREFIX = `${FILE_STORE_PREFIX}descargas/`;
const ARCHIVE = /^\/rep\/f9ba\/descargas\/([0-9a-f]{32})\/[\w-]+\.zip$/;
/** Archives kept at a time: each holds a copy of a home's photos. */
const KEPT_ARCHIVES = 20;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/**
 * Makes a zip of the pictures at the addresses (as the records write them: paths of the file
 * store, or full addresses of this server) and gives back the path it is served at, or null
 * when none of them is a picture this store holds.
 */
export function createPhotoArchive(
  state: ServerState,
  addresses: readonly string[],
  archiveName: string,
): string | null {
  const entries: { name: string; bytes: Buffer }[] = [];
  for (const address of addresses) {
    const picture = findFile(state, storePath(address));
    const extension = picture ? EXTENSIONS[picture.type] : undefined;
    if (picture && extension) {
      const number = String(entries.length + 1).padStart(2, '0');
      entries.push({ name: `foto-${number}.${extension}`, bytes: picture.body });
    }
  }
  if (entries.length === 0) {
    return null;
  }
  const { archives } = fileStore(state);
  const key = randomBytes(16).toString('hex');
  const name = `${archiveName.replace(/[^\w-]/g, '_')}.zip`;
  archives.set(key, { name, body: zipStored(entries) });
  for (const oldest of archives.keys()) {
    if (archives.size <= KEPT_ARCHIVES) {
      break;
    }
    archives.delete(oldest);
  }
  return `${ARCHIVE_PREFIX}${key}/${name}`;
}

/** The path of an address, without its query; "" for an address of another kind. */
function storePath(address: string): string {
  let path: string;
  try {
    path = new URL(address, 'http://localhost').pathname;
  } catch {
    return '';
  }
  return path.startsWith(FILE_STORE_PREFIX) ? path : '';
}

// The raw path, as sent. A stored file: "<id>/<name>/<kind>.<ext>" (a file's address) or
// "<id>/x<size>/img.<ext>" (a resized picture); the name and kind play no part here.
const STORED_FILE = /^\/rep\/f9ba\/(\d+)\/[^/]+\/[^/]+\.([A-Za-z0-9]{1,5})$/;
const DEFAULT_FILE = /^\/rep\/f9ba\/imgdefecto\/[^/]+\.([A-Za-z0-9]{1,5})$/;
// The app writes two slashes before "defecto".
const DEFAULT_IMAGE =
  /^\/rep\/f9ba\/\/defecto\/(\d{1,4})-(\d{1,4})-\d{1,2}-\d{1,3}-[0-9A-Fa-f]{6}\.([A-Za-z0-9]{1,5})$/;
// The demo records' own photos and documents ("homes/5402/90211.jpg", "blog/<post>/portada.jpg").
const DEMO_FILE =
  /^\/rep\/f9ba\/[A-Za-z][\w-]*(?:\/[\w-]+){0,3}\/[\w-]+\.(jpg|jpeg|png|gif|webp|pdf)$/;

// Uploads of any other type are handed over as downloads, never shown by the browser as a page.
const SHOWN_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'application/pdf',
  'video/mp4',
]);

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

interface FileAnswer {
  type: string;
  body: Buffer;
  /** A name for the download, when the address asks for one. */
  attachment?: string;
}

/** Answers an address of the file store. Nothing is read from disk. */
export function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServerState,
  path: string,
  query: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Método no permitido.');
    return;
  }
  const answer = findFile(state, path);
  if (!answer) {
    sendText(res, 404, 'No se ha encontrado el archivo.');
    return;
  }
  const download = new URLSearchParams(query).get('download') === '1';
  const headers: Record<string, string | number> = {
    'Content-Type': answer.type,
    'Content-Length': answer.body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  if (answer.attachment !== undefined || download) {
    headers['Content-Disposition'] = contentDisposition(answer.attachment ?? lastName(path));
  }
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : answer.body);
}

function findFile(state: ServerState, path: string): FileAnswer | null {
  const archive = ARCHIVE.exec(path);
  if (archive) {
    const kept = fileStore(state).archives.get(archive[1]);
    return kept ? { type: 'application/zip', body: kept.body, attachment: kept.name } : null;
  }
  const stored = STORED_FILE.exec(path);
  if (stored) {
    const id = fileIdText(stored[1]);
    const file = id === null ? undefined : uploadedFile(state, id);
    if (file) {
      return SHOWN_TYPES.has(file.type)
        ? { type: file.type, body: file.bytes }
        : { type: 'application/octet-stream', body: file.bytes, attachment: file.name };
    }
    return id !== null && (referencedFileIds(state).has(id) || chatFileIds(state).has(id))
      ? placeholder(stored[2])
      : null;
  }
  const defaultFile = DEFAULT_FILE.exec(path);
  if (defaultFile) {
    return placeholder(defaultFile[1]);
  }
  const defaultImage = DEFAULT_IMAGE.exec(path);
  if (defaultImage) {
    return placeholder(defaultImage[3], Number(defaultImage[1]), Number(defaultImage[2]));
  }
  const demo = DEMO_FILE.exec(path);
  return demo ? placeholder(demo[1]) : null;
}

function placeholder(extension: string, width = 800, height = 600): FileAnswer | null {
  const ext = extension.toLowerCase();
  if (ext === 'pdf') {
    return { type: 'application/pdf', body: PLACEHOLDER_PDF };
  }
  if (IMAGE_EXTENSIONS.has(ext)) {
    return { type: 'image/svg+xml', body: placeholderSvg(width || 800, height || 600) };
  }
  return null;
}

function placeholderSvg(width: number, height: number): Buffer {
  const fontSize = Math.max(8, Math.round(Math.min(width, height) / 12));
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="#dfe6ec"/>` +
      `<text x="50%" y="50%" fill="#5b6b7a" font-family="sans-serif" font-size="${fontSize}" ` +
      `text-anchor="middle" dominant-baseline="middle">Imagen de demostración</text></svg>`,
    'utf8',
  );
}

/** A one-page PDF with one line of text; its cross-reference table is computed, so it is valid. */
function buildPlaceholderPdf(): Buffer {
  // "ó" is octal 363 in the font's Windows encoding.
  const content = 'BT /F1 20 Tf 72 760 Td (Documento de demostraci\\363n) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const PLACEHOLDER_PDF = buildPlaceholderPdf();

function lastName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** An attachment header whatever the name holds: the name travels percent-encoded. */
function contentDisposition(name: string): string {
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename*=UTF-8''${encoded}`;
}
