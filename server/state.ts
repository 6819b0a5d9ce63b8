import { DEMO_ACCOUNTS, type DemoAccount } from './fixtures/accounts';
import { demoClock, type DemoClock } from './fixtures/demo-clock';
import { demoUsers, type DemoUser } from './fixtures/demo-users';

/**
 * What one server instance knows: its own copy of the demo data. Handlers change these records in
 * place, so a write stays visible on the next call for as long as the process runs.
 */
export interface ServerState {
  accounts: DemoAccount[];
  /** Customers by user id. */
  users: Map<string, DemoUser>;
  /** The demo's calendar: the fixtures' dates and the present the handlers write. */
  clock: DemoClock;
}

/** The demo customers as they start, by user id, their dates told from the clock's start. */
export function freshUsers(clock: DemoClock): Map<string, DemoUser> {
  const users = structuredClone(demoUsers(clock));
  return new Map(users.map((user) => [user.record.id, user]));
}

/** A fresh copy of the demo data; its story starts now unless a clock is given. */
export function createState(clock: DemoClock = demoClock()): ServerState {
  return { accounts: structuredClone(DEMO_ACCOUNTS), users: freshUsers(clock), clock };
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
