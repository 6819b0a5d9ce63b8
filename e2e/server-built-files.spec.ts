/*
 * Checks how the server delivers files and JSON over HTTP: which compression it picks, which
 * caching headers it sends, and whether the bytes unpack to the original. Requests go through
 * Node's own HTTP client, so the compressed body and its headers can be compared as they were
 * sent. The first two tests read the expected bytes from the folder the shared server serves, so a
 * build must be there before they run. The other two start a server of their own on a free port
 * and close it when done.
 */
import { expect, test } from '@playwright/test';
import { mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createApp } from '../server/app';
import { sendJson } from '../server/http';
import { withLocalEnvironment } from '../server/index-page';

// The folder the shared server serves, as it finds it.
const DIST_DIR = process.env['DIST_DIR'] || 'dist/mi-area/browser';
/**
 * 31536000 seconds are 365 days. The tests compare the whole header as one string, so the order
 * and spacing of its parts count too.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A request without any help from a client library: the body comes back as the server sent it,
 * still compressed, and no Accept-Encoding is added on the way.
 */
function fetchRaw(url: string, acceptEncoding?: string, method = 'GET'): Promise<RawResponse> {
  // Any HTTP status resolves, so a test has to check the status itself; only a failing request or
  // a broken response stream rejects.
  return new Promise((resolve, reject) => {
    // For undefined the header is left out altogether, a case of its own beside an explicit
    // identity.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes the encoding the response names. Any other encoding falls through to the raw bytes, and
 * the comparison with the original then fails.
 */
function decoded({ headers, body }: RawResponse): Buffer {
  switch (headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body);
    case 'gzip':
      return gunzipSync(body);
    default:
      return body;
  }
}

/**
 * Reads the script's name from the served page, because the part after main- belongs to the build
 * and cannot be written into the test.
 */
async function builtScript(root: string): Promise<string> {
  const index = (await fetchRaw(`${root}/app/`)).body.toString();
  const script = /<script[^>]*src="(main-[^"]+\.js)"/.exec(index)?.[1];
  expect(script, 'the main script of index.html').toBeTruthy();
  return script!;
}

test.describe('built files as a host serves them', () => {
  test('a built script comes compressed as the client accepts, and is kept for good', async ({
    baseURL,
  }) => {
    const script = await builtScript(baseURL!);
    const original = await readFile(join(DIST_DIR, script));

    // Each row is the header sent and the encoding expected. Brotli wins wherever it is accepted,
    // even at q=0.1 beside a plain gzip; q=0 rules an encoding out; the star stands for what is
    // not named, so with br;q=0 it leaves gzip.
    const cases: [string | undefined, string | undefined][] = [
      ['br, gzip', 'br'],
      ['gzip, deflate, br;q=0.1', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['br;q=0, *', 'gzip'],
      ['gzip;q=0, br;q=0', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [accepted, encoding] of cases) {
      const response = await fetchRaw(`${baseURL}/app/${script}`, accepted);
      const label = `Accept-Encoding: ${accepted}`;
      expect(response.status, label).toBe(200);
      expect(response.headers['content-encoding'], label).toBe(encoding);
      expect(response.headers['content-type'], label).toContain('javascript');
      expect(response.headers['cache-control'], label).toBe(IMMUTABLE);
      expect(response.headers['vary'], label).toBe('Accept-Encoding');
      // Content-Length has to count the compressed bytes on the wire; the size of the file on disk
      // would be wrong for an encoded reply.
      expect(Number(response.headers['content-length']), label).toBe(response.body.length);
      expect(decoded(response).equals(original), label).toBe(true);
      if (encoding) {
        expect(response.body.length, label).toBeLessThan(original.length);
      }
    }

    // The chunks the main script imports are named by the chunk optimizer and kept for good too.
    const chunk = /["'`](?:\.\/)?(chunk-[\w-]{8}\.js)["'`]/.exec(`${original}`)?.[1];
    // Stops here with a clear label when the pattern finds nothing; otherwise the next request
    // would ask for a file called undefined.
    expect(chunk, 'a chunk the main script imports').toBeTruthy();
    const lazy = await fetchRaw(`${baseURL}/app/${chunk}`, 'br');
    expect(lazy.status).toBe(200);
    expect(lazy.headers['cache-control']).toBe(IMMUTABLE);

    const get = await fetchRaw(`${baseURL}/app/${script}`, 'br, gzip');
    // HEAD must announce what GET would send, including the compressed length, although it carries
    // no body.
    const head = await fetchRaw(`${baseURL}/app/${script}`, 'br, gzip', 'HEAD');
    expect(head.body.length).toBe(0);
    for (const name of ['content-encoding', 'content-length', 'cache-control', 'vary']) {
      expect(head.headers[name], name).toBe(get.headers[name]);
    }
  });

  test('index.html, also behind app routes, is checked on every use; pictures go as they are', async ({
    baseURL,
  }) => {
    const index = await readFile(join(DIST_DIR, 'index.html'));
    const styles = /href="(styles-[^"]+\.css)"/.exec(index.toString())?.[1];
    expect(styles, 'the stylesheet of index.html').toBeTruthy();

    // Each row is the path asked for, the built file whose bytes must come back, the encoding and
    // the cache rule. No file matches /app/home-detail/5402, so the index page answers there.
    const cases: [string, string, string | undefined, string][] = [
      ['/app/', 'index.html', 'br', 'no-cache'],
      ['/app/index.html', 'index.html', 'br', 'no-cache'],
      ['/app/home-detail/5402', 'index.html', 'br', 'no-cache'],
      [`/app/${styles}`, styles!, 'br', IMMUTABLE],
      ['/app/favicon.ico', 'favicon.ico', undefined, 'no-cache'],
    ];
    for (const [path, file, encoding, cacheControl] of cases) {
      const response = await fetchRaw(`${baseURL}${path}`, 'br, gzip');
      expect(response.status, path).toBe(200);
      expect(response.headers['content-encoding'], path).toBe(encoding);
      // Vary is expected only where the reply depends on the request header; the icon goes out
      // uncompressed for everybody and carries none.
      expect(response.headers['vary'], path).toBe(encoding ? 'Accept-Encoding' : undefined);
      expect(response.headers['cache-control'], path).toBe(cacheControl);
      // The page goes out with the environment named in its inline script.
      const built = await readFile(join(DIST_DIR, file));
      // The expected page comes from the server's own function, so this compares the delivery and
      // not what that function writes.
      const sent = file === 'index.html' ? Buffer.from(withLocalEnvironment(`${built}`)) : built;
      expect(decoded(response).equals(sent), path).toBe(true);
    }
  });

  test('a long protocol reply goes out gzipped to a caller that takes gzip', async () => {
    // The long reply comes to about 3.5 KB of JSON; the short one is 15 bytes and stays
    // uncompressed even for a caller that takes gzip.
    const long = {
      items: Array.from({ length: 100 }, (_, id) => ({ id, title: 'Piso en Madrid' })),
    };
    const short = { status: 'ok' };
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    const server = createServer((req, res) =>
      sendJson(res, req.url === '/short' ? short : long),
    ).listen(0, '127.0.0.1');
    // The address is null until the server listens, so the port can only be read after this event.
    await new Promise((resolve) => server.once('listening', resolve));
    const root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      // Replies built by sendJson know gzip only: a caller that takes just Brotli gets plain JSON,
      // unlike with the built files.
      const cases: [string, string | undefined, string | undefined][] = [
        ['/long', 'gzip, deflate, br', 'gzip'],
        ['/long', '*', 'gzip'],
        ['/long', 'br', undefined],
        ['/long', 'br, gzip;q=0', undefined],
        ['/long', undefined, undefined],
        ['/short', 'gzip', undefined],
      ];
      for (const [path, accepted, encoding] of cases) {
        const response = await fetchRaw(`${root}${path}`, accepted);
        const label = `${path}, Accept-Encoding: ${accepted}`;
        expect(response.headers['content-encoding'], label).toBe(encoding);
        expect(Number(response.headers['content-length']), label).toBe(response.body.length);
        expect(JSON.parse(`${decoded(response)}`), label).toEqual(path === '/short' ? short : long);
      }
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('a file rebuilt under the same name is compressed again', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'built-files-'));
    const server = createApp({ distDir: dist }).listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/chunk-ABCD2345.js`;
    const fetchText = async () => decoded(await fetchRaw(url, 'br')).toString();
    try {
      await writeFile(join(dist, 'index.html'), '<!doctype html><title>Mi área</title>');
      await writeFile(join(dist, 'chunk-ABCD2345.js'), 'export const a = 1;');
      expect(await fetchText()).toBe('export const a = 1;');

      // The new text is one byte longer (20 after 19), so a compressed copy kept from the first
      // request would show here as the old text.
      await writeFile(join(dist, 'chunk-ABCD2345.js'), 'export const a = 22;');
      expect(await fetchText()).toBe('export const a = 22;');

      // Same size, later time: only the modification time tells the two apart.
      await writeFile(join(dist, 'chunk-ABCD2345.js'), 'export const a = 33;');
      // A full minute ahead keeps the two times apart even where both writes fall within the clock
      // resolution of the file system.
      const later = new Date(Date.now() + 60_000);
      await utimes(join(dist, 'chunk-ABCD2345.js'), later, later);
      expect(await fetchText()).toBe('export const a = 33;');
    } finally {
      // The server is closed before its folder is removed, so no request can still be reading from
      // it; finally does both even after a failed expectation.
      await new Promise((resolve) => server.close(resolve));
      await rm(dist, { recursive: true, force: true });
    }
  });
});
