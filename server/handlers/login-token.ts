import { buildLoginReply, SESSION_EXPIRED } from '../login-reply';
import type { AreaHandlers } from '../protocol';

/** Area "loginToken": sign-in with the token the envelope carries. */
export const loginTokenHandlers: AreaHandlers = {
  // token_uid, token_uidkey, token_up and ignore_session mean nothing to the demo accounts.
  login: (_params, { account, state, sessId }) =>
    account ? buildLoginReply(state, account, sessId) : { ...SESSION_EXPIRED },
};
