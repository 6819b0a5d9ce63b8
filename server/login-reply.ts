import type { DemoAccount } from './fixtures/accounts';
import type { WebSession } from './fixtures/records';
import { DEMO_MCODE, USER_DOCUMENT_TYPES } from './fixtures/settings';
import { ko, type Reply } from './protocol';
import { userOf, type ServerState } from './state';

export const SESSION_EXPIRED: Readonly<Reply> = {
  status: 'ko',
  messages: ['La sesión ha caducado'],
  sesionCaducada: true,
};

export const WRONG_CREDENTIALS = ko('Usuario o contraseña incorrectos');

/** The refusal of a token sign-in with a token that opens no account. */
export const INVALID_TOKEN_MESSAGE = 'Token no válido';

function webSession(sessId: string): WebSession {
  return { mcode: DEMO_MCODE, sess_id: sessId, source: 'local', landing: '/' };
}

/**
 * The sign-in reply, the same for a token and for a password sign-in: the customer's record,
 * homes, buyer lists and, when they have them, valuations and the booked meeting. A staff member
 * gets the customer's reply with their own token and who they are.
 */
export function buildLoginReply(state: ServerState, account: DemoAccount, sessId: string): Reply {
  const user = userOf(state, account);
  return {
    status: 'ok',
    token: account.token,
    user: user.record,
    user_document_types: USER_DOCUMENT_TYPES,
    homes: user.homes,
    favourites: user.favourites,
    searches: user.searches,
    my_visits: user.my_visits,
    ...(user.home_leads && { home_leads: user.home_leads }),
    ...(user.autobooking_visit && { autobooking_visit: user.autobooking_visit }),
    ...(account.impersonator && {
      impersonateUserId: account.impersonator.id,
      impersonateUserRole: account.impersonator.role,
    }),
    webSession: webSession(sessId),
  };
}
