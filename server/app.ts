import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { LATEST_APP_VERSION } from './fixtures/settings';
import { HANDLERS } from './handlers';
import { answerCall, type HandlerTable } from './protocol';
import { renderSitePage } from './site';
import { createState, type ServerState } from './state';
import { sendText, serveApp } from './static-files';

export interface AppOptions {
  /** Folder of the built page, served under /app/. */
  distDir: string;
  handlers?: HandlerTable;
  /** Demo data; a fresh copy of the fixtures when absent. */
  state?: ServerState;
}

/** Larger request bodies are refused; the app's envelopes are a few kilobytes. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

const OPERATION_PATH = /^\/oapi2\/v1\/([A-Za-z0-9_-]+)\/([A-Za-z0-9_-]+)\.ws$/;
const VERSION_PATH = '/oapi2/v1/version/version.ws';

function sendJson(res: ServerResponse, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendHtml(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-cache',
  });
  res.end(html);
}

/**
 * The body as text, or null once it passes `limit` bytes: the caller answers at once and the
 * rest of the body is read and dropped.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (body: string | null) => {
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
    req.on('end', () => settle(Buffer.concat(chunks).toString('utf8')));
    // A client that goes away leaves nobody to answer; the reply is written to a closed socket.
    req.on('error', () => settle(null));
    req.on('close', () => settle(null));
  });
}

function isReadMethod(req: IncomingMessage): boolean {
  return req.method === 'GET' || req.method === 'HEAD';
}

/** The local stand-in of the agency's server; not yet listening. */
export function createApp(options: AppOptions): Server {
  const handlers = options.handlers ?? HANDLERS;
  const state = options.state ?? createState();

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The raw path is taken as sent, not through URL parsing, so /app/ sees it undecoded.
    const target = req.url ?? '/';
    const queryStart = target.indexOf('?');
    const path = queryStart < 0 ? target : target.slice(0, queryStart);
    const query = queryStart < 0 ? '' : target.slice(queryStart);

    if (path === VERSION_PATH) {
      sendJson(res, { status: 'ok', version: LATEST_APP_VERSION });
      return;
    }
    const operation = OPERATION_PATH.exec(path);
    if (operation) {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST');
        sendText(res, 405, 'Las operaciones se piden con POST.');
      } else {
        const body = await readBody(req, MAX_BODY_BYTES);
        sendJson(res, await answerCall(`${operation[1]}/${operation[2]}`, body, handlers, state));
      }
      return;
    }
    if ((path === '/' || path === '/app' || path.startsWith('/app/')) && !isReadMethod(req)) {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Método no permitido.');
      return;
    }
    if (path === '/') {
      const loggedOut = new URLSearchParams(query).get('logout') === '1';
      sendHtml(res, renderSitePage(state, loggedOut));
      return;
    }
    if (path === '/app') {
      res.writeHead(301, { Location: `/app/${query}` }).end();
      return;
    }
    if (path.startsWith('/app/')) {
      await serveApp(req, res, options.distDir, path.slice('/app/'.length));
      return;
    }
    sendText(res, 404, 'No se ha encontrado la página solicitada.');
  }

  return createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      console.error(`Error al atender ${req.method} ${req.url}:`, error);
      if (!res.headersSent) {
        sendText(res, 500, 'Error interno del servidor local.');
      } else {
        res.destroy();
      }
    });
  });
}
