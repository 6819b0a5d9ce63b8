import type { DemoUser } from '../fixtures/demo-users';
import { offer, visit } from '../fixtures/builders';
import type { HomeOffer, HomeRecord, HomeVisit } from '../fixtures/records';
import { fileIdText, referencedFileIds, uploadedFile } from '../files';
import { SESSION_EXPIRED } from '../login-reply';
import { INVALID_REQUEST, isRecord, ko, ok, type AreaHandlers, type Params } from '../protocol';
import type { DemoAccount } from '../fixtures/accounts';
import { mayWrite } from '../roles';
import { NOT_ALLOWED as NOT_ALLOWED_OFFER } from './home-offers';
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
  /** The level a staff member signed in for the customer needs to write it (see `mayWrite`). */
  level?: 0 | 1;
  /** The refusal of a staff member without that level. */
  notAllowed?: string;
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
    // Withdrawing a counter-offer is the seller's answer, as the other answers to offers are.
    level: 1,
    notAllowed: NOT_ALLOWED_OFFER,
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

function updateEntity(params: Params, user: DemoUser, account: DemoAccount | null) {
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
  if (model.level !== undefined && !mayWrite(account, model.level)) {
    return ko(model.notAllowed ?? UNKNOWN_RECORD);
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
  | { mode: 'post'; id: string; order: number; plan: boolean }
  | { mode: 'update'; id: string; order: number }
  | { mode: 'delete'; id: string };

const PAGES = ['data-home', 'home-edit'];

function place(value: unknown): number | null {
  const order = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof order === 'number' && Number.isInteger(order) && order >= 1 ? order : null;
}

function readChange(entry: unknown): Change | null {
  if (!isRecord(entry) || !isRecord(entry['postData'])) {
    return null;
  }
  const id = fileIdText(entry['central_file_id']);
  const data = entry['postData'];
  const order = place(data['order']);
  if (id === null) {
    return null;
  }
  switch (entry['mode']) {
    case 'post':
      return order === null
        ? null
        : { mode: 'post', id, order, plan: Number(data['is_house_plan']) === 1 };
    case 'update':
      return order === null ? null : { mode: 'update', id, order };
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
 * One list (photos or plans) after a save. A stored picture keeps its place (counted from 1,
 * deleted pictures included) unless an "update" gives it another; a new one takes the place of
 * its "post". The list is sorted by place and numbered again from 1: the app sends the places of
 * its grid, so the saved order is the one the seller saw. On the same place a stored picture goes
 * before a new one, and among stored ones the picture moved there before the one that stayed.
 */
function arrange(
  stored: Picture[],
  orders: Map<string, number>,
  deleted: Set<string>,
  posted: { picture: Picture; order: number }[],
): Picture[] {
  const MOVED = 0;
  const STAYED = 1;
  const NEW = 2;
  const placed = [
    ...stored.map((picture, index) => {
      const order = orders.get(picture.id);
      return order === undefined
        ? { picture, order: index + 1, rank: STAYED }
        : { picture, order, rank: MOVED };
    }),
    ...posted.map(({ picture, order }) => ({ picture, order, rank: NEW })),
  ].filter(({ picture }) => !deleted.has(picture.id));
  // A stable sort: on the same place and rank, the earlier picture stays first.
  placed.sort((a, b) => a.order - b.order || a.rank - b.rank);
  return placed.map(({ picture }) => picture);
}

/**
 * Applies the photo editor's changes to a home: removals, moves of stored pictures and new
 * uploads, photos and plans apart. All or nothing.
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

  const photos = pairs(home.imgs ?? [], home.central_file_ids ?? []);
  const plans = pairs(home.plans ?? [], home.plans_central_file_ids ?? []);
  const isPhoto = (id: string) => photos.some((picture) => picture.id === id);
  const isPlan = (id: string) => plans.some((picture) => picture.id === id);
  // Any record's file (this home's or another's) is taken: a post only brings a loose upload in.
  const named = referencedFileIds(state);
  const deleted = new Set<string>();
  const photoOrders = new Map<string, number>();
  const planOrders = new Map<string, number>();
  const newPhotos: { picture: Picture; order: number }[] = [];
  const newPlans: { picture: Picture; order: number }[] = [];
  const postedIds = new Set<string>();
  for (const change of changes as Change[]) {
    if (change.mode === 'post') {
      if (!uploadedFile(state, change.id) || named.has(change.id) || postedIds.has(change.id)) {
        return ko(`El archivo ${change.id} no se ha subido`);
      }
      postedIds.add(change.id);
      const picture = { address: pictureAddress(state, change.id), id: change.id };
      (change.plan ? newPlans : newPhotos).push({ picture, order: change.order });
    } else if (!isPhoto(change.id) && !isPlan(change.id)) {
      return ko(`El archivo ${change.id} no es de esta vivienda`);
    } else if (change.mode === 'delete') {
      deleted.add(change.id);
    } else {
      (isPhoto(change.id) ? photoOrders : planOrders).set(change.id, change.order);
    }
  }
  const savedPhotos = arrange(photos, photoOrders, deleted, newPhotos);
  const savedPlans = arrange(plans, planOrders, deleted, newPlans);

  const data = {
    imgs: savedPhotos.map((picture) => picture.address),
    main_photo: savedPhotos[0]?.address ?? null,
    central_file_ids: savedPhotos.map((picture) => picture.id),
    plans: savedPlans.map((picture) => picture.address),
    plans_central_file_ids: savedPlans.map((picture) => picture.id),
    main_central_file_id: savedPhotos[0]?.id ?? null,
  };
  Object.assign(home, data);
  return ok({ data });
}

/**
 * Area "restApi": writes of the signed-in user's own records by model name, and the photos and
 * plans of their homes.
 */
export const restApiHandlers: AreaHandlers = {
  updateEntity: (params, { user, account }) =>
    user ? updateEntity(params, user, account) : { ...SESSION_EXPIRED },
  updateImages: (params, { user, state }) =>
    user ? updateImages(params, user, state) : { ...SESSION_EXPIRED },
};
