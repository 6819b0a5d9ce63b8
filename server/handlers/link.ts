import {
  CHECKOUT_LINK_KEYS,
  LINK_CODES,
  linkKey,
  SIGN_IN_PARAMETERS,
  SURVEY_LINK_CODES,
  SURVEY_ROOT,
} from '../fixtures/links';
import { SESSION_EXPIRED } from '../login-reply';
import {
  INVALID_REQUEST,
  ko,
  ok,
  type AreaHandlers,
  type HandlerContext,
  type Params,
  type Reply,
} from '../protocol';
import { rememberCheckedLink } from './checkout';

const LINK_REFUSED = 'La url a la que intentas acceder no está disponible';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function lookUp(code: string) {
  return Object.hasOwn(LINK_CODES, code) ? LINK_CODES[code] : undefined;
}

/** The code a base64 text stands for, when it decodes to one. */
function decoded(code: string) {
  if (!/^[A-Za-z0-9+/=_-]+$/.test(code)) {
    return undefined;
  }
  return lookUp(Buffer.from(code, 'base64').toString('utf8').trim());
}

/**
 * Whether the link key `k` of a page address covers its other parameters. The one-page checkout's
 * links carry the agency's fixed key of their plan; any other link the key that this server signs.
 * An address without parameters has nothing to protect.
 */
function keyIsValid(address: URL, excluded: ReadonlySet<string>): boolean {
  const entries = [...address.searchParams].filter(
    ([name]) => !excluded.has(name) && !SIGN_IN_PARAMETERS.has(name),
  );
  const keys = entries.filter(([name]) => name === 'k').map(([, value]) => value);
  const covered = entries.filter(([name]) => name !== 'k');
  if (keys.length > 1) {
    return false;
  }
  if (covered.length === 0) {
    return keys.length === 0;
  }
  const plans = covered.filter(([name]) => name === 'p');
  if (address.pathname.endsWith('/one-page-checkout') && plans.length === 1) {
    const plan = plans[0]![1];
    return (
      covered.every(([name]) => name === 'p' || name === 'cta') &&
      Object.hasOwn(CHECKOUT_LINK_KEYS, plan) &&
      keys[0] === CHECKOUT_LINK_KEYS[plan]
    );
  }
  return keys[0] === linkKey(covered);
}

/** The stand-in survey page a survey link code stands for, for the visitor and home. */
function surveyOf(code: string, visitorId: string, homeId: unknown): string | undefined {
  if (!Object.hasOwn(SURVEY_LINK_CODES, code)) {
    return undefined;
  }
  const query = new URLSearchParams({ visitor: visitorId, home: text(homeId) });
  return `${SURVEY_ROOT}/${encodeURIComponent(SURVEY_LINK_CODES[code]!)}?${query}`;
}

function getUrlLink(params: Params, { user }: HandlerContext): Reply {
  if (!user) {
    return { ...SESSION_EXPIRED };
  }
  const code = text(params['link']);
  if (!code) {
    return ko('Falta el código del enlace');
  }
  const survey = surveyOf(code, user.record.id, params['home_id']);
  if (survey) {
    return ok({ url: survey });
  }
  const target = lookUp(code) ?? (params['not_decode'] === true ? undefined : decoded(code));
  if (!target) {
    return ko('El enlace no es válido o ha caducado');
  }
  let url = target.path;
  if (target.needs === 'home') {
    const homeId = text(params['home_id']);
    if (!user.homes.some((home) => home.id === homeId)) {
      return ko('El enlace es de una vivienda que no está en tu cuenta');
    }
    url = url.replace('{home_id}', encodeURIComponent(homeId));
  } else if (target.needs === 'home_lead') {
    const leadId = text(params['home_lead_id']) || user.home_leads?.[0]?.id || '';
    if (!user.home_leads?.some((lead) => lead.id === leadId)) {
      return ko('El enlace es de una valoración que no está en tu cuenta');
    }
    url = url.replace('{home_lead_id}', encodeURIComponent(leadId));
  }
  return ok({ url });
}

/** Area "link": link codes turned into page addresses, and the check of purchase links. */
export const linkHandlers: AreaHandlers = {
  getUrlLink,

  checkUrlKeyParameter: (params, { state, sessId }) => {
    if (typeof params['url'] !== 'string') {
      return ko(INVALID_REQUEST);
    }
    let address: URL;
    try {
      address = new URL(params['url'], 'http://localhost');
    } catch {
      return ko(LINK_REFUSED);
    }
    const excludedParams = params['excludedParams'];
    const excluded = new Set(
      Array.isArray(excludedParams)
        ? excludedParams.filter((name): name is string => typeof name === 'string')
        : [],
    );
    if (!keyIsValid(address, excluded)) {
      return ko(LINK_REFUSED);
    }
    rememberCheckedLink(state, sessId, address);
    return ok();
  },
};
