// A TLS front for the local server, as customers reach the agency's: over HTTPS, where browsers
// speak HTTP/2 and ask for a page's many small scripts at once on one connection. The local server
// itself speaks plain HTTP/1.1, where a browser opens at most six connections to it and each
// script waits its turn. The Lighthouse report measures through this front.

import { spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Headers that belong to one connection and are not passed on (HTTP/2 refuses them). */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'http2-settings',
]);

/**
 * A certificate for `localhost`, made for this run with `openssl` and never written anywhere but
 * a temporary folder that is removed at once. `spki` is its public key's hash, the one certificate
 * the measuring browser is told to accept.
 */
export function localCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'tls-front-'));
  try {
    const made = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
    );
    if (made.error || made.status !== 0) {
      throw new Error(
        `openssl could not make the local certificate: ${made.error?.message ?? made.stderr.trim()}`,
      );
    }
    const key = readFileSync(join(dir, 'key.pem'));
    const cert = readFileSync(join(dir, 'cert.pem'));
    const publicKey = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    return { key, cert, spki: createHash('sha256').update(publicKey).digest('base64') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Only the headers a hop may pass on. */
function passable(headers) {
  const kept = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!name.startsWith(':') && !HOP_BY_HOP.has(name) && value !== undefined) {
      kept[name] = value;
    }
  }
  return kept;
}

/**
 * Listens on loopback `port` over TLS (HTTP/2, or HTTP/1.1 for callers without it) and passes
 * every request on to the local server on `target`. Resolves once it listens.
 */
export function startTlsFront({ port, target, key, cert }) {
  const front = createSecureServer({ key, cert, allowHTTP1: true }, (req, res) => {
    const headers = passable(req.headers);
    headers.host = req.headers[':authority'] ?? req.headers.host ?? `localhost:${port}`;
    const upstream = request(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, passable(reply.headers));
        reply.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) {
        res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      }
      res.end();
    });
    req.pipe(upstream);
  });
  const sockets = new Set();
  front.on('secureConnection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    front.once('error', reject);
    front.listen(port, '127.0.0.1', () =>
      resolve({
        stop: () =>
          new Promise((done) => {
            front.close(() => done());
            // Open connections would hold the close back.
            for (const socket of sockets) {
              socket.destroy();
            }
          }),
      }),
    );
  });
}
