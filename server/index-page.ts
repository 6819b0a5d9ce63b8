import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { cacheControlFor, compress, negotiateEncoding } from './compression';

/** The name the app gives its controls meant only for local runs (the checkout's test buttons). */
export const LOCAL_ENVIRONMENT = 'local';

const INLINE_SCRIPT = '<script>';

/**
 * The built index.html as this server hands it out. The agency's hosting page names its
 * environment in the page's inline script before the app starts; here that script names it
 * "local". A page without such a script gets one at the end of its head.
 */
export function withLocalEnvironment(html: string): string {
  const setting = `window.configEnv = '${LOCAL_ENVIRONMENT}';`;
  const slot = html.indexOf(INLINE_SCRIPT);
  if (slot >= 0) {
    const end = slot + INLINE_SCRIPT.length;
    return `${html.slice(0, end)}\n      ${setting}${html.slice(end)}`;
  }
  const head = html.indexOf('</head>');
  const at = head >= 0 ? head : 0;
  return `${html.slice(0, at)}<script>${setting}</script>${html.slice(at)}`;
}

/**
 * Sends the built index.html with the environment named, compressed as the other built files are
 * and checked with the server on every use.
 */
export async function sendIndexPage(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
): Promise<void> {
  const html = Buffer.from(withLocalEnvironment(await readFile(file, 'utf8')));
  const encoding = negotiateEncoding(req.headers['accept-encoding']);
  // The page is a kilobyte or two: compressing it on each request costs next to nothing.
  const body = encoding ? await compress(html, encoding) : html;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': cacheControlFor('index.html'),
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
