/*
 * Signs customers in and up, answers password reset requests, suggests places and builds the first
 * cart of the one-page checkout. Signing up with an e-mail that already belongs to a customer
 * creates no account; it leaves a pending code under the web session instead. From there the calls
 * must come in order: checkVerificationCode marks the pending entry as verified, and updateVisitor
 * then accepts a change to that customer without a sign-in and removes the entry. Pending codes
 * and the cart counter hang on the server state they belong to, so separate server states share
 * neither.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { DemoAccount } from '../fixtures/accounts';
import { CATALOGUE, type CatalogueProduct } from '../fixtures/checkout-start';
import { formatDateTime, type DemoClock } from '../fixtures/demo-clock';
import type { DemoUser } from '../fixtures/demo-users';
import { suggestPlaces } from '../fixtures/geo';
import type { UserRecord } from '../fixtures/records';
import { DEMO_VERIFICATION_CODE } from '../fixtures/user-area';
import { keepStartCart } from './checkout';
import { buildLoginReply, WRONG_CREDENTIALS } from '../login-reply';
import { INVALID_REQUEST, isRecord, ko, ok, type AreaHandlers, type Reply } from '../protocol';
import { findAccountByEmail, type ServerState } from '../state';
import {
  applyProfile,
  EMAIL_IN_USE,
  emailInUse,
  INVALID_EMAIL,
  isValidEmail,
  isValidPassword,
  passwordMatches,
  PASSWORD_RULE_MESSAGE,
} from './user';

/** A sign-up that met an existing account: the code "e-mailed" to it, by web session. */
interface PendingVerification {
  userId: string;
  code: string;
  /**
   * False from sign-up until checkVerificationCode accepts the code; updateVisitor ignores the
   * entry while it is false.
   */
  verified: boolean;
}

interface LoginAreaState {
  /**
   * Keyed by web session id, so a session holds one pending code at most and a later sign-up in it
   * replaces the earlier one.
   */
  verifications: Map<string, PendingVerification>;
  nextCartId: number;
}

/**
 * Weak keys let a discarded server state be collected together with its entry here.
 */
const areaStates = new WeakMap<ServerState, LoginAreaState>();

/**
 * Creates the area on first use, with cart ids starting at 8800. Later calls get the same object,
 * so changes made to it by one handler are seen by the next.
 */
function areaState(state: ServerState): LoginAreaState {
  let area = areaStates.get(state);
  if (!area) {
    area = { verifications: new Map(), nextCartId: 8800 };
    areaStates.set(state, area);
  }
  return area;
}

/** Drops the codes pending for one customer's e-mail; every code for null. */
export function resetLogin(state: ServerState, userId: string | null): void {
  const area = areaStates.get(state);
  // Dropping the whole area also restarts the cart ids at 8800, while a reset for one customer
  // leaves the counter running.
  if (!area || userId === null) {
    areaStates.delete(state);
    return;
  }
  // Several web sessions can hold a code for the same customer, so the loop goes through them all.
  // A Map allows deleting the current entry during iteration.
  for (const [sessId, pending] of area.verifications) {
    if (pending.userId === userId) {
      area.verifications.delete(sessId);
    }
  }
}

/**
 * Counted after trimming; shorter input gets an empty list, not an error.
 */
const MIN_PLACE_TEXT = 3;

/**
 * Numbers become strings, so 28001 and ' 28001 ' both give '28001'. Anything else, null and
 * objects included, gives '', which callers treat as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * Just these three forms count as ticked; the string 'true' does not.
 */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * One above the highest numeric id, with 10235 as the floor: no users gives '10236', a highest id
 * of 10240 gives '10241'. Ids that are not numbers turn into NaN and are filtered out, since a
 * single NaN would make Math.max return NaN.
 */
function nextUserId(state: ServerState): string {
  const ids = [...state.users.keys()].map(Number).filter(Number.isFinite);
  return String(Math.max(10235, ...ids) + 1);
}

/** The customer whose record has this e-mail; staff e-mails open no customer. */
function customerByEmail(state: ServerState, email: string): DemoUser | undefined {
  // Only the stored side is lowercased here, so the caller must pass an e-mail already in lower
  // case.
  return [...state.users.values()].find((user) => user.record.email.toLowerCase() === email);
}

/**
 * A new account from the sign-up form ({nickname, location, postal_code, …, registerForm}) or from
 * the one-page checkout ({first_name, last_name, dni_nie, dni_nie_number, …, re_password}).
 */
function register(data: Record<string, unknown>, state: ServerState, sessId: string): Reply {
  // The fallback to email applies only when registerForm is null or absent; an empty registerForm
  // is kept and goes to the e-mail check as ''.
  const email = text(data['registerForm'] ?? data['email']).toLowerCase();
  if (!isValidEmail(email)) {
    return ko(INVALID_EMAIL);
  }
  const firstName = text(data['first_name']) || text(data['nickname']);
  const lastName = text(data['last_name']);
  if (!firstName) {
    return ko('El nombre es obligatorio');
  }
  if (!isValidPassword(data['password'])) {
    return ko(PASSWORD_RULE_MESSAGE);
  }
  // The repeated password is compared only when the form has that key, because the sign-up form
  // does not send it.
  if ('re_password' in data && data['re_password'] !== data['password']) {
    return ko('Las contraseñas no coinciden');
  }
  if (!isOn(data['accept_privacy_policy'])) {
    return ko('Es obligatorio aceptar la política de privacidad');
  }
  // Comes after the form checks, so a code is stored only for a form that passed them. An e-mail
  // in use that belongs to no customer gets the same reply but no pending code.
  if (emailInUse(state, email)) {
    const existing = customerByEmail(state, email);
    if (existing) {
      // Replaces whatever this session had pending, so an earlier verification in it no longer
      // counts.
      areaState(state).verifications.set(sessId, {
        userId: existing.record.id,
        code: DEMO_VERIFICATION_CODE,
        verified: false,
      });
      console.log(`Código de verificación enviado a ${email}: ${DEMO_VERIFICATION_CODE}`);
    }
    return { ...ko(EMAIL_IN_USE), emailAlreadyRegisted: true };
  }

  const location = isRecord(data['location']) ? data['location'] : null;
  // The optional fields at the end are spread in only when they have content: spreading null or ''
  // adds no key, so they stay absent instead of being stored empty. Telephone, document and
  // password start blank and go through applyProfile below.
  const record: UserRecord = {
    id: nextUserId(state),
    email,
    nickname: lastName ? `${firstName} ${lastName}` : firstName,
    first_name: firstName,
    last_name: lastName,
    telephone: '',
    identification_document_type_id: '',
    identification_document_number: '',
    password_digest: '',
    visitor_type_id: '1',
    is_owner_cache: 0,
    is_buyer_cache: isOn(data['is_buyer_register']) ? '1' : '0',
    is_active: '1',
    accept_legal_condition: 0,
    accept_privacy_policy: '1',
    is_mail_suscribed: isOn(data['is_mail_suscribed']) ? '1' : '0',
    want_push_notification: '1',
    want_sms_notification: '0',
    want_email_notification: '1',
    want_push_service_notification: '1',
    want_sms_service_notification: '1',
    unreadMessages: 0,
    ...(location && { geo_city_id: text(location['cityId']), city: text(location['city']) }),
    ...(text(data['postal_code']) && { postal_code: text(data['postal_code']) }),
    ...(text(data['mcode']) && { marketing_code: text(data['mcode']) }),
  };
  const user: DemoUser = { record, homes: [], favourites: [], searches: [], my_visits: [] };
  // Runs before the user is added to state.users, so a refusal returns without leaving a half-made
  // customer or account behind.
  const refusal = applyProfile(
    state,
    user,
    {
      telephone: data['telephone'],
      ...(text(data['dni_nie']) && {
        identification_document_type_id: data['dni_nie'],
        identification_document_number: data['dni_nie_number'],
      }),
      password: data['password'],
    },
    true,
  );
  if (refusal) {
    return ko(refusal);
  }
  const account: DemoAccount = {
    token: randomBytes(24).toString('hex'),
    userId: record.id,
    title: 'Cuenta nueva',
    description: `${record.nickname} se ha dado de alta desde la aplicación en esta sesión del servidor.`,
  };
  // The customer and the account are added together: the account refers to the customer by userId,
  // and its token is what the reply hands out.
  state.users.set(record.id, user);
  state.accounts.push(account);
  // The copy keeps later changes to the stored record from reaching this reply.
  return ok({ token: account.token, user: structuredClone(record) });
}

/** The start cart of a visitor who may have no account yet: all to pay on signing up. */
function startCart(products: CatalogueProduct[], cartId: number, clock: DemoClock): Reply {
  // The full price is due at once: products at 30 and 20 give a total of 50, a discount of 0, and
  // one installment of 50 dated today by the demo clock.
  const total = products.reduce((sum, product) => sum + product.price, 0);
  const installments = [
    {
      installment_type_id: '1',
      payment_date: formatDateTime(clock.now()).slice(0, 10),
      price: total,
      periodicity: null,
      max_percentage: null,
    },
  ];
  const packs = products.filter((product) => product.pack_type === '2');
  // Maps product id to value for the type '2' products only; byProduct below does the same for the
  // whole cart, plan included.
  const byPack = <T>(value: (product: CatalogueProduct) => T): Record<string, T> =>
    Object.fromEntries(packs.map((product) => [String(product.id), value(product)]));
  const byProduct = <T>(value: (product: CatalogueProduct) => T): Record<string, T> =>
    Object.fromEntries(products.map((product) => [String(product.id), value(product)]));
  // The id is the cart id followed by 01, so cart 8800 has payment item '880001'.
  const paymentItem = {
    id: `${cartId}01`,
    selected_by_client: '1',
    voucher_id: null,
    summary: {
      total,
      discount: 0,
      to_pay_now: total,
      to_pay_now_wDiscount: total,
      periodicity: null,
    },
    plan_commercial_name:
      products.find((product) => product.pack_type === '1')?.commercial_name ?? null,
    packs_commercial_names: byPack((product) => product.commercial_name),
    packs_names: byPack((product) => product.commercial_name),
    // The plan is paid by subscription, the packs once.
    packs_prices: byProduct((product) => product.price),
    packs_is_suscription: byProduct((product) => product.pack_type === '1'),
    installments,
    payment_dates_aux: installments.map((installment) => installment.payment_date),
    payment_dates_md5: createHash('md5').update(JSON.stringify(installments)).digest('hex'),
  };
  const plans = products.filter((product) => product.pack_type === '1');
  // The packs field lists the ids of all products, the plan too, whereas actual_packs holds only
  // the type '2' ones. With several plans, actual_plan is the first.
  const shoppingCart = {
    id: String(cartId),
    visitor_id: null,
    home_id: null,
    home_lead_id: null,
    packs: products.map((product) => product.id),
    payment: paymentItem,
    payment_method: null,
    visitor_payment_method_id: null,
    signed: '0',
    is_plan_available: plans.length > 0 ? '1' : '0',
    are_packs_available: packs.length > 0 ? '1' : '0',
    is_payment_available: '1',
    are_checks_available: '0',
    is_sms_confirmed: '0',
    actual_plan: plans[0] ?? null,
    actual_packs: packs,
    actual_checks: [],
    voucher_id: null,
    data: {
      cartType: '1',
      price_percentage: null,
      voucher_code: null,
      central_file_id: null,
      legal_conditions_url: null,
      sms_confirmed: '0',
      actual_url: null,
    },
  };
  return ok({ shoppingCart, paymentItem });
}

/**
 * Area "login": sign-in by e-mail and password, sign-up, password reset, the place suggestions
 * of the sign-up form and the account steps of the one-page checkout.
 */
export const loginHandlers: AreaHandlers = {
  // The login form sends its value under `data`; flat `email` and `password` are taken too.
  login: (params, { state, sessId }) => {
    // A nested form replaces the flat parameters entirely; the two are not merged.
    const form = isRecord(params['data']) ? params['data'] : params;
    const email = form['email'];
    if (typeof email !== 'string') {
      return WRONG_CREDENTIALS;
    }
    const account = findAccountByEmail(state, email);
    // An unknown e-mail and a wrong password end in the same reply.
    return account && passwordMatches(state, account, form['password'])
      ? buildLoginReply(state, account, sessId)
      : WRONG_CREDENTIALS;
  },

  register: (params, { state, sessId }) =>
    isRecord(params['data']) ? register(params['data'], state, sessId) : ko(INVALID_REQUEST),

  resetPass: (params, { state }) => {
    const email = params['email'];
    if (!isValidEmail(email)) {
      return ko(INVALID_EMAIL);
    }
    if (!findAccountByEmail(state, email)) {
      return ko('No hay ninguna cuenta con ese e-mail');
    }
    console.log(`Enlace para restablecer la contraseña enviado a ${email.trim().toLowerCase()}`);
    return ok();
  },

  getAutoCompleteField: (params) => {
    if (typeof params['text'] !== 'string') {
      return ko(INVALID_REQUEST);
    }
    const typed = params['text'].trim();
    return ok({ list: typed.length < MIN_PLACE_TEXT ? [] : suggestPlaces(typed) });
  },

  initialCheckoutData: (params, { state, sessId }) => {
    const packs = params['packs'];
    if (!Array.isArray(packs) || packs.length === 0) {
      return ko('No se ha indicado ningún producto');
    }
    const products: CatalogueProduct[] = [];
    // One unknown product refuses the whole request, before a cart id is used up or a cart is
    // kept.
    for (const pack of packs) {
      const id = Number.parseInt(text(pack), 10);
      const product = CATALOGUE.get(id);
      if (!product) {
        return ko(`El producto ${text(pack) || '(vacío)'} no está disponible`);
      }
      // Repeated ids count once, so [5, 5, 9] is charged as two products.
      if (!products.includes(product)) {
        products.push(product);
      }
    }
    // The post-increment gives this cart the current number and leaves the next one for the
    // following cart: 8800, then 8801.
    const reply = startCart(products, areaState(state).nextCartId++, state.clock);
    // Kept under the web session because the visitor may have no account yet. The cast is needed
    // as the Reply type does not expose shoppingCart.
    keepStartCart(
      state,
      sessId,
      (reply as unknown as { shoppingCart: Record<string, unknown> }).shoppingCart,
    );
    return reply;
  },

  checkVerificationCode: (params, { state, sessId }) => {
    const pending = areaState(state).verifications.get(sessId);
    // A session with nothing pending gets the same answer as a wrong code, and a wrong code leaves
    // the entry in place.
    if (!pending || text(params['verification_code']) !== pending.code) {
      return ko('El código de verificación no es correcto');
    }
    pending.verified = true;
    return ok({ visitor_id: pending.userId });
  },

  // Writes into the signed-in customer's record, or into the one whose e-mailed code this web
  // session has just checked; no other record can be reached.
  updateVisitor: (params, { state, sessId, user: signedIn }) => {
    if (params['model'] !== 'visitor') {
      return ko('Modelo no válido');
    }
    const postData = params['postData'];
    if (!isRecord(postData)) {
      return ko(INVALID_REQUEST);
    }
    const id = text(params['id']);
    const verifications = areaState(state).verifications;
    const pending = verifications.get(sessId);
    // The verified entry must be for the very id being changed; a code checked for one customer
    // opens no other.
    const proven = !!pending?.verified && pending.userId === id;
    const user = state.users.get(id);
    // An unknown id and a forbidden one share one reply.
    if (!user || (!proven && signedIn?.record.id !== id)) {
      return ko('No tienes permiso para modificar este usuario');
    }
    const refusal = applyProfile(state, user, postData, proven);
    if (refusal) {
      return ko(refusal);
    }
    // The proof is spent only once the change is accepted, so a refused form can be corrected and
    // sent again. After that, the customer must be signed in or verify a new code.
    if (proven) {
      verifications.delete(sessId);
    }
    return ok();
  },
};
