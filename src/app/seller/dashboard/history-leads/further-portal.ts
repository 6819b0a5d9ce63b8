import { environment } from '@env/environment';

/**
 * The outside property portal that the photographer welcome names after Idealista and Fotocasa:
 * the sixth portal of the listing statistics.
 */
export function furtherPortalName(): string {
  return environment.sixthPortal.name;
}
