import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The encodings the built page goes out in, besides none. */
export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Images and fonts are compressed formats already: packing them again only costs time.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.map',
]);

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

/**
 * The encoding to answer in for a request's Accept-Encoding: br whenever it is accepted (it is the
 * smaller of the two), else gzip, else none. A q of 0 refuses an encoding, also through `*`.
 */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weightOf = encodingWeights(acceptEncoding);
  return weightOf('br') > 0 ? 'br' : weightOf('gzip') > 0 ? 'gzip' : null;
}

/** Whether a request's Accept-Encoding takes gzip, read as `negotiateEncoding` reads it. */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return encodingWeights(acceptEncoding)('gzip') > 0;
}

function encodingWeights(acceptEncoding: string | undefined): (name: string) => number {
  const weights = new Map<string, number>();
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) {
      continue;
    }
    const q = params.find((param) => param.startsWith('q='));
    // An unreadable weight is taken as a refusal rather than guessed at.
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  return (name) => weights.get(name) ?? weights.get('*') ?? 0;
}

/**
 * Angular's output names carry an eight-character content hash (main-ZEGOKKA2.js,
 * chunk-4U4VWLVP.js, styles-6TCKOO4A.css, polyfills-LVNOU2XZ.js; the chunks its chunk optimizer
 * writes mix cases, digits, `-` and `_`: chunk-B-skecK9.js): a new build gives new names, so these
 * can be kept for good. Only those, at the top of the build folder, are taken as hashed; any other
 * file, index.html first, is checked with the server on every use.
 */
const HASHED_NAME = /^(?:main|polyfills|styles|chunk)-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/** The Cache-Control of a built file, from its path below the build folder. */
export function cacheControlFor(pathInBuild: string): string {
  return HASHED_NAME.test(pathInBuild) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipAsync(data, { level: constants.Z_BEST_COMPRESSION });
}

interface Kept {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
}

// One entry per file and encoding: a rebuilt file replaces its own entry instead of piling up.
const kept = new Map<string, Kept>();

/**
 * A file's content in the given encoding, compressed on its first request and kept while the
 * file's modification time and size stay the same.
 */
export function compressedFile(
  file: { path: string; size: number; mtimeMs: number },
  encoding: Encoding,
): Promise<Buffer> {
  const key = `${encoding}:${file.path}`;
  const entry = kept.get(key);
  if (entry && entry.mtimeMs === file.mtimeMs && entry.size === file.size) {
    return entry.body;
  }
  const body = readFile(file.path).then((data) => compress(data, encoding));
  kept.set(key, { mtimeMs: file.mtimeMs, size: file.size, body });
  // A failed read is not kept: the next request tries again.
  body.catch(() => {
    if (kept.get(key)?.body === body) {
      kept.delete(key);
    }
  });
  return body;
}
