import type { DemoUser } from '../fixtures/demo-users';
import { homeSheet } from '../fixtures/home-sheets';
import { formatDateTime } from '../fixtures/demo-clock';
import type { BuyerHome, SavedSearch, SearchFilters } from '../fixtures/records';
import {
  AREA_STEPS,
  CHARACTERISTICS,
  HOME_SUBTYPES,
  NEARBY_PLACES,
  ORDER_ITEMS,
  PLACES,
  PRICE_STEPS,
  searchCatalogue,
  type CatalogueHome,
} from '../fixtures/search-catalogue';
import { SESSION_EXPIRED } from '../login-reply';
import {
  isRecord,
  ko,
  ok,
  type AreaHandlers,
  type HandlerContext,
  type Params,
  type Reply,
} from '../protocol';
import { mayWrite } from '../roles';
import { benchHomes, benchItems } from './bench-items';

const RESULTS_PER_PAGE = 21;
const MAX_PLACES = 10;
const NEARBY_COUNT = 4;
const NO_HOME = 'No se ha encontrado el inmueble';
const OTHER_VISITOR = 'No puedes cambiar los favoritos de otro usuario';
const NOT_ALLOWED = 'No tienes permiso para hacer este cambio';
const OTHER_VISITOR_SEARCH = 'No puedes guardar búsquedas de otro usuario';
const ALREADY_SAVED = 'Ya tienes guardada esta búsqueda';
const NO_SEARCH = 'No se ha encontrado la búsqueda';

/** The homes the search knows; read only, so every reply hands out copies. */
const CATALOGUE: readonly CatalogueHome[] = searchCatalogue();

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** A number the app sent, or null when it sent none (null, "", absent or not a number). */
function numberOf(value: unknown): number | null {
  const raw = text(value);
  if (raw === '') {
    return null;
  }
  const number = Number(raw);
  return Number.isFinite(number) ? number : null;
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter((id) => id !== '') : [];
}

/** Lower case without accents, so "mostoles" finds "Móstoles". */
function folded(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function priceOf(home: CatalogueHome): number {
  return Number(home.sale_price ?? home.rental_price ?? 0) || 0;
}

/** The home as the app receives it, without the search's own keys. */
function published(home: CatalogueHome): BuyerHome {
  const copy = structuredClone(home) as Partial<CatalogueHome>;
  delete copy.city_id;
  delete copy.district_id;
  delete copy.home_subtype_id;
  delete copy.characteristic_ids;
  return copy as BuyerHome;
}

function inPlace(placeId: string): CatalogueHome[] {
  return CATALOGUE.filter((home) => home.city_id === placeId || home.district_id === placeId);
}

/** The filters as the app sent them; a bound pair counts only when both ends are set. */
function matches(params: Params): (home: CatalogueHome) => boolean {
  const priceMin = numberOf(params['price_min']);
  const priceMax = numberOf(params['price_max']);
  const areaMin = numberOf(params['area_min']);
  const areaMax = numberOf(params['area_max']);
  const bedrooms = numberOf(params['bedroom_count']);
  const bathrooms = numberOf(params['bathroom_count']);
  const types = idList(params['homeSubtypes']);
  const characteristics = idList(params['characteristics']);
  return (home) => {
    const price = priceOf(home);
    const area = Number(home['area']);
    return (
      (priceMin === null || priceMax === null || (price >= priceMin && price <= priceMax)) &&
      (areaMin === null || areaMax === null || (area >= areaMin && area <= areaMax)) &&
      (!bedrooms || Number(home['bedroom_count']) >= bedrooms) &&
      (!bathrooms || Number(home['bathroom_count']) >= bathrooms) &&
      (types.length === 0 || types.includes(home.home_subtype_id)) &&
      characteristics.every((id) => home.characteristic_ids.includes(id))
    );
  };
}

function ordered(homes: CatalogueHome[], orderBy: unknown): CatalogueHome[] {
  const order = numberOf(orderBy);
  const sorted = [...homes];
  if (order === 2) {
    sorted.sort((a, b) => priceOf(a) - priceOf(b));
  } else if (order === 3) {
    sorted.sort((a, b) => priceOf(b) - priceOf(a));
  } else if (order === 4) {
    sorted.sort((a, b) => Number(b['area']) - Number(a['area']));
  }
  return sorted;
}

function distinctCounts(homes: CatalogueHome[], field: 'bedroom_count' | 'bathroom_count') {
  const values = [...new Set(homes.map((home) => Number(home[field])))].sort((a, b) => a - b);
  return values.map((value) => ({ [field]: value }));
}

/**
 * The option lists of the filters after the step changed (all of them while a saved search is
 * restored): the app resets the chosen value of every list it receives.
 */
function optionLists(params: Params, homes: CatalogueHome[]): Record<string, unknown> {
  const restoring = params['is_edit'] === true || params['is_edit'] === 'true';
  const step = numberOf(params['step']);
  const after = (level: number) => restoring || (step !== null && step < level && step <= 6);
  const lists: Record<string, unknown> = {};
  if (after(1)) {
    lists['priceOptions'] = [...PRICE_STEPS];
  }
  if (after(2)) {
    lists['subTypes'] = HOME_SUBTYPES.filter((type) =>
      homes.some((home) => home.home_subtype_id === type.id),
    ).map((type) => ({ ...type }));
  }
  if (after(3)) {
    lists['bedRoomOptions'] = distinctCounts(homes, 'bedroom_count');
  }
  if (after(4)) {
    lists['areaOptions'] = [...AREA_STEPS];
  }
  if (after(5)) {
    lists['bathroomOptions'] = distinctCounts(homes, 'bathroom_count');
  }
  if (after(6)) {
    lists['characteristicsOptions'] = CHARACTERISTICS.filter((item) =>
      homes.some((home) => home.characteristic_ids.includes(item.id)),
    ).map((item) => ({ ...item }));
  }
  return lists;
}

/** One page of the search; without a place, every home. Signed-out visitors search too. */
function getAssetsForSearcher(params: Params): Reply {
  const placeId = text(params['place_id']);
  const inArea = placeId ? inPlace(placeId) : [...CATALOGUE];
  const found = ordered(inArea.filter(matches(params)), params['order_by']);
  const offset = Math.max(0, Math.floor(numberOf(params['offset']) ?? 0));
  const page =
    benchPage(found, offset) ??
    found.slice(offset * RESULTS_PER_PAGE, (offset + 1) * RESULTS_PER_PAGE);
  const nearby = placeId && page.length === 0 ? inPlace(NEARBY_PLACES[placeId] ?? '') : [];
  return ok({
    assets: page.map(published),
    homes_count: benchItems() ?? found.length,
    orderItems: ORDER_ITEMS.map((item) => ({ ...item })),
    ...optionLists(params, found),
    relatedAssets: nearby.slice(0, NEARBY_COUNT).map(published),
  });
}

/** Under `BENCH_ITEMS`, a first page of that many homes and no further page; else null. */
function benchPage(found: CatalogueHome[], offset: number): CatalogueHome[] | null {
  const count = benchItems();
  if (count === null) {
    return null;
  }
  return offset === 0 ? benchHomes(found, count) : [];
}

/** The places whose name holds the text, accents and case aside. */
function getLocationsResult(params: Params): Reply {
  const wanted = folded(text(params['text']));
  const list = wanted
    ? PLACES.filter((place) => folded(place.name).includes(wanted)).slice(0, MAX_PLACES)
    : [];
  return ok({ list: list.map((place) => ({ ...place })) });
}

/**
 * Favourites are the signed-in user's own: the user comes from the token, and a `visitor_id`
 * naming someone else is refused, as is staff whose role may not change them.
 */
function ownFavourites(handler: (params: Params, user: DemoUser) => Reply) {
  return (params: Params, context: HandlerContext): Reply => {
    const user = context.user;
    if (!user) {
      return { ...SESSION_EXPIRED };
    }
    if (text(params['visitor_id']) !== text(user.record.id)) {
      return ko(OTHER_VISITOR);
    }
    if (!mayWrite(context.account, 0)) {
      return ko(NOT_ALLOWED);
    }
    return handler(params, user);
  };
}

const MAX_SUGGESTIONS = 12;

/**
 * The full sheet of a home on sale: a catalogue home with its position, points of interest and
 * zone figures, else one of the signed-in user's own favourites as the user holds it.
 */
function sheetOf(id: string, user: DemoUser | null | undefined): BuyerHome | null {
  const index = CATALOGUE.findIndex((home) => home.id === id);
  if (index >= 0) {
    const home = CATALOGUE[index]!;
    return homeSheet(home, published(home), index);
  }
  const favourite = id ? user?.favourites.find((home) => home.id === id) : undefined;
  return favourite ? structuredClone(favourite) : null;
}

/** Homes near the given one: those of its postal code (or of the place), without the given ids. */
function getSuggestedHomes(params: Params): Reply {
  const placeId = text(params['place_id']);
  const sent = params['home_id'];
  const excluded = Array.isArray(sent) ? idList(sent) : [text(sent)];
  const limit = Math.max(0, Math.min(MAX_SUGGESTIONS, Math.floor(numberOf(params['limit']) ?? 3)));
  const nearby =
    text(params['place_type']) === 'postal_code'
      ? CATALOGUE.filter((home) => home.postal_code === placeId)
      : inPlace(placeId);
  const found = nearby.filter((home) => !excluded.includes(home.id)).slice(0, limit);
  return ok({ response: found.map(published) });
}

// ---- Saved searches

/** The filters of a search to save, as the app sent them (ids as texts, bounds as numbers). */
function filtersOf(params: Params): SearchFilters {
  return {
    place_type: text(params['place_type']),
    place_id: text(params['place_id']),
    price_min: numberOf(params['price_min']),
    price_max: numberOf(params['price_max']),
    home_subtype_ids: idList(params['homeSubtypes']),
    bedroom_count: numberOf(params['bedroom_count']),
    area_min: numberOf(params['area_min']),
    area_max: numberOf(params['area_max']),
    bathroom_count: numberOf(params['bathroom_count']),
    characteristics: idList(params['characteristics']),
    order_by: numberOf(params['order_by']) ?? 1,
  };
}

const sameSearch = (a: SearchFilters, b: SearchFilters): boolean =>
  JSON.stringify({ ...a, order_by: null }) === JSON.stringify({ ...b, order_by: null });

function namesOf(ids: string[], list: readonly { id: string; name: string }[]): string {
  return ids
    .map((id) => list.find((entry) => entry.id === id)?.name)
    .filter((name): name is string => !!name)
    .join(',');
}

let lastSavedSearchId = 3200;

/** Keeps the search among the user's own, for the next sign-in too; a copy answers. */
function addSavedSearch(params: Params, user: DemoUser, context: HandlerContext): Reply {
  const filters = filtersOf(params);
  const place = PLACES.find((entry) => entry.id === filters.place_id);
  if (!place) {
    return ko('Elige una localidad para guardar la búsqueda');
  }
  if (user.searches.some((search) => sameSearch(search.filters, filters))) {
    return ok({ response: ALREADY_SAVED });
  }
  const now = formatDateTime(context.state.clock.now());
  const search: SavedSearch = {
    id: String(++lastSavedSearchId),
    results_number: inPlace(place.id).filter(matches(params)).length,
    place: place.name,
    sub_types: namesOf(filters.home_subtype_ids, HOME_SUBTYPES),
    characteristics: namesOf(filters.characteristics, CHARACTERISTICS),
    filters,
    created: now,
    modified: now,
  };
  user.searches.push(search);
  return ok({ response: [structuredClone(search)] });
}

/** Only the owner deletes a search: one of another user is not found. */
function deleteSavedSearch(params: Params, user: DemoUser): Reply {
  const id = text(params['saved_search_id']);
  const index = user.searches.findIndex((search) => search.id === id);
  if (!id || index < 0) {
    return ko(NO_SEARCH);
  }
  user.searches.splice(index, 1);
  return ok();
}

/** A write of the signed-in user's own searches, by the user or staff allowed to. */
function ownSearches(
  handler: (params: Params, user: DemoUser, context: HandlerContext) => Reply,
  checkVisitor: boolean,
) {
  return (params: Params, context: HandlerContext): Reply => {
    const user = context.user;
    if (!user) {
      return { ...SESSION_EXPIRED };
    }
    if (checkVisitor && text(params['visitor_id']) !== text(user.record.id)) {
      return ko(OTHER_VISITOR_SEARCH);
    }
    if (!mayWrite(context.account, 0)) {
      return ko(NOT_ALLOWED);
    }
    return handler(params, user, context);
  };
}

export const homeSearchHandlers: AreaHandlers = {
  /** A one-entry list with the home's sheet; an empty list for a home that is not on sale. */
  getInfoAsset: (params, { user }) => {
    const home = sheetOf(text(params['home_id']), user);
    return ok({ response: home ? [home] : [] });
  },

  /** The full record of the home the app sends. */
  getUDAInfoAsset: (params, { user }) => {
    const sent = params['home'];
    const home = isRecord(sent) ? sheetOf(text(sent['id']), user) : null;
    return home ? ok({ response: home }) : ko(NO_HOME);
  },

  getSuggestedHomes,

  getAssetsForSearcher,

  getLocationsResult,

  saveFavourite: ownFavourites((params, user) => {
    const id = text(params['home_id']);
    if (user.favourites.some((home) => home.id === id)) {
      return ok();
    }
    const home = CATALOGUE.find((entry) => entry.id === id);
    if (!home) {
      return ko(NO_HOME);
    }
    user.favourites.push(published(home));
    return ok();
  }),

  /** Taking out a home that is not among the favourites leaves them as they are. */
  deleteFavourite: ownFavourites((params, user) => {
    const id = text(params['home_id']);
    const index = user.favourites.findIndex((home) => home.id === id);
    if (index >= 0) {
      user.favourites.splice(index, 1);
    }
    return ok();
  }),

  addSavedSearch: ownSearches(addSavedSearch, true),

  deleteSavedSearch: ownSearches((params, user) => deleteSavedSearch(params, user), false),
};
