/*
 * Builds the HTTP server that plays the agency's site for the demo: API operations, uploads,
 * stored files, HTML pages and the built web app. Each request goes through one chain of path
 * tests in which the first match answers, so the order of the tests matters. The API, the uploads
 * and several pages work on one state object, made when the server is created and kept between
 * requests. What matches nothing gets a 404, and an error thrown on the way ends in a single
 * handler at the bottom.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { FILE_STORE_PREFIX, serveFile } from './files';
import type { DemoClock } from './fixtures/demo-clock';
import { LATEST_APP_VERSION } from './fixtures/settings';
import { HANDLERS, HANDLERS_WITH_RESET } from './handlers';
import {
  PAYMENT_PAGE_PREFIX,
  answerPaymentAction,
  rememberRequestHost,
  renderPaymentPage,
} from './handlers/checkout';
import { readBytes, sendJson } from './http';
import { answerCall, type HandlerTable } from './protocol';
import { serveLegalPage } from './legal-pages';
import { LISTING_PATH, renderListingPage } from './listing-page';
import { renderSitePage } from './site';
import { createState, type ServerState } from './state';
import { sendText, serveApp } from './static-files';
import { STATIC_MAP_PATH, staticMapPicture } from './static-map';
import { renderSurveyPage, SURVEY_PAGE } from './survey-page';
import { answerUpload, UPLOAD_PATH } from './uploads';

export interface AppOptions {
  /** Folder of the built page, served under /app/. */
  distDir: string;
  /**
   * Replaces both built-in tables when given, so `allowReset` then has no effect.
   */
  handlers?: HandlerTable;
  /** Demo data; a fresh copy of the fixtures, told from `clock`, when absent. */
  state?: ServerState;
  /** Where the demo's dates are told from; the present when absent. */
  clock?: DemoClock;
  /**
   * Answers the demo's reset (`demo/reset`), for the end-to-end tests only: without it the
   * operation is unknown here.
   */
  allowReset?: boolean;
}

/** Larger request bodies are refused; the app's envelopes are a few kilobytes. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/**
 * The two captures are joined with a slash to name the operation: /oapi2/v1/demo/reset.ws becomes
 * `demo/reset`.
 */
const OPERATION_PATH = /^\/oapi2\/v1\/([A-Za-z0-9_-]+)\/([A-Za-z0-9_-]+)\.ws$/;
const VERSION_PATH = '/oapi2/v1/version/version.ws';

function sendHtml(res: ServerResponse, html: string): void {
  // The length is counted in bytes because an accented letter takes two in UTF-8; a character
  // count would cut the page short.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-cache',
  });
  res.end(html);
}

function isReadMethod(req: IncomingMessage): boolean {
  return req.method === 'GET' || req.method === 'HEAD';
}

/** The local stand-in of the agency's server; not yet listening. */
export function createApp(options: AppOptions): Server {
  const handlers = options.handlers ?? (options.allowReset ? HANDLERS_WITH_RESET : HANDLERS);
  const state = options.state ?? createState(options.clock);

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The raw path is taken as sent, not through URL parsing, so /app/ sees it undecoded.
    const target = req.url ?? '/';
    // Splits at the first question mark: /app/chat?token=x gives the path /app/chat and the query
    // ?token=x. The query keeps its question mark, so the /app redirect can append it unchanged.
    const queryStart = target.indexOf('?');
    const path = queryStart < 0 ? target : target.slice(0, queryStart);
    const query = queryStart < 0 ? '' : target.slice(queryStart);

    // This path also fits OPERATION_PATH, as version/version, so it has to be tested before the
    // operations.
    if (path === VERSION_PATH) {
      sendJson(res, { status: 'ok', version: LATEST_APP_VERSION });
      return;
    }
    if (path === UPLOAD_PATH) {
      await answerUpload(req, res, state);
      return;
    }
    if (path.startsWith(FILE_STORE_PREFIX)) {
      serveFile(req, res, state, path, query);
      return;
    }
    const operation = OPERATION_PATH.exec(path);
    if (operation) {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST');
        sendText(res, 405, 'Las operaciones se piden con POST.');
      } else {
        // When readBytes yields no body, answerCall receives null, which stays distinct from the
        // empty string of an empty body.
        const body = (await readBytes(req, MAX_BODY_BYTES))?.toString('utf8') ?? null;
        rememberRequestHost(state, req.headers.host);
        sendJson(res, await answerCall(`${operation[1]}/${operation[2]}`, body, handlers, state));
      }
      return;
    }
    // Only the front page and the app answer 405 here. The pages further down test the method
    // themselves, and one they don't take falls through to the final 404.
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
    if (path.startsWith(PAYMENT_PAGE_PREFIX) && isReadMethod(req)) {
      sendHtml(res, renderPaymentPage(path));
      return;
    }
    // Same prefix as above, told apart by method: a GET renders from the path alone, while the
    // POST is handed the state to act on.
    if (path.startsWith(PAYMENT_PAGE_PREFIX) && req.method === 'POST') {
      const done = answerPaymentAction(state, path, query.replace(/^\?/, ''));
      sendText(res, done ? 200 : 404, done ? 'Hecho.' : 'No se ha encontrado.');
      return;
    }
    // serveLegalPage answers the request itself and returns true when it has; otherwise the chain
    // goes on.
    if (isReadMethod(req) && serveLegalPage(res, path)) {
      return;
    }
    const survey = SURVEY_PAGE.exec(path);
    if (survey && isReadMethod(req)) {
      sendHtml(res, renderSurveyPage(survey[1]!, query));
      return;
    }
    const listing = LISTING_PATH.exec(path);
    if (listing && isReadMethod(req)) {
      const html = renderListingPage(state, listing[1]!);
      if (html) {
        sendHtml(res, html);
      } else {
        sendText(res, 404, 'Este anuncio ya no está disponible.');
      }
      return;
    }
    if (path === STATIC_MAP_PATH && isReadMethod(req)) {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
      // A HEAD request gets the headers alone, without the picture being drawn.
      res.end(req.method === 'HEAD' ? undefined : staticMapPicture(query.replace(/^\?/, '')));
      return;
    }
    // The query goes along, so /app?token=x lands on /app/?token=x with its token. The final slash
    // makes relative addresses resolve inside /app/.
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
    // As route is async, even a synchronous throw inside it arrives here as a rejection; left
    // uncaught, it would by default end the Node process.
    route(req, res).catch((error: unknown) => {
      console.error(`Error al atender ${req.method} ${req.url}:`, error);
      if (!res.headersSent) {
        sendText(res, 500, 'Error interno del servidor local.');
      } else {
        // The status has already gone out, so cutting the connection is the way left to show that
        // the answer is incomplete.
        res.destroy();
      }
    });
  });
}
