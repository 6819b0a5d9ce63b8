import { lookUpCadastre } from '../fixtures/cadastre';
import { formatDateTime } from '../fixtures/demo-clock';
import { CITIES } from '../fixtures/geo';
import type { Flag, HomeRecord } from '../fixtures/records';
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
import { CANCELLED, forHome, isSet, signedIn, text } from './home-access';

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

/** The listing's operations, part of the homes area. */
export const homeListingHandlers: AreaHandlers = {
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

  checkAssetPublication: forHome((_, home) => {
    if (home.backoffice_status_id === CANCELLED) {
      return ko('La vivienda está cancelada y no se puede publicar');
    }
    const unmet = unmetPublicationRequirements(home);
    return unmet.length > 0 ? ko(...unmet) : ok();
  }),
};
