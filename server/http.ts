import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import { acceptsGzip } from './compression';

// Below about a packet, packing a reply saves nothing the extra header does not cost.
const PACKED_FROM = 1400;

/**
 * Answers a JSON record (every protocol reply, refusals included, goes out with status 200). A
 * longer reply goes out gzipped when the caller accepts gzip, as a web server in front of the
 * agency's does; gzip rather than br because each reply is packed anew.
 */
export function sendJson(res: ServerResponse, body: unknown): void {
  const text = Buffer.from(JSON.stringify(body));
  const packed = text.length >= PACKED_FROM && acceptsGzip(res.req?.headers['accept-encoding']);
  const sent = packed ? gzipSync(text) : text;
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': sent.length,
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(packed ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(sent);
}

/**
 * The body's bytes, or null once it passes `limit`: the caller answers at once and the rest of
 * the body is read and dropped.
 */
export function readBytes(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (body: Buffer | null) => {
      if (!settled) {
        settled = true;
        resolve(body);
      }
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) {
        return;
      }
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        settle(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => settle(Buffer.concat(chunks)));
    // A client that goes away leaves nobody to answer; the reply is written to a closed socket.
    req.on('error', () => settle(null));
    req.on('close', () => settle(null));
  });
}
