import type { DemoAccount } from './fixtures/accounts';

/**
 * What a staff member signed in on a customer's behalf may change, by role, as the app's own
 * checks allow it: level 0 for the admin roles only, level 1 for the supporting roles too. The
 * lists are the app's (`SessionService.adminRoles` and `supportingRoles`); a unit test keeps the
 * two copies equal.
 */
export const ADMIN_ROLES: readonly string[] = ['CAT', 'Coordinadora CAT', 'IT'];
export const SUPPORTING_ROLES: readonly string[] = [
  'Farmer',
  'Coordinadora TLV',
  'TLV',
  'Freelance',
  'LPE',
];

/** The customer himself may do anything; a staff member only what his role's level allows. */
export function mayWrite(account: DemoAccount | null | undefined, level: 0 | 1): boolean {
  const role = account?.impersonator?.role;
  if (role === undefined) {
    return true;
  }
  if (ADMIN_ROLES.includes(role)) {
    return true;
  }
  return level === 1 && SUPPORTING_ROLES.includes(role);
}
