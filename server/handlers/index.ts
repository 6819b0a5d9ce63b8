import type { AreaHandlers, Handler, HandlerTable } from '../protocol';
import { blogHandlers } from './blog';
import { checkoutHandlers } from './checkout';
import { demoHandlers } from './demo';
import { geoHandlers } from './geo';
import { getCalendarHandlers } from './get-calendar';
import { homesHandlers } from './homes';
import { homeOffersHandlers } from './home-offers';
import { homeVisitsHandlers } from './home-visits';
import { linkHandlers } from './link';
import { loginHandlers } from './login';
import { loginTokenHandlers } from './login-token';
import { logoutHandlers } from './logout';
import { messagesHandlers } from './messages';
import { mortgageHandlers } from './mortgage';
import { pushHandlers } from './push';
import { repHandlers } from './rep';
import { restApiHandlers } from './rest-api';
import { throwEventsHandlers } from './throw-events';
import { userHandlers } from './user';
import { valuationHandlers } from './valuation';

/**
 * The server areas this stand-in answers. A new area is one file exporting its methods and one
 * line here; a new operation of an existing area is one entry in that area's record.
 */
export const AREAS: Record<string, AreaHandlers> = {
  login: loginHandlers,
  loginToken: loginTokenHandlers,
  user: userHandlers,
  logout: logoutHandlers,
  link: linkHandlers,
  valuation: valuationHandlers,
  mortgage: mortgageHandlers,
  blog: blogHandlers,
  geo: geoHandlers,
  homes: homesHandlers,
  messages: messagesHandlers,
  push: pushHandlers,
  rep: repHandlers,
  restApi: restApiHandlers,
  homeOffers: homeOffersHandlers,
  homeVisits: homeVisitsHandlers,
  throwEvents: throwEventsHandlers,
  checkout: checkoutHandlers,
  getCalendar: getCalendarHandlers,
};

/** Flattens areas into the table the protocol looks operations up in ("area/method"). */
export function buildHandlerTable(areas: Record<string, AreaHandlers>): HandlerTable {
  const table = new Map<string, Handler>();
  for (const [area, methods] of Object.entries(areas)) {
    for (const [method, handler] of Object.entries(methods)) {
      table.set(`${area}/${method}`, handler);
    }
  }
  return table;
}

export const HANDLERS: HandlerTable = buildHandlerTable(AREAS);

/**
 * The table of a server started for the end-to-end tests: every area, and the demo's reset. Any
 * other server has no such operation and answers it as it answers any unknown one.
 */
export const HANDLERS_WITH_RESET: HandlerTable = buildHandlerTable({
  ...AREAS,
  demo: demoHandlers,
});
