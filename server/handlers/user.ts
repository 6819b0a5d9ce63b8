/*
 * Manages a customer's account data: password, profile, payment method and campaign links, along
 * with survey links and lookups of document types and local experts. Profile fields are written to
 * the user's record, while the rest of the changeable data sits in a side state created on first
 * use for each server state. Form input is validated before anything is stored, and a refusal
 * travels as a text that the handlers turn into a failed reply. A card that needs authorisation
 * waits apart from the current payment method until `authoriseProfileCard` moves it over.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { DemoAccount } from '../fixtures/accounts';
import { formatDateTime, type DemoClock } from '../fixtures/demo-clock';
import type { DemoUser } from '../fixtures/demo-users';
import { geoDataOf } from '../fixtures/geo';
import { CAMPAIGNS, HOMES_WITHOUT_SURVEY, RESOURCES, SURVEY_ROOT } from '../fixtures/links';
import { DEMO_PASSWORD, USER_DOCUMENT_TYPES } from '../fixtures/settings';
import {
  initialPaymentMethods,
  LOCAL_EXPERTS,
  type VisitorPaymentMethod,
} from '../fixtures/user-area';
import { SESSION_EXPIRED } from '../login-reply';
import { passesLuhn } from './luhn';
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

export const EMAIL_IN_USE = 'Ya existe un usuario con ese e-mail';
export const INVALID_EMAIL = 'Introduce un email válido';
export const PASSWORD_RULE_MESSAGE =
  'La contraseña debe tener entre 8 y 40 caracteres, con al menos un número, una minúscula y una mayúscula';

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * The three lookaheads demand a digit, an upper-case and a lower-case letter in any order; `\S`
 * also bars spaces. Keep the limits in step with the message above.
 */
const PASSWORD_RULE = /^(?=.*\d)(?=.*[A-Z])(?=.*[a-z])\S{8,40}$/;
/**
 * The first character may be a digit, "+" or "("; with the 7 to 15 that follow, the whole text is
 * 8 to 16 characters long.
 */
const TELEPHONE_RULE = /^[0-9+(][0-9\-+\s()]{7,15}$/;

interface StoredPassword {
  salt: Buffer;
  hash: Buffer;
}

interface CampaignLink {
  visitor_id: string;
  campaign_id: string;
  home_id: unknown;
}

/** What the user area adds to a server instance's state. */
interface UserAreaState {
  /** Passwords set since start, by user id; everybody else still has the demo password. */
  passwords: Map<string, StoredPassword>;
  /**
   * The current method by user id; a customer without an entry has none.
   */
  paymentMethods: Map<string, VisitorPaymentMethod>;
  /** A new card waiting for the gateway's authorisation, by user id: not current until then. */
  pendingCards: Map<string, VisitorPaymentMethod>;
  campaigns: CampaignLink[];
  /**
   * Shared by all customers of the state and advanced only when a form is accepted, so a refused
   * form uses up no id.
   */
  nextPaymentMethodId: number;
}

const areaStates = new WeakMap<ServerState, UserAreaState>();

/**
 * Creates the area on first use, so callers need no set-up step and may call it again to get the
 * same object.
 */
function areaState(state: ServerState): UserAreaState {
  let area = areaStates.get(state);
  if (!area) {
    area = {
      passwords: new Map(),
      paymentMethods: initialPaymentMethods(state.clock),
      pendingCards: new Map(),
      campaigns: [],
      nextPaymentMethodId: 3400,
    };
    areaStates.set(state, area);
  }
  return area;
}

/** One customer's password, payment method and campaign links as at the start; all for null. */
export function resetUserArea(state: ServerState, userId: string | null): void {
  // Reads the map directly instead of through `areaState`, since an area that was never created is
  // already as at the start.
  const area = areaStates.get(state);
  if (!area || userId === null) {
    areaStates.delete(state);
    return;
  }
  area.passwords.delete(userId);
  area.pendingCards.delete(userId);
  // Builds the starting methods afresh and takes just this customer's entry, leaving the others'
  // changes alone. The id counter is not rewound, so ids already given out are not reused.
  const method = initialPaymentMethods(state.clock).get(userId);
  if (method) {
    area.paymentMethods.set(userId, method);
  } else {
    area.paymentMethods.delete(userId);
  }
  area.campaigns = area.campaigns.filter((campaign) => campaign.visitor_id !== userId);
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/** Whether the password opens the account: a staff member's own, or the customer's current one. */
export function passwordMatches(
  state: ServerState,
  account: DemoAccount,
  password: unknown,
): boolean {
  if (typeof password !== 'string') {
    return false;
  }
  // A staff account skips the stored passwords, so a customer's password change does not affect
  // the staff member's sign-in for that customer.
  const stored = account.impersonator ? undefined : areaState(state).passwords.get(account.userId);
  if (!stored) {
    return password === DEMO_PASSWORD;
  }
  // `timingSafeEqual` throws when the lengths differ; both sides are 32 bytes because both come
  // from `hashPassword`. Changing that length must not leave older hashes in the map.
  return timingSafeEqual(hashPassword(password, stored.salt), stored.hash);
}

/**
 * Builds an account without an impersonator, so that `passwordMatches` looks at the customer's own
 * password.
 */
function customerPasswordMatches(state: ServerState, userId: string, password: unknown): boolean {
  return passwordMatches(state, { token: '', userId, title: '', description: '' }, password);
}

/** Keeps only a salted hash; the record gets a new digest marker, never the password. */
export function setPassword(state: ServerState, user: DemoUser, password: string): void {
  // A new salt each time gives different hashes even for the same password.
  const salt = randomBytes(16);
  areaState(state).passwords.set(user.record.id, { salt, hash: hashPassword(password, salt) });
  // 40 random bytes make 54 base64url characters, cut to 53; with the 7-character prefix the
  // marker is 60 long. It is not derived from the password and sign-in does not read it, but being
  // non-empty it makes `applyProfile` ask for the current password.
  user.record.password_digest = `$2y$10$${randomBytes(40).toString('base64url').slice(0, 53)}`;
}

export function isValidPassword(password: unknown): password is string {
  return typeof password === 'string' && PASSWORD_RULE.test(password);
}

/**
 * Tests the trimmed text but does not change it, so a caller that stores the address must trim it
 * itself.
 */
export function isValidEmail(email: unknown): email is string {
  return typeof email === 'string' && EMAIL_RULE.test(email.trim());
}

/** Whether a customer other than `exceptUserId`, or a staff member, signs in with this e-mail. */
export function emailInUse(state: ServerState, email: string, exceptUserId?: string): boolean {
  const wanted = email.trim().toLowerCase();
  for (const user of state.users.values()) {
    if (user.record.id !== exceptUserId && user.record.email.toLowerCase() === wanted) {
      return true;
    }
  }
  // Accounts without an impersonator yield undefined here, which never equals the wanted text.
  return state.accounts.some((account) => account.impersonator?.email.toLowerCase() === wanted);
}

/**
 * Together with the flags below, the e-mail, the password and the legal condition, these are what
 * `applyProfile` can write; other keys in the data are ignored without a refusal.
 */
const TEXT_FIELDS = [
  'nickname',
  'first_name',
  'last_name',
  'telephone',
  'identification_document_type_id',
  'identification_document_number',
] as const;

const FLAG_FIELDS = [
  'is_active',
  'accept_privacy_policy',
  'is_mail_suscribed',
  'want_push_notification',
  'want_sms_notification',
  'want_email_notification',
  'want_push_service_notification',
  'want_sms_service_notification',
] as const;

/** "1" or "0" for a switch value; none for the empty text a switch never drawn sends. */
function flagText(value: unknown): '1' | '0' | undefined {
  if (value === true || value === 1 || value === '1') {
    return '1';
  }
  if (value === false || value === 0 || value === '0') {
    return '0';
  }
  // Callers take undefined as "leave the stored value as it is".
  return undefined;
}

/**
 * Writes the profile fields of `data` into the customer's record, all or nothing: the first
 * refusal found is returned and nothing is changed. A new password needs the current one unless
 * `passwordProven` (the e-mailed code was checked) or the customer has no password yet.
 */
export function applyProfile(
  state: ServerState,
  user: DemoUser,
  data: Record<string, unknown>,
  passwordProven = false,
): string | null {
  const record = user.record;
  // Holds just the fields that were sent. A missing field stays undefined, passes the checks below
  // and keeps its stored value, whereas an empty one is refused where the field is required.
  const texts: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = {};
  for (const field of TEXT_FIELDS) {
    const value = data[field];
    if (typeof value === 'string' || typeof value === 'number') {
      texts[field] = String(value).trim();
    }
  }
  if (texts.first_name === '' || texts.nickname === '') {
    return 'El nombre es obligatorio';
  }
  // An empty telephone is refused too, since the rule needs at least 8 characters.
  if (texts.telephone !== undefined && !TELEPHONE_RULE.test(texts.telephone)) {
    return 'El teléfono no es válido';
  }
  const documentType = texts.identification_document_type_id;
  if (documentType !== undefined && !Object.hasOwn(USER_DOCUMENT_TYPES, documentType)) {
    return 'El tipo de documento no es válido';
  }
  if (texts.identification_document_number === '') {
    return 'El número de documento es obligatorio';
  }

  let email: string | undefined;
  // An address that differs from the stored one only in case or outer spaces counts as unchanged:
  // `email` stays undefined and neither the format nor the in-use check runs.
  if (
    typeof data['email'] === 'string' &&
    data['email'].trim().toLowerCase() !== record.email.toLowerCase()
  ) {
    if (!isValidEmail(data['email'])) {
      return INVALID_EMAIL;
    }
    email = data['email'].trim().toLowerCase();
    if (emailInUse(state, email, record.id)) {
      return EMAIL_IN_USE;
    }
  }

  const password = data['password'];
  // An empty password field means no change, so a form can be saved with it left blank.
  const changesPassword = password !== undefined && password !== null && password !== '';
  if (changesPassword) {
    // If the key is present it is checked even when `passwordProven` is true; the flag matters
    // only when no current password was sent.
    if ('old_password' in data) {
      if (!customerPasswordMatches(state, record.id, data['old_password'])) {
        return 'La contraseña actual no es correcta';
      }
    } else if (!passwordProven && record.password_digest) {
      return 'Para cambiar la contraseña indica la contraseña actual';
    }
    if (!isValidPassword(password)) {
      return PASSWORD_RULE_MESSAGE;
    }
  }

  // Writing starts here, after the last possible refusal. A new check must go above this line, or
  // a refused form would leave the record half changed.
  Object.assign(record, texts);
  if (email !== undefined) {
    record.email = email;
  }
  for (const field of FLAG_FIELDS) {
    const flag = flagText(data[field]);
    if (flag !== undefined) {
      record[field] = flag;
    }
  }
  // This flag is kept as the number 1 or 0, unlike the "1" and "0" texts of the other flags.
  const legal = flagText(data['accept_legal_condition']);
  if (legal !== undefined) {
    record.accept_legal_condition = Number(legal);
  }
  if (changesPassword) {
    setPassword(state, user, password as string);
  }
  return null;
}

/** ISO 13616 check of a Spanish account number (24 characters). */
function isValidIban(iban: string): boolean {
  if (!/^ES\d{22}$/.test(iban)) {
    return false;
  }
  // The country code and check digits move to the end, then each letter becomes two digits: "E"
  // has code 69, giving 14, and "S" has 83, giving 28.
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  const digits = rearranged.replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  let remainder = 0;
  for (const digit of digits) {
    // The remainder is carried digit by digit because the 26-digit number is too large for exact
    // arithmetic. For example, remainder 14 followed by digit 2 gives 142 % 97 = 45.
    remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder === 1;
}

/**
 * Anything but a string or number becomes empty text, so the checks below treat a missing field
 * and a blank one alike.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The profile's test card that the gateway takes without its authorisation page. */
const NO_AUTH_PROFILE_CARD = '5555555555554444';

/**
 * The method a card or bank-account form makes, or the refusal. A new card but the test card
 * must pass the gateway's authorisation page first.
 */
function paymentMethodFrom(
  data: Record<string, unknown>,
  user: DemoUser,
  id: string,
  clock: DemoClock,
): VisitorPaymentMethod | string {
  const kind = text(data['payment_method_id']);
  const holder = `${user.record.first_name} ${user.record.last_name}`.trim();
  if (kind === '4') {
    const number = text(data['credit_card_number']).replace(/[\s-]/g, '');
    const month = Number.parseInt(text(data['exp_month']), 10);
    const year = Number.parseInt(text(data['exp_year']), 10);
    const [thisYear, thisMonth] = formatDateTime(clock.now()).split('-').map(Number);
    // A card is good through its expiry month: in May 2030, 05/2030 passes and 04/2030 has
    // expired. A month or year that cannot be parsed is NaN and compares false here, so the range
    // checks below refuse it.
    const expired = year < thisYear! || (year === thisYear && month < thisMonth!);
    if (
      !/^\d{16}$/.test(number) ||
      !passesLuhn(number) ||
      !(month >= 1 && month <= 12) ||
      !(year >= 1000 && year <= 9999) ||
      expired ||
      !/^\d{3}$/.test(text(data['cvv']))
    ) {
      return 'La tarjeta no es válida';
    }
    // Only the last four digits of the number go into the method; the full number and the security
    // code are dropped here.
    return {
      id,
      payment_method_id: '4',
      method: 'Tarjeta de crédito',
      created: formatDateTime(clock.now()),
      last_four_card_digits: number.slice(-4),
      exp_month: String(month).padStart(2, '0'),
      exp_year: String(year).slice(-2),
      needs_authentication: number === NO_AUTH_PROFILE_CARD ? '0' : '1',
      authentication_form: number === NO_AUTH_PROFILE_CARD ? null : 'redsys',
      holder_name: holder,
      billing_address: '',
    };
  }
  if (kind === '3') {
    const iban = text(data['iban']).replace(/\s/g, '').toUpperCase();
    const names = [data['first_name'], data['last_name'], data['full_address']].map(text);
    if (names.includes('') || !isValidEmail(data['email'])) {
      return 'Faltan datos del titular de la cuenta';
    }
    if (!isValidIban(iban)) {
      return 'La cuenta bancaria no es válida';
    }
    // The holder comes from the form, not from the profile as with a card, because the account may
    // be in another name. No authorisation is asked for, so this method becomes current at once.
    return {
      id,
      payment_method_id: '3',
      method: 'Domiciliación bancaria',
      created: formatDateTime(clock.now()),
      last_four_card_digits: iban.slice(-4),
      exp_month: '',
      exp_year: '',
      needs_authentication: '0',
      authentication_form: null,
      holder_name: `${names[0]} ${names[1]}`,
      billing_address: names[2] ?? '',
    };
  }
  return 'Método de pago no válido';
}

function savePaymentMethod(params: Params, { user, state }: HandlerContext): Reply {
  if (!user) {
    return { ...SESSION_EXPIRED };
  }
  if (!isRecord(params['data'])) {
    return ko(INVALID_REQUEST);
  }
  const area = areaState(state);
  const method = paymentMethodFrom(
    params['data'],
    user,
    String(area.nextPaymentMethodId),
    state.clock,
  );
  // A string is the refusal text; an object is the accepted method.
  if (typeof method === 'string') {
    return ko(method);
  }
  area.nextPaymentMethodId++;
  if (method.needs_authentication === '1') {
    // The earlier method stays current until the card passes the authorisation page.
    area.pendingCards.set(user.record.id, method);
  } else {
    // Drops a card still waiting, so that authorising it later cannot replace the method chosen
    // after it.
    area.pendingCards.delete(user.record.id);
    area.paymentMethods.set(user.record.id, method);
  }
  return ok({ visitorPaymentMethod: { ...method } });
}

/** The user's card of that id that waits for its authorisation, or none. */
export function pendingProfileCard(
  state: ServerState,
  userId: string,
  id: string,
): VisitorPaymentMethod | undefined {
  const card = areaState(state).pendingCards.get(userId);
  // A customer has one waiting card at most and a newer one replaces it, so the id tells whether
  // the caller still means the current one.
  return card && card.id === id ? card : undefined;
}

/** The authorisation page's "Autorizar" for a profile card: it becomes the current method. */
export function authoriseProfileCard(state: ServerState, id: string): boolean {
  const area = areaState(state);
  // The id alone finds the card, as the caller gives no user; ids come from one counter per state,
  // so they do not clash between customers. Once moved, the card is no longer waiting and a second
  // call returns false.
  for (const [userId, card] of area.pendingCards) {
    if (card.id === id) {
      area.pendingCards.delete(userId);
      area.paymentMethods.set(userId, { ...card, needs_authentication: '0' });
      return true;
    }
  }
  return false;
}

/**
 * Wraps a handler so that it runs only with a signed-in user, whom it receives as a non-null
 * argument.
 */
function signedIn(handler: (params: Params, user: DemoUser, context: HandlerContext) => Reply) {
  return (params: Params, context: HandlerContext): Reply =>
    context.user ? handler(params, context.user, context) : { ...SESSION_EXPIRED };
}

/**
 * The survey name and the query values are escaped; a missing home leaves `home` empty.
 */
function surveyUrl(survey: string, visitorId: string, homeId: unknown): string {
  const query = new URLSearchParams({ visitor: visitorId, home: text(homeId) });
  return `${SURVEY_ROOT}/${encodeURIComponent(survey)}?${query}`;
}

/** Area "user": the profile, the payment method, document kinds, surveys and campaigns. */
export const userHandlers: AreaHandlers = {
  saveProfile: signedIn((params, user, { state }) => {
    if (!isRecord(params['data'])) {
      return ko(INVALID_REQUEST);
    }
    const refusal = applyProfile(state, user, params['data']);
    // The reply carries a deep copy, so nothing done to it can reach the stored record.
    return refusal ? ko(refusal) : ok({ visitorData: structuredClone(user.record) });
  }),

  getPaymentMethod: signedIn((_params, user, { state }) => {
    const method = areaState(state).paymentMethods.get(user.record.id);
    return ok(method ? { visitor_payment_method: { ...method } } : {});
  }),

  updatePaymentMethod: savePaymentMethod,
  savePaymentMethod,

  // Works without signing in. It replies with copies, sorted by numeric value so that "10" would
  // follow "9".
  getIdentificationDocumentTypes: () =>
    ok({
      data: Object.values(USER_DOCUMENT_TYPES)
        .map((type) => ({ ...type }))
        .sort((a, b) => Number(a.id) - Number(b.id)),
    }),

  getSurveyUrls: signedIn((params, user) => {
    const homeIds = params['home_ids'];
    if (!Array.isArray(homeIds) || text(params['survey_id']) === '') {
      return ko(INVALID_REQUEST);
    }
    const survey = `b2b-${text(params['survey_id'])}`;
    return ok({
      data: Object.fromEntries(
        homeIds
          .filter((homeId) => !HOMES_WITHOUT_SURVEY.includes(text(homeId)))
          .map((homeId) => [text(homeId), surveyUrl(survey, user.record.id, homeId)]),
      ),
    });
  }),

  getUrlResource: signedIn((params, user) => {
    const resourceId = text(params['resource_id']);
    // `Object.hasOwn` keeps inherited names such as "constructor" from passing as a resource.
    const resource = Object.hasOwn(RESOURCES, resourceId) ? RESOURCES[resourceId] : undefined;
    if (!resource) {
      return ko('El recurso solicitado no existe');
    }
    return ok({ url: surveyUrl(resource, user.record.id, params['home_id']) });
  }),

  linkUserCampaign: signedIn((params, user, { state }) => {
    const campaignId = text(params['campaign_id']);
    if (!Object.hasOwn(CAMPAIGNS, campaignId)) {
      return ko('La campaña indicada no existe');
    }
    // Each call adds a link, even for a campaign the customer is already linked to.
    areaState(state).campaigns.push({
      visitor_id: user.record.id,
      campaign_id: campaignId,
      home_id: params['home_id'] ?? null,
    });
    return ok();
  }),

  getLpe: (params) => {
    const geoData = geoDataOf(text(params['postal_code']));
    // An unknown postal code and a province without an expert both end in the same refusal.
    const expert = geoData && LOCAL_EXPERTS[geoData.geo_province_id];
    return expert ? ok({ lpe: { ...expert } }) : ko('No hay ningún experto en esa zona');
  },
};
