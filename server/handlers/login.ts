import { DEMO_PASSWORD } from '../fixtures/settings';
import { buildLoginReply, WRONG_CREDENTIALS } from '../login-reply';
import { isRecord, type AreaHandlers } from '../protocol';
import { findAccountByEmail } from '../state';

/** Area "login": sign-in by e-mail and password. */
export const loginHandlers: AreaHandlers = {
  // The login form sends its value under `data`; flat `email` and `password` are taken too.
  login: (params, { state, sessId }) => {
    const form = isRecord(params['data']) ? params['data'] : params;
    const email = form['email'];
    const password = form['password'];
    if (typeof email !== 'string' || password !== DEMO_PASSWORD) {
      return WRONG_CREDENTIALS;
    }
    const account = findAccountByEmail(state, email);
    return account ? buildLoginReply(state, account, sessId) : WRONG_CREDENTIALS;
  },
};
