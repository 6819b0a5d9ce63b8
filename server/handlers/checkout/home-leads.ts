/*
 * Creates or updates the home lead of a first purchase and reads it back. Saved leads live in the
 * area state's `leads` map, where `leadOf` also finds them when a cart names one in
 * `home_lead_id`.
 */
import type { HomeLead } from '../../fixtures/records';
import { INVALID_REQUEST, isRecord, ko, ok, type AreaHandlers } from '../../protocol';
import { areaState, leadOf } from './cart-state';
import { NO_LEAD, dayFromNow, forUser, text, withoutOwnerFields } from './shared';

/** The home a first purchase is for, before the purchase makes it a home. */
export const homeLeadHandlers: AreaHandlers = {
  homeLeadCheckoutHandler: forUser((params, user, { state }) => {
    const data = params['data'];
    if (!isRecord(data)) {
      return ko(INVALID_REQUEST);
    }
    const area = areaState(state);
    const id = text(data['id']);
    // An empty id asks for a new lead; any other must be in the map and belong to this customer,
    // or nothing is written.
    const existing = id === '' ? null : area.leads.get(id);
    if (id !== '' && (!existing || existing.visitor_id !== user.record.id)) {
      return ko(NO_LEAD);
    }
    const fields = withoutOwnerFields(structuredClone(data));
    // The defaults give a new lead every field, even when the form sends only a few.
    const lead: HomeLead = existing ?? {
      id: String(area.nextLeadId++),
      visitor_id: user.record.id,
      email: user.record.email,
      full_address_cache: '',
      latitude: 0,
      longitude: 0,
      area: 0,
      bedroom_count: 0,
      bathroom_count: 0,
      valuation_price: '0',
      assessment_id: null,
      customer_price: null,
      customer_min_price: null,
      is_checkout: '1',
      is_confirmed: 0,
      geo_city_id: '',
      geo_province_id: '',
      geo_postal_code_postal_code: '',
      asset_info_json: {},
      houses_sold: { assets_sold: [] },
      offer: 0,
      demand: 0,
      created: dayFromNow(state.clock),
    };
    // The fixed values come last so that sent fields cannot change the lead's id or owner. An
    // existing lead is changed in place, keeping the fields not sent.
    Object.assign(lead, fields, { id: lead.id, visitor_id: user.record.id, is_checkout: '1' });
    area.leads.set(lead.id, lead);
    return ok({ homeLead: lead });
  }),

  getHomeLeadCheckout: forUser((params, user, { state }) => {
    const lead = leadOf(areaState(state), user, params['home_lead_id']);
    return lead ? ok({ homeLead: lead }) : ko(NO_LEAD);
  }),
};
