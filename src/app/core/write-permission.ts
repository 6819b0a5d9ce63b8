import { SessionService } from './session.service';
import { UtilsService } from './utils.service';

/**
 * Whether the signed-in role may take an action of that level (see `hasRolePermissions`). When it
 * may not, staff acting for the customer see the impersonation reminder and nothing should be sent.
 */
export function mayWriteOrRemind(
  level: number,
  session: SessionService,
  utils: UtilsService,
): boolean {
  if (session.hasRolePermissions(level)) {
    return true;
  }
  void utils.presentToastImpersonate();
  return false;
}
