import { randomBytes } from 'node:crypto';

import type { DemoAccount } from './fixtures/accounts';
import type { DemoUser } from './fixtures/demo-users';
import { findAccountByToken, userOf, type ServerState } from './state';

export type Params = Record<string, unknown>;

/** A reply record; `status` "ok" is success, anything else a refusal. */
export interface Reply {
  status: string;
  [key: string]: unknown;
}

/** What a handler knows about the call besides its parameters. */
export interface HandlerContext {
  /** The customer the token opens, or null for an empty or unknown token. */
  user: DemoUser | null;
  /** The account behind the token (tells a staff member from the customer). */
  account: DemoAccount | null;
  state: ServerState;
  token: string;
  sessId: string;
}

export type Handler = (params: Params, context: HandlerContext) => Reply | Promise<Reply>;

/** One server area: method name to handler. */
export type AreaHandlers = Record<string, Handler>;

/** Every operation, keyed by "<area>/<method>". */
export type HandlerTable = ReadonlyMap<string, Handler>;

export const INVALID_REQUEST = 'Petición no válida';
export const INTERNAL_ERROR = 'Error interno del servidor local';

export function ok(fields: Record<string, unknown> = {}): Reply {
  return { status: 'ok', ...fields };
}

export function ko(...messages: string[]): Reply {
  return { status: 'ko', messages };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function newSessId(): string {
  return randomBytes(16).toString('hex');
}

interface Envelope {
  /** Null when the body is not a usable request. */
  params: Params | null;
  token: string;
  sessId: string;
}

/** Reads the envelope the app posts as text: {params, token, sessId, appVersion, osVersion}. */
export function parseEnvelope(body: string): Envelope {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { params: null, token: '', sessId: '' };
  }
  if (!isRecord(value)) {
    return { params: null, token: '', sessId: '' };
  }
  return {
    params: isRecord(value['params']) ? value['params'] : null,
    token: typeof value['token'] === 'string' ? value['token'] : '',
    sessId: typeof value['sessId'] === 'string' ? value['sessId'] : '',
  };
}

/**
 * Answers one remote call. Never throws: a bad body, an unknown operation or a failing handler
 * each get a refusal, and every reply carries the session id (the caller's, or a new one).
 * `body` is null when the request was too large to read.
 */
export async function answerCall(
  operation: string,
  body: string | null,
  handlers: HandlerTable,
  state: ServerState,
): Promise<Reply & { sessId: string }> {
  const envelope = body === null ? null : parseEnvelope(body);
  const sessId = envelope?.sessId || newSessId();
  const withSession = (reply: Reply) => ({ ...reply, sessId });

  if (!envelope?.params) {
    return withSession(ko(INVALID_REQUEST));
  }
  const handler = handlers.get(operation);
  if (!handler) {
    console.warn(`Operación desconocida: ${operation}`);
    return withSession(ko(`Operación desconocida: ${operation}`));
  }
  try {
    const account = findAccountByToken(state, envelope.token);
    const context: HandlerContext = {
      user: account ? userOf(state, account) : null,
      account,
      state,
      token: envelope.token,
      sessId,
    };
    const reply = await handler(envelope.params, context);
    if (!isRecord(reply)) {
      throw new Error('el manejador no ha devuelto un registro');
    }
    return withSession(reply);
  } catch (error) {
    console.error(`Error en ${operation}:`, error);
    return withSession(ko(INTERNAL_ERROR));
  }
}
