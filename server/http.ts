import type { IncomingMessage, ServerResponse } from 'node:http';

/** Answers a JSON record (every protocol reply, refusals included, goes out with status 200). */
export function sendJson(res: ServerResponse, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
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
