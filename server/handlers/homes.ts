import { createPhotoArchive } from '../files';
import { lookUpCadastre } from '../fixtures/cadastre';
import {
  CATALOGUE_SERVICES,
  CHECKOUT_CATALOGUE,
  HIRED_PACKS,
  PACK_PAGES,
  PACK_PRODUCTS,
  PLAN_SERVICES,
  SELF_MANAGEMENT_SERVICE,
  type CheckoutCatalogueItem,
} from '../fixtures/checkout';
import { formatDateTime, type DemoClock } from '../fixtures/demo-clock';
import { CITIES } from '../fixtures/geo';
import type { DemoUser } from '../fixtures/demo-users';
import { interestedPeople } from '../fixtures/interested-people';
import { monthlyStatistics } from '../fixtures/monthly-stats';
import { homeNotices } from '../fixtures/notices';
import type { Flag, HomeRecord, TimeRange, WeeklySchedule } from '../fixtures/records';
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
import type { ServerState } from '../state';
import { PAYMENT_PAGE_PREFIX } from './checkout';
import { homeSearchHandlers } from './home-search';

const NO_HOME = 'No se ha encontrado la vivienda';
const NO_PLAN = 'No se ha encontrado el plan';
const NO_REASON = 'Indica un motivo de cancelación válido';
const NO_PHOTOS = 'La vivienda no tiene fotos para descargar';
const NO_PERMISSION = 'No tienes permiso para hacer este cambio';
const BAD_DAY = 'Día no válido';
const BAD_SCHEDULE = 'Horario de visitas no válido';
const WEEK_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/** A range end on the half-hour grid from 08:00 to 23:30. */
const HALF_HOUR = /^(0[89]|1\d|2[0-3]):(00|30)$/;
const CANCELLED = '11';
/** The reason that also takes the ad off the portals. */
const WITHDRAW_REASON = '35';

/** The self-managed subscription, as the profile's subscription tab names it. */
const SUBSCRIPTION_SERVICE = 53;

const CANCELLATION_REASONS = [
  { id: '31', friendly_description: 'Ya he vendido mi vivienda' },
  { id: '32', friendly_description: 'He decidido no vender por ahora' },
  { id: '33', friendly_description: 'El precio del plan es demasiado alto' },
  { id: '34', friendly_description: 'Prefiero vender con otra agencia' },
  { id: WITHDRAW_REASON, friendly_description: 'Quiero retirar mi anuncio de los portales' },
];

type HomeHandler = (params: Params, home: HomeRecord, user: DemoUser) => Reply;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function isSet(flag: Flag | null | undefined): boolean {
  return flag === true || flag === 1 || flag === '1';
}

function signedIn(handler: (params: Params, user: DemoUser) => Reply) {
  return (params: Params, context: HandlerContext): Reply =>
    context.user ? handler(params, context.user) : { ...SESSION_EXPIRED };
}

/** Only the signed-in customer's own homes are answered; any other id is as good as unknown. */
function forHome(handler: HomeHandler) {
  return signedIn((params, user) => {
    const home = user.homes.find((entry) => entry.id === text(params['home_id']));
    return home ? handler(params, home, user) : ko(NO_HOME);
  });
}

/** A real calendar day written "YYYY-MM-DD", or null. */
function calendarDay(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    return null;
  }
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value ? value : null;
}

/** `enable` true frees the day, false blocks it; the list comes back sorted, "" when empty. */
function setAvailableDate(params: Params, home: HomeRecord): Reply {
  const date = calendarDay(params['date']);
  const enable = params['enable'];
  if (date === null || typeof enable !== 'boolean') {
    return ko(BAD_DAY);
  }
  const blocked = new Set((home.non_available_dates ?? '').split(',').filter(Boolean));
  if (enable) {
    blocked.delete(date);
  } else {
    blocked.add(date);
  }
  home.non_available_dates = [...blocked].sort().join(',');
  return ok({ non_available_dates: home.non_available_dates });
}

/** The week as the editor sends it: known day keys with one to three ordered grid ranges. */
function validSchedule(value: unknown): WeeklySchedule | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) {
    return null;
  }
  const week: Record<string, TimeRange[]> = {};
  for (const [key, ranges] of entries) {
    if (!WEEK_DAYS.includes(key) || !Array.isArray(ranges) || !ranges.length || ranges.length > 3) {
      return null;
    }
    const kept: TimeRange[] = [];
    for (const range of ranges as unknown[]) {
      const { from, to } = (range ?? {}) as Record<string, unknown>;
      if (typeof from !== 'string' || typeof to !== 'string') {
        return null;
      }
      if (!HALF_HOUR.test(from) || !HALF_HOUR.test(to) || !(from < to)) {
        return null;
      }
      kept.push({ from, to });
    }
    week[key] = kept;
  }
  return week as WeeklySchedule;
}

/** Staff whose role may not change the customer's data are refused before anything is read. */
function writer(handler: HomeHandler) {
  return (params: Params, context: HandlerContext): Reply =>
    mayWrite(context.account, 1) ? forHome(handler)(params, context) : ko(NO_PERMISSION);
}

function day(value: string | null | undefined): string {
  return (value ?? '').slice(0, 10);
}

function planOf(id: unknown) {
  const wanted = Number(text(id));
  return CHECKOUT_CATALOGUE.find((item) => item.id === wanted && item.pack_type === '1');
}

/** A pack stops at the end of the mandate; the date the app saw is taken when it still holds. */
function cancelPack(kind: 'pelmar' | 'ondric', name: string): HomeHandler {
  return (params, home) => {
    const cancelledFlag =
      kind === 'pelmar' ? 'is_pack_pelmar_cancelled' : 'is_pack_ondric_cancelled';
    const dateField = kind === 'pelmar' ? 'pelmar_cancellation_date' : 'ondric_cancellation_date';
    if (isSet(home[cancelledFlag])) {
      return ko(`El ${name} ya está cancelado`);
    }
    const ending = day(home.mandate_ending_date);
    if (ending === '') {
      return ko('La vivienda no tiene un mandato en curso');
    }
    home[cancelledFlag] = '1';
    home[dateField] = ending;
    return ok({ response: ending });
  };
}

/** The reason must be one of the list whenever the list has reasons to choose from. */
function validReason(params: Params): string | null {
  const reason = text(params['cancellation_reason_id']);
  return CANCELLATION_REASONS.some((entry) => entry.id === reason) ? reason : null;
}

/** The first sentence of a product's markup, as its one-line summary. */
function summary(item: CheckoutCatalogueItem): string {
  return item.description.replace(/<[^>]*>/g, '').trim();
}

/** The packs a home has hired, as `homes/getUpsells` lists them. */
function hiredPacks(home: HomeRecord, clock: DemoClock) {
  return (HIRED_PACKS[home.id] ?? []).flatMap(({ id, fromDay, description }) => {
    const item = CHECKOUT_CATALOGUE.find((entry) => entry.id === id);
    return item
      ? [
          {
            id: item.id,
            name: item.commercial_name,
            created: clock.at(fromDay, '10:00'),
            description_short: summary(item),
            description: description ?? item.description,
            products: (PACK_PRODUCTS[id] ?? []).map((product) => ({ ...product })),
          },
        ]
      : [];
  });
}

/**
 * The packs of the catalogue the home can still buy: not hired, not a reactivation. A list of
 * names keeps those packs only; false (or nothing) keeps them all.
 */
function availablePacks(params: Params, home: HomeRecord) {
  const hired = new Set((HIRED_PACKS[home.id] ?? []).map((pack) => pack.id));
  const wanted = params['required_packs'];
  const names = Array.isArray(wanted) ? wanted.map((name) => text(name)) : null;
  return CHECKOUT_CATALOGUE.filter(
    (item) =>
      item.pack_type === '2' &&
      !item.further_purchase_only &&
      !hired.has(item.id) &&
      (names === null || names.includes(item.name)),
  ).map((item) => {
    const url = PACK_PAGES[item.id];
    return {
      name: item.name,
      Product: {
        id: item.id,
        name: item.commercial_name,
        price: item.price,
        description_short: summary(item),
        // A home with a plan shows the description as plain text, without it as markup.
        description: home.plan_id ? summary(item) : item.description,
        ...(url ? { url } : {}),
      },
    };
  });
}

/**
 * What the home's plan includes: a demo plan by the home's plan id, a plan bought in the checkout
 * by the services of its catalogue entry; none for a home without a plan.
 */
function planServices(params: Params, home: HomeRecord) {
  const planId = text(params['plan_id'] ?? home.plan_pack_id);
  const listed = PLAN_SERVICES[planId];
  if (listed) {
    return listed.map((service) => ({ ...service }));
  }
  return (planOf(planId)?.services ?? []).flatMap((service) => {
    const known = CATALOGUE_SERVICES[service];
    return known ? [{ ...known }] : [];
  });
}

/**
 * The address of this stand-in's payment page for packs the home can still buy, in the order
 * given; null when the list is empty or names a pack the home cannot buy.
 */
function packsCheckoutUrl(params: Params, home: HomeRecord): string | null {
  const wanted = params['products'];
  if (!Array.isArray(wanted) || wanted.length === 0) {
    return null;
  }
  const buyable = new Set(availablePacks({}, home).map((pack) => pack.Product.id));
  const ids = wanted.map((id) => Number(text(id)));
  if (ids.some((id) => !buyable.has(id)) || new Set(ids).size !== ids.length) {
    return null;
  }
  const query = new URLSearchParams({ home_id: home.id, products: ids.join(',') });
  return `${PAYMENT_PAGE_PREFIX}packs?${query.toString()}`;
}

/** All the home's photos in one zip (never its plans); the reply's `url` is where it is served. */
function downloadPhotos(params: Params, context: HandlerContext): Reply {
  if (!context.user) {
    return { ...SESSION_EXPIRED };
  }
  const home = context.user.homes.find((entry) => entry.id === text(params['home_id']));
  if (!home) {
    return ko(NO_HOME);
  }
  const url = createPhotoArchive(context.state, home.imgs ?? [], `fotos-vivienda-${home.id}`);
  return url ? ok({ url }) : ko(NO_PHOTOS);
}

// ---- The listing: direct changes, change requests, the first-publication wizard

const NOT_ALLOWED = 'No tienes permiso para hacer cambios en esta vivienda';

/**
 * The listing fields that homes/updateHome changes, each with the check of its value. Only what
 * the app's editors send is here; anything else (the task flags, the wizard's marks, statuses,
 * prices the agency sets) is refused.
 */
const UPDATABLE_LISTING_FIELDS: Readonly<
  Record<string, (value: unknown, home: HomeRecord) => string | null>
> = {
  // Kept as plain text: the app shows it in a text box, never as markup.
  internal_description: (value) =>
    typeof value === 'string' ? null : 'La descripción debe ser un texto',
  ...cadastreListingFields(),
  sale_price: salePriceProblem,
};

// ---- The asking price: any price on a self-managed home, never a raise on one the agency runs

/** Whole euros, as the price editor sends them: a number or a text of up to 10 digits. */
function wholeEuros(value: unknown): number | null {
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^[0-9]{1,10}$/.test(digits) ? Number(digits) : null;
}

function salePriceProblem(value: unknown, home: HomeRecord): string | null {
  const price = wholeEuros(value);
  if (price === null || price === 0) {
    return 'Indica el precio en euros, sin símbolos ni decimales';
  }
  const current = Number(home.sale_price);
  // The app refuses a raise too, but only the server can hold the agency's price.
  if (!isSet(home.task_self_management) && Number.isFinite(current) && price > current) {
    return 'No es posible aumentar el precio de venta desde tu área privada';
  }
  return null;
}

/** Stores what was checked above in the record's own kind: prices as numbers. */
function storedListingValue(key: string, value: unknown): unknown {
  return key === 'sale_price' ? wholeEuros(value) : value;
}

/** The change-request kinds the app sends (`request`): description, details, photos, … */
const CHANGE_REQUEST_KINDS: readonly number[] = [1, 2, 3, 4, 5, 6];

export interface ChangeRequest {
  home_id: string;
  central_file_ids: string[] | null;
  /** None when the seller chose no kind: the message says it all. */
  request: number | null;
  request_name: string | null;
  comment: string;
  created: string;
}

/** The change requests sent to the agency, per customer, for the life of the server. */
const changeRequests = new WeakMap<ServerState, Map<string, ChangeRequest[]>>();

export function sentChangeRequests(state: ServerState, userId: string): ChangeRequest[] {
  let byUser = changeRequests.get(state);
  if (!byUser) {
    byUser = new Map();
    changeRequests.set(state, byUser);
  }
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    byUser.set(userId, list);
  }
  return list;
}

export function resetHomes(state: ServerState, userId: string | null): void {
  if (userId === null) {
    changeRequests.delete(state);
  } else {
    changeRequests.get(state)?.delete(userId);
  }
}

function updateHome(params: Params, context: HandlerContext): Reply {
  return forHome((_, home) => {
    if (!mayWrite(context.account, 0)) {
      return ko(NOT_ALLOWED);
    }
    const data = params['data'];
    if (!isRecord(data) || Object.keys(data).length === 0) {
      return ko('No hay cambios que guardar');
    }
    const refused = Object.keys(data).filter(
      (key) => !Object.hasOwn(UPDATABLE_LISTING_FIELDS, key),
    );
    if (refused.length > 0) {
      return ko(`No se puede modificar: ${refused.join(', ')}`);
    }
    const problems = Object.entries(data)
      .map(([key, value]) => UPDATABLE_LISTING_FIELDS[key](value, home))
      .filter((problem): problem is string => problem !== null);
    if (problems.length > 0) {
      return ko(...problems);
    }
    for (const [key, value] of Object.entries(data)) {
      (home as Record<string, unknown>)[key] = storedListingValue(key, value);
    }
    fillPlaceNames(home, data);
    return ok();
  })(params, context);
}

function sendChangeRequest(params: Params, context: HandlerContext): Reply {
  return forHome((_, home, user) => {
    if (!mayWrite(context.account, 0)) {
      return ko(NOT_ALLOWED);
    }
    const kind = params['request'];
    const request = kind == null ? null : Number(text(kind));
    const comment = typeof params['comment'] === 'string' ? params['comment'] : '';
    const files = params['central_file_ids'];
    if (request !== null && !CHANGE_REQUEST_KINDS.includes(request)) {
      return ko('Tipo de cambio no válido');
    }
    if (comment.trim() === '') {
      return ko('Describe el cambio que necesitas');
    }
    if (files != null && !Array.isArray(files)) {
      return ko('Archivos no válidos');
    }
    sentChangeRequests(context.state, user.record.id).push({
      home_id: home.id,
      central_file_ids: Array.isArray(files) ? files.map((id) => text(id)) : null,
      request,
      request_name: params['request_name'] == null ? null : text(params['request_name']),
      comment,
      created: formatDateTime(context.state.clock.now()),
    });
    return ok();
  })(params, context);
}

/** The wizard has begun for a self-managed home; the flag stays once it is set. */
function startOnBoarding(params: Params, context: HandlerContext): Reply {
  return forHome((_, home) => {
    if (!mayWrite(context.account, 1)) {
      return ko(NOT_ALLOWED);
    }
    if (!isSet(home.task_self_management)) {
      return ko('La vivienda no se gestiona desde la aplicación');
    }
    home.on_boaring_initialize = '1';
    return ok();
  })(params, context);
}

// ---- The first-publication wizard: the cadastral reference, the reload and the finish

/** The listing fields that the wizard writes from the cadastre's data: texts, numbers or nothing. */
function cadastreListingFields(): Record<string, (value: unknown) => string | null> {
  const names = [
    'area',
    'area_total',
    'area_land',
    'address_block',
    'built_year',
    'geo_city_id',
    'address_door',
    'address_floor',
    'latitude',
    'longitude',
    'address_number',
    'postal_code',
    'geo_province_id',
    'address_stairs',
    'address_street_name',
    'geo_street_type_id',
  ];
  const check = (name: string) => (value: unknown) =>
    value === null || typeof value === 'string' || typeof value === 'number'
      ? null
      : `Valor no válido: ${name}`;
  return Object.fromEntries(names.map((name) => [name, check(name)]));
}

/** The names the home shows for its city and province, taken from their ids. */
function fillPlaceNames(home: HomeRecord, data: Record<string, unknown>): void {
  if (data['geo_city_id'] != null) {
    const city = CITIES.find((entry) => entry.id === text(data['geo_city_id']));
    if (city) {
      home.geo_city_name_cache = city.name;
    }
  }
  if (data['geo_province_id'] != null) {
    const province = CITIES.find((entry) => entry.province.id === text(data['geo_province_id']));
    if (province) {
      home.geo_province_name_cache = province.province.name;
    }
  }
}

/**
 * Stores the reference and answers what the cadastre has for it; null clears the stored one.
 * The reference is only looked up as the exact text sent.
 */
function saveCadastralReference(params: Params, context: HandlerContext): Reply {
  return forHome((_, home) => {
    if (!mayWrite(context.account, 0)) {
      return ko(NOT_ALLOWED);
    }
    const reference = params['cadastral_reference'];
    if (reference === null) {
      home.cadastral_reference = '';
      return ok({ cadastral_data: null });
    }
    if (typeof reference !== 'string' || reference.length > 30) {
      return ko('Referencia catastral no válida');
    }
    home.cadastral_reference = reference;
    return ok({ ...lookUpCadastre(reference) });
  })(params, context);
}

const SUBTYPE_NAMES: Readonly<Record<string, string>> = {
  '1': 'Piso',
  '2': 'Apartamento',
  '4': 'Casa',
  '5': 'Casa rústica',
  '6': 'Dúplex',
  '8': 'Ático',
  '9': 'Estudio',
};

/** The listing's automatic description, written from the home's fields: 300 characters or more. */
export function automaticDescription(home: HomeRecord): string {
  const kind = SUBTYPE_NAMES[text(home.home_subtype_id)] ?? 'Vivienda';
  const rental = text(home.contract_type_id) === '2';
  const place = [text(home.address_street_name), text(home.geo_city_name_cache)]
    .filter(Boolean)
    .join(', ');
  const rooms = [
    text(home.bedroom_count) && `${text(home.bedroom_count)} dormitorios`,
    text(home.bathroom_count) && `${text(home.bathroom_count)} baños`,
  ].filter(Boolean);
  const extras = [
    isSet(home.has_elevator as Flag) && 'ascensor',
    isSet(home.has_terrace as Flag) && 'terraza',
    isSet(home.has_garage as Flag) && 'plaza de garaje',
    isSet(home.has_pool as Flag) && 'piscina',
    isSet(home.has_storage_room as Flag) && 'trastero',
  ].filter(Boolean);
  const sentences = [
    `${kind} ${rental ? 'en alquiler' : 'en venta'}${place ? ` en ${place}` : ''}.`,
    text(home.area_total) ? `Cuenta con ${text(home.area_total)} m² construidos.` : '',
    rooms.length ? `Se distribuye en ${rooms.join(' y ')}.` : '',
    text(home.built_year) ? `El edificio es del año ${text(home.built_year)}.` : '',
    extras.length ? `Dispone de ${extras.join(', ')}.` : '',
    'Una vivienda cómoda y bien situada, con comercios, colegios y transporte público a pocos ' +
      'minutos, pensada para disfrutarla desde el primer día.',
    'Llámanos o reserva una visita desde la aplicación para conocerla en persona y resolver ' +
      'todas tus dudas sobre la vivienda y su entorno.',
  ];
  return sentences.filter(Boolean).join(' ');
}

/** The one way to finish the wizard: the mark is set here and nowhere else. */
function finishOnBoarding(params: Params, context: HandlerContext): Reply {
  return forHome((_, home) => {
    if (!mayWrite(context.account, 0)) {
      return ko(NOT_ALLOWED);
    }
    if (!isSet(home.task_self_management)) {
      return ko('La vivienda no se gestiona desde la aplicación');
    }
    home.on_boaring_finished = '1';
    return ok({ resp: { data: { description: automaticDescription(home) } } });
  })(params, context);
}

// ---- The listing editor's characteristics: features, documentation and the wizard's location

/** The keys the features form sends and the server keeps. */
const FEATURE_KEYS = [
  'area_land',
  'area',
  'area_total',
  'home_conservation_status_id',
  'built_year',
  'home_orientation_type_id',
  'has_american_kitchen',
  'has_independent_kitchen',
  'has_french_kitchen',
  'has_garage',
  'has_elevator',
  'has_storage_room',
  'has_furniture_kitchen',
  'has_full_kitchen',
  'has_pool',
  'has_terrace',
  'has_garden',
  'has_balcony',
  'has_gallery',
  'has_sports_zone',
  'has_video_surveillance',
  'has_children_zone',
  'has_gym',
  'is_outward_facing_apartment',
  'has_yard',
  'has_concierge',
  'has_disabled_access',
  'bedroom_count',
  'bathroom_count',
  'toilet_count',
];

/** The room pickers' working values: sent with the features, never stored. */
const ROOM_PICKER_KEYS = [
  'bedroom_count_array',
  'bathroom_count_array',
  'toilet_count_array',
  'number_bathrooms_other_options',
  'number_bedrooms_other_options',
  'number_toilets_other_options',
];

const DOCUMENTATION_KEYS = [
  'home_heating_type_id',
  'home_floor_types',
  'home_supply_type_id',
  'home_carpentry_type_id',
  'ibi',
  'residents_association_fee',
  'has_underground',
  'has_train',
  'has_school',
  'has_bus',
  'has_hospital',
  'has_park',
  'has_furniture',
  'has_fitted_wardrobes',
  'has_air_conditioner',
  'home_cee_type_id',
];

const LOCATION_KEYS = [
  'address_street_type',
  'address_street_name',
  'address_number',
  'address_block',
  'address_stairs',
  'address_floor',
  'address_door',
  'levels_count',
  'home_subtype_id',
  'postal_code',
  'geo_province_name_cache',
  'geo_city_name_cache',
  'sale_price',
  'min_sale_price',
  'geo_street_type_id',
  'is_low_level',
  'is_last_floor',
];

const CHARACTERISTICS_KEYS: ReadonlySet<string> = new Set([
  ...FEATURE_KEYS,
  ...DOCUMENTATION_KEYS,
  ...LOCATION_KEYS,
]);

/** A stored listing value: a text, a number or nothing. */
function isListingValue(value: unknown): boolean {
  return value === null || typeof value === 'string' || typeof value === 'number';
}

/**
 * The listing's characteristics as the editor sends them: only the keys of its three forms, each
 * a text, a number or null, written as they come. The pickers' working values are let through and
 * dropped.
 */
function saveHomeCharacteristics(params: Params, context: HandlerContext): Reply {
  return forHome((_, home) => {
    if (!mayWrite(context.account, 0)) {
      return ko(NOT_ALLOWED);
    }
    const data = params['data'];
    if (!isRecord(data) || Object.keys(data).length === 0) {
      return ko('No hay cambios que guardar');
    }
    const keys = Object.keys(data);
    const refused = keys.filter(
      (key) => !CHARACTERISTICS_KEYS.has(key) && !ROOM_PICKER_KEYS.includes(key),
    );
    if (refused.length > 0) {
      return ko(`No se puede modificar: ${refused.join(', ')}`);
    }
    const stored = keys.filter((key) => CHARACTERISTICS_KEYS.has(key));
    const invalid = stored.filter((key) => !isListingValue(data[key]));
    if (invalid.length > 0) {
      return ko(`Valor no válido: ${invalid.join(', ')}`);
    }
    for (const key of stored) {
      home[key] = data[key] as HomeRecord[string];
    }
    return ok();
  })(params, context);
}

// ---- The edit page's change-request kinds and the publication's requirements

/** The kinds the agency offers, ids as numbers and as texts, as its server sends them. */
const CHANGE_REQUEST_KIND_LIST = [
  { id: 1, name: 'Cambios en la descripción' },
  { id: '2', name: 'Cambios en las características' },
  { id: 3, name: 'Añadir fotos' },
  { id: '4', name: 'Cambiar la foto principal' },
  { id: 5, name: 'Cambiar el precio' },
  { id: '6', name: 'Otros cambios' },
];

const MIN_PUBLISHED_PHOTOS = 5;

/** One message per requirement a listing still misses before it may go online. */
function unmetPublicationRequirements(home: HomeRecord): string[] {
  const unmet: string[] = [];
  if ((home.imgs ?? []).length < MIN_PUBLISHED_PHOTOS) {
    unmet.push('Sube al menos 5 fotos de tu vivienda.');
  }
  const length = (home.internal_description ?? '').length;
  if (length < 300 || length > 2000) {
    unmet.push('La descripción debe tener entre 300 y 2.000 caracteres.');
  }
  return unmet;
}

export const homesHandlers: AreaHandlers = {
  updateHome,

  sendChangeRequest,

  getAssetDetailChangeRequests: signedIn(() =>
    ok({ change_requests: CHANGE_REQUEST_KIND_LIST.map((kind) => ({ ...kind })) }),
  ),

  startOnBoarding,

  saveHomeCharacteristics,

  saveCadastralReference,

  /** The home as it now stands, after the wizard's writes. */
  refreshHome: forHome((_, home) => ok({ home })),

  finishOnBoarding,

  downloadPhotos,

  // ---- The buyers' property search and favourites
  ...homeSearchHandlers,

  /** Only self-management (service 41) is told apart: active on a self-managed home. */
  getIfServiceIsActive: forHome((params, home) => {
    const service = Number(text(params['service_id']));
    const active =
      (service === SELF_MANAGEMENT_SERVICE && isSet(home.task_self_management)) ||
      // The profile's subscription tab asks whether the running subscription is still on.
      (service === SUBSCRIPTION_SERVICE &&
        isSet(home.is_subscription) &&
        !isSet(home.is_subscription_cancelled));
    return ok({ is_active: active ? '1' : '0' });
  }),

  getUpsells: (params, context) =>
    forHome((_, home) => ok({ upsells: hiredPacks(home, context.state.clock) }))(params, context),

  getAvailableUpsells: forHome((params, home) => ok({ packs: availablePacks(params, home) })),

  getSubscriptionMandateEnding: forHome((_, home) =>
    ok({ response: day(home.mandate_ending_date) }),
  ),

  cancelPackPelmar: forHome(cancelPack('pelmar', 'Pack Pelmar')),

  cancelPackOndric: forHome(cancelPack('ondric', 'Pack Ondric')),

  getCancellationReasons: signedIn(() =>
    ok({ cancellationReasons: CANCELLATION_REASONS.map((reason) => ({ ...reason })) }),
  ),

  cancelSubscription: forHome((params, home) => {
    const reason = validReason(params);
    if (reason === null) {
      return ko(NO_REASON);
    }
    if (isSet(home.is_subscription_cancelled)) {
      return ko('La suscripción ya está cancelada');
    }
    home.is_subscription_cancelled = '1';
    if (reason === WITHDRAW_REASON) {
      home.is_published = '0';
    }
    return ok({ message: 'Tu suscripción se ha cancelado correctamente' });
  }),

  cancelFreemium: forHome((params, home) => {
    if (validReason(params) === null) {
      return ko(NO_REASON);
    }
    if (home.backoffice_status_id === CANCELLED) {
      return ko('El plan ya está cancelado');
    }
    home.backoffice_status_id = CANCELLED;
    home.backoffice_status_name = 'Cancelado';
    home.is_published = '0';
    return ok({ message: 'Tu plan se ha cancelado correctamente' });
  }),

  reactivateHome: forHome((params, home) => {
    const plan = planOf(params['pack_id']);
    // Continuing with the home's own plan needs no catalogue entry: its fields stay as they are.
    const samePlan = text(params['pack_id']) === text(home.plan_pack_id);
    if (!plan && !samePlan) {
      return ko(NO_PLAN);
    }
    if (!isSet(home.is_mandate_active)) {
      return ko('El contrato ha terminado: contrata de nuevo el plan');
    }
    home.is_subscription_cancelled = '0';
    if (!plan) {
      return ok({ message: `Tu ${home.plan_name} vuelve a estar activo` });
    }
    home.plan_id = String(plan.id);
    home.plan_pack_id = String(plan.id);
    home.plan_name = plan.commercial_name;
    home.plan_mktPrice = plan.price;
    home.plan_mandate_extension_val = String(plan.months ?? '');
    return ok({ message: `Tu ${plan.commercial_name} vuelve a estar activo` });
  }),

  getProductsOfPlan: forHome((params, home) => ok({ products: planServices(params, home) })),

  getUrlCheckout: forHome((params, home) => {
    const url = packsCheckoutUrl(params, home);
    return url ? ok({ url }) : ko('Elige packs que se puedan contratar para esta vivienda');
  }),

  /** The views of the home's listing month by month, per portal or (accumulated) in all. */
  getMonthlyStatistics: (params, context) =>
    forHome((_, home) => {
      const accumulated = [true, 'true', 1, '1'].includes(params['is_accumulated'] as never);
      return ok({ ...monthlyStatistics(context.state.clock, home, accumulated) });
    })(params, context),

  checkAssetPublication: forHome((_, home) => {
    if (home.backoffice_status_id === CANCELLED) {
      return ko('La vivienda está cancelada y no se puede publicar');
    }
    const unmet = unmetPublicationRequirements(home);
    return unmet.length > 0 ? ko(...unmet) : ok();
  }),

  /** A contract that is no longer running means an instalment is unpaid: publishing is refused. */
  // ---- Visiting hours and blocked days: the bookable slots follow them.

  setAvailableDate: writer(setAvailableDate),

  setSchedule: writer((params, home) => {
    const schedule = validSchedule(params['schedule']);
    if (!schedule) {
      return ko(BAD_SCHEDULE);
    }
    home.schedule = schedule;
    return ok();
  }),

  updatePublishedStatus: forHome((params, home) => {
    const wanted = text(params['is_published']);
    if (wanted !== '0' && wanted !== '1') {
      return ko('Estado de publicación no válido');
    }
    if (
      wanted === '1' &&
      (!isSet(home.is_mandate_active) || home.backoffice_status_id === CANCELLED)
    ) {
      return ko('Hay un pago de tu suscripción pendiente');
    }
    home.is_published = wanted;
    return ok();
  }),

  // ---- The dashboard's interested people and notices

  getHomeLeads: (params, context) =>
    forHome((_, home) => ok({ leads: interestedPeople(home.id, context.state.clock) }))(
      params,
      context,
    ),

  getNotificationLeads: (params, context) =>
    forHome((_, home) => ok({ notification_leads: homeNotices(home.id, context.state.clock) }))(
      params,
      context,
    ),
};
