// The local server's copy of the role lists, which its writes check.
// eslint-disable-next-line no-restricted-imports
import { ADMIN_ROLES, SUPPORTING_ROLES, mayWrite } from '../../../server/roles';
import { SessionService } from './session.service';

describe('the local server roles', () => {
  // The lists live in two places, so a role changed on one side alone fails here; `toEqual`
  // compares their order too.
  it('are the app own role lists', () => {
    expect(ADMIN_ROLES).toEqual(SessionService.adminRoles);
    expect(SUPPORTING_ROLES).toEqual(SessionService.supportingRoles);
  });

  it.each([
    [undefined, 0, true],
    ['IT', 0, true],
    ['TLV', 0, false],
    ['TLV', 1, true],
    ['Becario', 1, false],
  ] as const)('a staff role %s at level %s may write: %s', (role, level, allowed) => {
    // An undefined role spreads nothing, leaving an account without `impersonator`, which may
    // write at level 0. "TLV" needs level 1, and "Becario" is refused even there.
    const account = {
      token: 't',
      userId: '1',
      title: '',
      description: '',
      ...(role && { impersonator: { id: '9', role, name: 'Ana', email: 'ana@example.com' } }),
    };
    expect(mayWrite(account, level)).toBe(allowed);
  });
});
