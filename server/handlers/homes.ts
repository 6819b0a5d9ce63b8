import { createPhotoArchive } from '../files';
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
import type { DemoClock } from '../fixtures/demo-clock';
import { interestedPeople } from '../fixtures/interested-people';
import { monthlyStatistics } from '../fixtures/monthly-stats';
import { homeNotices } from '../fixtures/notices';
import type { HomeRecord, TimeRange, WeeklySchedule } from '../fixtures/records';
import { SESSION_EXPIRED } from '../login-reply';
import {
  ko,
  ok,
  type AreaHandlers,
  type HandlerContext,
  type Params,
  type Reply,
} from '../protocol';
import { mayWrite } from '../roles';
import { PAYMENT_PAGE_PREFIX } from './checkout';
import {
  CANCELLED,
  NO_HOME,
  forHome,
  isSet,
  signedIn,
  text,
  type HomeHandler,
} from './home-access';
import { homeListingHandlers } from './home-listing';
import { homeSearchHandlers } from './home-search';

export {
  automaticDescription,
  resetHomes,
  sentChangeRequests,
  type ChangeRequest,
} from './home-listing';

const NO_PLAN = 'No se ha encontrado el plan';
const NO_REASON = 'Indica un motivo de cancelación válido';
const NO_PHOTOS = 'La vivienda no tiene fotos para descargar';
const NO_PERMISSION = 'No tienes permiso para hacer este cambio';
const BAD_DAY = 'Día no válido';
const BAD_SCHEDULE = 'Horario de visitas no válido';
const WEEK_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/** A range end on the half-hour grid from 08:00 to 23:30. */
const HALF_HOUR = /^(0[89]|1\d|2[0-3]):(00|30)$/;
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

export const homesHandlers: AreaHandlers = {
  // ---- The listing: direct changes, change requests, the first-publication wizard
  ...homeListingHandlers,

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
