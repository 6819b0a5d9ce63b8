import { DEMO_ACCOUNTS, type DemoAccount } from './fixtures/accounts';
import { demoUsers, type DemoUser } from './fixtures/demo-users';

/**
 * What one server instance knows: its own copy of the demo data. Handlers change these records in
 * place, so a write stays visible on the next call for as long as the process runs.
 */
export interface ServerState {
  accounts: DemoAccount[];
  /** Customers by user id. */
  users: Map<string, DemoUser>;
}

export function createState(): ServerState {
  const users = structuredClone(demoUsers());
  return {
    accounts: structuredClone(DEMO_ACCOUNTS),
    users: new Map(users.map((user) => [user.record.id, user])),
  };
}

/** The account that a session token opens; none for an empty or unknown token. */
export function findAccountByToken(state: ServerState, token: string): DemoAccount | null {
  if (token === '') {
    return null;
  }
  return state.accounts.find((account) => account.token === token) ?? null;
}

/** The account whose sign-in name is this e-mail (a staff member signs in with their own). */
export function findAccountByEmail(state: ServerState, email: string): DemoAccount | null {
  const wanted = email.trim().toLowerCase();
  if (wanted === '') {
    return null;
  }
  return (
    state.accounts.find((account) => {
      const signInEmail =
        account.impersonator?.email ?? state.users.get(account.userId)?.record.email;
      return signInEmail?.toLowerCase() === wanted;
    }) ?? null
  );
}

/** The customer whose data an account opens. */
export function userOf(state: ServerState, account: DemoAccount): DemoUser {
  const user = state.users.get(account.userId);
  if (!user) {
    throw new Error(`No hay datos del usuario ${account.userId}`);
  }
  return user;
}
