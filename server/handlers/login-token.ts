import { REFUSED_DEMO_TOKENS } from '../fixtures/accounts';
import { buildLoginReply, INVALID_TOKEN_MESSAGE, SESSION_EXPIRED } from '../login-reply';
import { ko, type AreaHandlers } from '../protocol';
import { userOf } from '../state';
import { fillBenchFavourites } from './bench-items';

/** Area "loginToken": sign-in with the token the envelope carries. */
export const loginTokenHandlers: AreaHandlers = {
  // token_uid, token_uidkey, token_up and ignore_session mean nothing to the demo accounts.
  login: (_params, { account, state, sessId, token }) => {
    if (account) {
      fillBenchFavourites(userOf(state, account));
      return buildLoginReply(state, account, sessId);
    }
    // One made-up token stands for a session that has run out, so the demo can show that case.
    return token === REFUSED_DEMO_TOKENS.expired
      ? { ...SESSION_EXPIRED }
      : ko(INVALID_TOKEN_MESSAGE);
  },
};
