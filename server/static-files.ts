import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative } from 'node:path';

import { cacheControlFor, compressedFile, isCompressible, negotiateEncoding } from './compression';
import { sendIndexPage } from './index-page';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function isInside(root: string, file: string): boolean {
  const path = relative(root, file);
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
}

/**
 * The file a path under /app/ names, as a path below `root`; null when the path tries to leave
 * it or cannot be decoded.
 */
export function resolveAppPath(root: string, encodedPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(encodedPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\') || path.split('/').includes('..')) {
    return null;
  }
  const file = join(root, path);
  return isInside(root, file) ? file : null;
}

interface FoundFile {
  path: string;
  size: number;
  mtimeMs: number;
}

async function regularFile(root: string, file: string): Promise<FoundFile | null> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    // A link inside the folder must not lead out of it.
    if (!isInside(realRoot, realFile)) {
      return null;
    }
    const info = await stat(realFile);
    return info.isFile() ? { path: realFile, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * Sends a built file as a host would: compressed when the type gains from it and the client
 * accepts it, with the cache lifetime its name allows (`pathInBuild`, relative to the build).
 */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: FoundFile,
  pathInBuild: string,
): Promise<void> {
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file.path),
    'Cache-Control': cacheControlFor(pathInBuild),
  };
  const compressible = isCompressible(file.path);
  const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : null;
  if (compressible) {
    // Shared caches must keep the compressed and the plain answer apart.
    headers['Vary'] = 'Accept-Encoding';
  }
  if (encoding) {
    const body = await compressedFile(file, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': file.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file.path)
    .on('error', (error) => {
      console.error(`No se ha podido leer ${file.path}:`, error);
      res.destroy();
    })
    .pipe(res);
}

/**
 * Serves the built page: the file a path names, else its index.html, so that the app's own
 * routes (/app/home-detail/5402) open on reload.
 */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  encodedPath: string,
): Promise<void> {
  const file = resolveAppPath(distDir, encodedPath);
  if (file === null) {
    sendText(res, 400, 'Dirección no válida.');
    return;
  }
  const index = await regularFile(distDir, join(distDir, 'index.html'));
  if (!index) {
    sendText(
      res,
      503,
      `La aplicación no está construida (falta ${join(distDir, 'index.html')}): ` +
        'ejecute primero npm run build.',
    );
    return;
  }
  const found = await regularFile(distDir, file);
  if (found && found.path !== index.path) {
    await sendFile(req, res, found, relative(distDir, file));
  } else {
    await sendIndexPage(req, res, index.path);
  }
}
