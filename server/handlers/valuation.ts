/*
 * Prices a home from its postal code, area, kind, condition and bathrooms, and answers the calls
 * about sold homes around a position. The main path is getValuation, which checks the request,
 * calculates through valuate, takes ids from counters shared per ServerState and stores the result
 * as a lead on the signed-in customer. Handlers built with ofLead find that lead again by its id
 * and answer for it, so a valuation has to be stored first. The sold-home calls need only a
 * latitude and longitude, with no session.
 */
import { formatDateTime } from '../fixtures/demo-clock';
import type { DemoUser } from '../fixtures/demo-users';
import { cityOf, geoDataOf } from '../fixtures/geo';
import type { HomeLead, SoldHome } from '../fixtures/records';
import {
  CONSERVATION_FACTORS,
  POI_KINDS,
  PROPERTY_TYPE_FACTORS,
  SOLD_HOMES_RADIUS_KM,
  soldHomes,
} from '../fixtures/valuations';
import { SESSION_EXPIRED } from '../login-reply';
import {
  INVALID_REQUEST,
  isRecord,
  ko,
  ok,
  type AreaHandlers,
  type HandlerContext,
  type Params,
  type Reply,
} from '../protocol';
import type { ServerState } from '../state';

const LEAD_NOT_FOUND = 'No se ha encontrado la valoración';
const NO_POSITION = 'Faltan la latitud y la longitud';

/** The valuation's figures, in whole euros. */
interface UdaResult {
  min_price: number;
  max_price: number;
  by_meter_price: number;
  valuation_price: number;
  /**
   * Offer and demand are counts, not euros; valuate derives both from the postal code.
   */
  offer: number;
  demand: number;
}

interface ValuationAreaState {
  soldHomes: SoldHome[];
  nextLeadId: number;
  nextAssessmentId: number;
}

/**
 * Keyed weakly by the server state, so an entry doesn't keep a discarded state in memory.
 */
const areaStates = new WeakMap<ServerState, ValuationAreaState>();

/**
 * Builds the area's data on first use, so after resetValuation deletes the entry the next call
 * starts again with new sold homes and the first ids.
 */
function areaState(state: ServerState): ValuationAreaState {
  let area = areaStates.get(state);
  if (!area) {
    area = { soldHomes: soldHomes(state.clock), nextLeadId: 6300, nextAssessmentId: 78000 };
    areaStates.set(state, area);
  }
  return area;
}

/**
 * The homes sold in the zones are nobody's own: they start afresh only when the whole demo does.
 * A customer's valuations are in their record.
 */
export function resetValuation(state: ServerState, userId: string | null): void {
  // Resetting a single customer leaves the counters running, so new leads of other customers don't
  // reuse ids already given out.
  if (userId === null) {
    areaStates.delete(state);
  }
}

/**
 * Yields an empty text for anything but a string or number, so callers test for '' rather than for
 * null, undefined or objects.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** A number from a number or a numeric text; NaN for anything else. */
function number(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  // Number() turns blank text into 0, which would pass as a real coordinate, so blanks become NaN
  // first.
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

function factor(table: Readonly<Record<string, number>>, code: unknown): number {
  const key = text(code);
  // The own-property check keeps a code such as "constructor" from reaching an inherited member.
  // An unknown or absent code gives 1 and leaves the price as it is.
  return Object.hasOwn(table, key) ? table[key]! : 1;
}

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/** Whole euros as the valuation's display texts: "245.000€". */
function displayPrice(amount: number): string {
  // Puts a dot wherever the digits that follow form whole groups of three: 1234567 becomes
  // "1.234.567€".
  return `${String(Math.floor(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}€`;
}

/**
 * Great-circle distance by the haversine formula, from degrees to kilometres. Two points one
 * degree of latitude apart on the same meridian come out at about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The sold homes of the zone, nearest first; null without a usable position. */
function soldNear(state: ServerState, latitude: unknown, longitude: unknown): SoldHome[] | null {
  const lat = number(latitude);
  const lng = number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    return null;
  }
  // Each distance is worked out once and carried through the filter and the sort. The sort runs on
  // a new array and the homes are cloned, so neither the order nor the records of the shared list
  // change.
  return areaState(state)
    .soldHomes.map((home) => ({ home, km: distanceKm(lat, lng, home.latitude, home.longitude) }))
    .filter(({ km }) => km <= SOLD_HOMES_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .map(({ home }) => structuredClone(home));
}

interface ValuationInput {
  area: number;
  postalCode: string;
  propertyType: unknown;
  conservation: unknown;
  bathrooms: number;
}

/**
 * The price of the zone per square metre, corrected by kind of home, state and bathrooms; offer
 * and demand are the zone's homes on sale and buyers looking. A refusal text when it cannot be done.
 */
function valuate(input: ValuationInput): UdaResult | string {
  // Written as a negated comparison so that NaN, from a missing or non-numeric area, is refused
  // along with zero and negatives; `area <= 0` would let NaN through.
  if (!(input.area > 0)) {
    return 'Los metros cuadrados son obligatorios para la valoración';
  }
  const city = cityOf(input.postalCode);
  if (!city || !(city.pricePerMetre > 0)) {
    return `No tenemos datos de valoración para el código postal ${input.postalCode || '(vacío)'}`;
  }
  // Missing, NaN or zero bathrooms count as one. Each further one adds 2 %, up to three: 3
  // bathrooms give a factor of 1.04, and 4 or more give 1.06.
  const extraBathrooms = Math.min(Math.max((input.bathrooms || 1) - 1, 0), 3);
  const price =
    city.pricePerMetre *
    input.area *
    factor(PROPERTY_TYPE_FACTORS, input.propertyType) *
    factor(CONSERVATION_FACTORS, input.conservation) *
    (1 + 0.02 * extraBathrooms);
  // Rounded before the other figures are derived, so they all agree with the price shown. At 2000
  // per metre, 80 m², neutral factors and 2 bathrooms, 163200 becomes 163000, the range 153000 to
  // 174000 and the price per metre 2038.
  const valuation = roundTo(price, 1000);
  // The postal code drives the counts, so the same code gives the same figures on every call. For
  // 28013, offer is 8 + 14 = 22 and demand is 44 + 22 = 66.
  const seed = Number(input.postalCode);
  const offer = 8 + (seed % 17);
  return {
    min_price: roundTo(valuation * 0.94, 1000),
    max_price: roundTo(valuation * 1.065, 1000),
    by_meter_price: Math.round(valuation / input.area),
    valuation_price: valuation,
    offer,
    demand: offer * 2 + (seed % 23),
  };
}

/** Keys of the request that belong to the lead itself, not to its valuation input. */
const CONTROL_KEYS = new Set([
  'email',
  'is_confirmed',
  'add_new',
  'home_lead_id',
  'assessment_id',
  'assessment_asset_id',
]);

/**
 * Searches only this customer's leads, so another customer's id counts as not found. Ids are
 * compared as text, so 6300 and "6300" name the same lead.
 */
function leadOf(user: DemoUser, leadId: unknown): HomeLead | undefined {
  const id = text(leadId);
  return id === '' ? undefined : user.home_leads?.find((lead) => lead.id === id);
}

/**
 * Every refusal comes before the first counter is advanced, so a refused request uses up no ids
 * and leaves the customer's leads untouched.
 */
function getValuation(params: Params, user: DemoUser, state: ServerState): Reply {
  const data = params['data'];
  if (!isRecord(data)) {
    return ko(INVALID_REQUEST);
  }
  // Only an explicit false, 0 or "0" asks for an update; a request without `add_new` creates a
  // lead.
  const updating = data['add_new'] === false || data['add_new'] === 0 || data['add_new'] === '0';
  const existing = updating
    ? leadOf(user, params['home_lead_id'] ?? data['home_lead_id'])
    : undefined;
  // Without this stop, an update naming an unknown lead would go on and be stored as a new one.
  if (updating && !existing) {
    return ko(LEAD_NOT_FOUND);
  }
  const latitude = number(data['latitude']);
  const longitude = number(data['longitude']);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return ko(NO_POSITION);
  }
  const postalCode = text(data['postal_code']);
  const area = number(data['area_total']);
  const result = valuate({
    area,
    postalCode,
    propertyType: data['property_type'],
    conservation: data['state_of_conservation'],
    bathrooms: number(data['bathrooms']),
  });
  if (typeof result === 'string') {
    return ko(result);
  }

  const areaData = areaState(state);
  // Both ids come from one counter, so the first valuation takes 78000 and 78001 and the next
  // starts at 78002. An update takes a new pair too, though the lead keeps its own id.
  const assessmentId = String(areaData.nextAssessmentId++);
  const assessmentAssetId = String(areaData.nextAssessmentId++);
  // The assertion relies on geoDataOf knowing every postal code that valuate has just accepted
  // through cityOf.
  const geoData = geoDataOf(postalCode)!;
  const assetInfo = Object.fromEntries(
    Object.entries(data).filter(([key]) => !CONTROL_KEYS.has(key)),
  );
  // The existing lead is spread first so that fields not set below survive an update. The
  // customer's own prices, checkout flag and creation date are carried over, while
  // `asset_info_json` is replaced whole rather than merged.
  const lead: HomeLead = {
    ...existing,
    id: existing?.id ?? String(areaData.nextLeadId++),
    visitor_id: user.record.id,
    email: text(data['email']) || user.record.email,
    full_address_cache: text(data['full_address_cache']),
    latitude,
    longitude,
    area,
    bedroom_count: number(data['rooms']) || 0,
    bathroom_count: number(data['bathrooms']) || 0,
    valuation_price: result.valuation_price,
    assessment_id: assessmentId,
    customer_price: existing?.customer_price ?? null,
    customer_min_price: existing?.customer_min_price ?? null,
    is_checkout: existing?.is_checkout ?? '0',
    is_confirmed: 1,
    geo_city_id: geoData.geo_city_id,
    geo_province_id: geoData.geo_province_id,
    geo_postal_code_postal_code: postalCode,
    asset_info_json: {
      ...assetInfo,
      min_valuation_price: displayPrice(result.min_price),
      max_valuation_price: displayPrice(result.max_price),
      by_meter_price: displayPrice(result.by_meter_price),
      valuationPrice: displayPrice(result.valuation_price),
    },
    houses_sold: { assets_sold: soldNear(state, latitude, longitude) ?? [] },
    offer: result.offer,
    demand: result.demand,
    created: existing?.created ?? formatDateTime(state.clock.now()),
  };
  const leads = user.home_leads ?? [];
  // An updated lead keeps its place in the list, matched by object identity; a new one goes to the
  // end.
  user.home_leads = existing
    ? leads.map((old) => (old === existing ? lead : old))
    : [...leads, lead];
  return ok({
    assessment_id: assessmentId,
    assessment_asset_id: assessmentAssetId,
    homeLead: structuredClone(lead),
    udaResult: result,
  });
}

/**
 * Hands the handler a user that is never null. Without one it replies with a fresh copy of
 * SESSION_EXPIRED, so the shared constant isn't passed around.
 */
function signedIn(handler: (params: Params, user: DemoUser, state: ServerState) => Reply) {
  return (params: Params, { user, state }: HandlerContext): Reply =>
    user ? handler(params, user, state) : { ...SESSION_EXPIRED };
}

/** A handler of one of the customer's leads, named by `home_lead_id`. */
function ofLead(handler: (lead: HomeLead, state: ServerState) => Reply) {
  return signedIn((params, user, state) => {
    const lead = leadOf(user, params['home_lead_id']);
    return lead ? handler(lead, state) : ko(LEAD_NOT_FOUND);
  });
}

/**
 * The fields getHomeLeadAddress copies out of `asset_info_json`; a key the lead doesn't hold is
 * left out of the reply.
 */
const ADDRESS_KEYS = [
  'full_address_cache',
  'latitude',
  'longitude',
  'address_number',
  'address_street_name',
  'geo_street_type',
  'city',
  'province',
  'state',
  'country',
  'postal_code',
];

/**
 * Area "valuation": the valuation of a home lead, the homes sold nearby and the valuation
 * document. A valuation is kept among the customer's leads and comes with the next sign-in.
 */
export const valuationHandlers: AreaHandlers = {
  getValuation: signedIn(getValuation),

  getAssetsSold: (params, { state }) => {
    const sold = soldNear(state, params['latitude'], params['longitude']);
    // An empty array is truthy, so a zone without sales still gets an ok reply; only an unusable
    // position is refused.
    return sold ? ok({ assets_sold: sold }) : ko(NO_POSITION);
  },

  getAssetsSoldNumber: (params, { state }) => {
    const sold = soldNear(state, params['latitude'], params['longitude']);
    return sold ? ok({ home_number: sold.length }) : ko(NO_POSITION);
  },

  getUrlDownloadValuation: signedIn((params, user) => {
    const assessmentId = text(params['assessment_id']);
    // A blank id matches nothing, not even a lead whose own assessment id is blank. Since a lead
    // holds just its latest assessment id, one from before an update no longer finds it.
    const lead = user.home_leads?.find(
      (candidate) => assessmentId !== '' && text(candidate.assessment_id) === assessmentId,
    );
    return lead
      ? ok({
          url: `/rep/f9ba/valuations/${encodeURIComponent(assessmentId)}/informe-valoracion.pdf`,
        })
      : ko('No se ha encontrado el informe de valoración');
  }),

  getHomeLeadCompetitor: ofLead(() => ok({ competitors: [], competitors_number: 0 })),

  getHomeLeadValuation: ofLead((lead) => {
    // The valuation is calculated again from the stored inputs, not read from the stored prices.
    // It relies on getValuation having kept the property type and condition in `asset_info_json`.
    const info = lead.asset_info_json ?? {};
    const result = valuate({
      area: number(lead.area),
      postalCode: lead.geo_postal_code_postal_code,
      propertyType: info['property_type'],
      conservation: info['state_of_conservation'],
      bathrooms: number(lead.bathroom_count),
    });
    return typeof result === 'string' ? ko(result) : ok({ udaResult: result });
  }),

  getHomeLeadPois: ofLead(() =>
    ok({
      pois: POI_KINDS.map((poi) => ({ ...poi, distance: poi.minutes * 80 })),
    }),
  ),

  getHomeLeadAddress: ofLead((lead) =>
    ok({
      address: Object.fromEntries(
        ADDRESS_KEYS.filter((key) => key in (lead.asset_info_json ?? {})).map((key) => [
          key,
          lead.asset_info_json?.[key],
        ]),
      ),
    }),
  ),

  getInterestedPeople: (params, { state }) => {
    const sold = soldNear(state, params['latitude'], params['longitude']);
    // Grows with the sales nearby: none gives 12, three give 39.
    return sold ? ok({ interested_people: 12 + sold.length * 9 }) : ko(NO_POSITION);
  },
};
