import { resetFiles } from '../files';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { ko, ok, type AreaHandlers } from '../protocol';
import { freshUsers, type ServerState } from '../state';
import { resetCheckout } from './checkout';
import { resetHomes } from './homes';
import { resetLogin } from './login';
import { resetMessages } from './messages';
import { resetMortgage } from './mortgage';
import { resetUserArea } from './user';
import { resetValuation } from './valuation';

/**
 * Every area that keeps data of its own beside the customers' records, each putting it back for
 * one customer or, given null, for everybody. An area that starts keeping such data joins here.
 */
const AREA_RESETS: readonly ((state: ServerState, userId: string | null) => void)[] = [
  resetCheckout,
  resetFiles,
  resetHomes,
  resetLogin,
  resetMessages,
  resetMortgage,
  resetUserArea,
  resetValuation,
];

/**
 * Puts one demo customer's data back as the demo starts it, or everybody's for null (accounts
 * signed up since go too). The dates stay told from the same start. False for an id that is not
 * a demo customer's.
 */
export function resetDemoData(state: ServerState, userId: string | null): boolean {
  const fresh = freshUsers(state.clock);
  if (userId === null) {
    state.users.clear();
    fresh.forEach((user, id) => state.users.set(id, user));
    state.accounts.splice(0, state.accounts.length, ...structuredClone(DEMO_ACCOUNTS));
  } else {
    const user = fresh.get(userId);
    if (!user) {
      return false;
    }
    state.users.set(userId, user);
  }
  for (const reset of AREA_RESETS) {
    reset(state, userId);
  }
  return true;
}

/**
 * Area "demo", only on a server started for the end-to-end tests: `reset` with a `user_id` puts
 * that demo customer back as they start, without one every customer. A journey that writes calls
 * it first, so that it starts from the same data whatever ran before it.
 */
export const demoHandlers: AreaHandlers = {
  reset: (params, { state }) => {
    const id = params['user_id'];
    if (id == null) {
      resetDemoData(state, null);
      return ok();
    }
    const userId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    return resetDemoData(state, userId)
      ? ok()
      : ko(`No hay ningún usuario de demostración con el id ${userId}`);
  },
};
