import type { DemoUser } from '../fixtures/demo-users';
import { offer, visit } from '../fixtures/builders';
import type { HomeOffer, HomeRecord, HomeVisit } from '../fixtures/records';
import { fileIdText, uploadedFile } from '../files';
import { SESSION_EXPIRED } from '../login-reply';
import { INVALID_REQUEST, isRecord, ko, ok, type AreaHandlers, type Params } from '../protocol';
import type { ServerState } from '../state';

export const UNKNOWN_RECORD = 'No se ha encontrado el registro';
export const UNKNOWN_HOME = 'No se ha encontrado la vivienda';

type ServerRecord = Record<string, unknown>;

interface Model {
  /** The fields the app writes; any other is refused, so no write reaches ids or passwords. */
  fields: readonly string[];
  /** The signed-in user's record of that model with that id. */
  find(user: DemoUser, id: string): ServerRecord | undefined;
  /** Keeps the labels and lists that follow from the written codes in step. */
  settle?(user: DemoUser, record: ServerRecord): void;
}

const homeVisits = (user: DemoUser): HomeVisit[] => user.homes.flatMap((home) => home.visits);
const homeOffers = (user: DemoUser): HomeOffer[] => user.homes.flatMap((home) => home.offers);

const HOME_STATUS_NAMES: Record<string, string> = {
  '2': 'Nueva',
  '3': 'En proceso',
  '5': 'Publicada',
  '15': 'Fase de arras',
};

const MEETING_CANCELLED = '4';

const MODELS: Record<string, Model> = {
  visitor: {
    fields: [
      'marketing_code',
      'acquisition_marketing_code',
      'create_opportunity',
      'telephone',
      'identification_document_type_id',
      'identification_document_number',
      'first_name',
      'last_name',
      'accept_legal_condition',
    ],
    find: (user, id) => (user.record.id === id ? user.record : undefined),
  },
  home: {
    fields: ['backoffice_status_id', 'is_published', 'relevance'],
    find: (user, id) => user.homes.find((home) => home.id === id),
    settle: (_user, home) => {
      const name = HOME_STATUS_NAMES[String(home['backoffice_status_id'])];
      if (name !== undefined) {
        home['backoffice_status_name'] = name;
      }
    },
  },
  'home-visit': {
    fields: ['status', 'home_visit_cancellation_reason_id', 'home_visit_results_id'],
    find: (user, id) => homeVisits(user).find((record) => record.id === id),
    settle: (_user, record) => {
      // The builder names the status when the record brings no name of its own.
      const fields: ServerRecord = { ...record };
      delete fields['status_name'];
      record['status_name'] = visit(fields as HomeVisit).status_name;
    },
  },
  'home-offer': {
    fields: ['counteroffer_amount', 'offer_status_id'],
    find: (user, id) => homeOffers(user).find((record) => record.id === id),
    settle: (_user, record) => {
      const fields: ServerRecord = { ...record };
      delete fields['status'];
      record['status'] = offer(fields as HomeOffer).status;
    },
  },
  'commercial-sales-calendar-agent': {
    fields: ['home_visit_status_id'],
    find: (user, id) =>
      user.autobooking_visit?.visit_id === id ? user.autobooking_visit : undefined,
    settle: (user, meeting) => {
      // A cancelled meeting is no longer the owner's booked meeting.
      if (String(meeting['home_visit_status_id']) === MEETING_CANCELLED) {
        delete user.autobooking_visit;
      }
    },
  },
};

/**
 * The value as the records keep it whatever JSON type the app sent: decimal texts for codes and
 * flags, except in the fields that the record holds as numbers.
 */
function inKind(current: unknown, value: string | number | boolean | null): unknown {
  if (value === null) {
    return null;
  }
  const text = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
  if (typeof current === 'number') {
    return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : text;
  }
  return text;
}

function isScalar(value: unknown): value is string | number | boolean | null {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

function updateEntity(params: Params, user: DemoUser) {
  const name = String(params['model']);
  const model = Object.hasOwn(MODELS, name) ? MODELS[name] : undefined;
  const postData = params['postData'];
  const id = idText(params['id']);
  if (!model) {
    return ko(`Modelo desconocido: ${name}`);
  }
  if (!isRecord(postData) || id === null) {
    return ko(INVALID_REQUEST);
  }
  const record = model.find(user, id);
  if (!record) {
    return ko(UNKNOWN_RECORD);
  }
  for (const [field, value] of Object.entries(postData)) {
    if (!model.fields.includes(field)) {
      return ko(`El campo ${field} no se puede modificar`);
    }
    if (!isScalar(value)) {
      return ko(INVALID_REQUEST);
    }
  }
  for (const [field, value] of Object.entries(postData)) {
    record[field] = inKind(record[field], value as string | number | boolean | null);
  }
  model.settle?.(user, record);
  return ok({ id });
}

interface Picture {
  address: string;
  id: string;
}

type Change =
  | { mode: 'post'; id: string; plan: boolean }
  | { mode: 'update'; id: string; order: number }
  | { mode: 'delete'; id: string };

const PAGES = ['data-home', 'home-edit'];

function readChange(entry: unknown): Change | null {
  if (!isRecord(entry) || !isRecord(entry['postData'])) {
    return null;
  }
  const id = fileIdText(entry['central_file_id']);
  const data = entry['postData'];
  const order = Number(data['order']);
  if (id === null) {
    return null;
  }
  switch (entry['mode']) {
    case 'post':
      return { mode: 'post', id, plan: Number(data['is_house_plan']) === 1 };
    case 'update':
      return Number.isInteger(order) && order >= 1 ? { mode: 'update', id, order } : null;
    case 'delete':
      return { mode: 'delete', id };
    default:
      return null;
  }
}

function pairs(addresses: string[], ids: unknown[]): Picture[] {
  return addresses.map((address, index) => ({ address, id: String(ids[index]) }));
}

/** An uploaded picture's address in the file store, as the app's own addresses are written. */
function pictureAddress(state: ServerState, id: string): string {
  const name = uploadedFile(state, id)?.name ?? '';
  const extension = /\.(jpe?g|png|gif|webp)$/i.exec(name)?.[1]?.toLowerCase() ?? 'jpg';
  return `/rep/f9ba/${id}/1/img.${extension}?nowm=1`;
}

/**
 * Moves the pictures named in `orders` to those places (counted from 1); the others fill the
 * places left, in the order they had.
 */
function reorder(pictures: Picture[], orders: Map<string, number>): Picture[] {
  const placed: (Picture | undefined)[] = Array.from({ length: pictures.length });
  const rest: Picture[] = [];
  for (const picture of pictures) {
    const order = orders.get(picture.id);
    if (order !== undefined && order <= pictures.length && placed[order - 1] === undefined) {
      placed[order - 1] = picture;
    } else {
      rest.push(picture);
    }
  }
  return placed.map((picture) => picture ?? (rest.shift() as Picture));
}

/**
 * Applies the photo editor's changes to a home: removals, new uploads (added after the pictures
 * already there, so that the saved order only changes by moves), then moves. All or nothing.
 */
function updateImages(params: Params, user: DemoUser, state: ServerState) {
  const list = params['images'];
  const changes = Array.isArray(list) ? list.map(readChange) : [null];
  if (changes.some((change) => change === null) || !PAGES.includes(String(params['page']))) {
    return ko(INVALID_REQUEST);
  }
  const home: HomeRecord | undefined = user.homes.find(
    (record) => record.id === idText(params['home_id']),
  );
  if (!home) {
    return ko(UNKNOWN_HOME);
  }

  let photos = pairs(home.imgs ?? [], home.central_file_ids ?? []);
  let plans = pairs(home.plans ?? [], home.plans_central_file_ids ?? []);
  const onHome = (id: string) => [...photos, ...plans].some((picture) => picture.id === id);
  const photoOrders = new Map<string, number>();
  const planOrders = new Map<string, number>();
  for (const change of changes as Change[]) {
    if (change.mode === 'post') {
      if (!uploadedFile(state, change.id) || onHome(change.id)) {
        return ko(`El archivo ${change.id} no se ha subido`);
      }
      const picture = { address: pictureAddress(state, change.id), id: change.id };
      (change.plan ? plans : photos).push(picture);
    } else if (!onHome(change.id)) {
      return ko(`El archivo ${change.id} no es de esta vivienda`);
    } else if (change.mode === 'delete') {
      photos = photos.filter((picture) => picture.id !== change.id);
      plans = plans.filter((picture) => picture.id !== change.id);
    } else if (photos.some((picture) => picture.id === change.id)) {
      photoOrders.set(change.id, change.order);
    } else {
      planOrders.set(change.id, change.order);
    }
  }
  photos = reorder(photos, photoOrders);
  plans = reorder(plans, planOrders);

  const data = {
    imgs: photos.map((picture) => picture.address),
    main_photo: photos[0]?.address ?? null,
    central_file_ids: photos.map((picture) => picture.id),
    plans: plans.map((picture) => picture.address),
    plans_central_file_ids: plans.map((picture) => picture.id),
    main_central_file_id: photos[0]?.id ?? null,
  };
  Object.assign(home, data);
  return ok({ data });
}

/**
 * Area "restApi": writes of the signed-in user's own records by model name, and the photos and
 * plans of their homes.
 */
export const restApiHandlers: AreaHandlers = {
  updateEntity: (params, { user }) => (user ? updateEntity(params, user) : { ...SESSION_EXPIRED }),
  updateImages: (params, { user, state }) =>
    user ? updateImages(params, user, state) : { ...SESSION_EXPIRED },
};
