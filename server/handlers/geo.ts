/*
 * Answers a postal code's geographic data from fixtures, without requiring a signed-in user.
 */
import { geoDataOf } from '../fixtures/geo';
import { ko, ok, type AreaHandlers } from '../protocol';

/** Area "geo": the geographic data of a postal code. */
export const geoHandlers: AreaHandlers = {
  getGeoData: (params) => {
    const postalCode = params['postal_code'];
    // Only text passes, since a number would lose leading zeros: " 08001 " is accepted once
    // trimmed, 8001 is refused.
    if (typeof postalCode !== 'string' || !/^\d{5}$/.test(postalCode.trim())) {
      return ko('Código postal no válido');
    }
    const geoData = geoDataOf(postalCode.trim());
    return geoData
      ? ok({ geoData })
      : ko(`No tenemos datos geográficos del código postal ${postalCode.trim()}`);
  },
};
