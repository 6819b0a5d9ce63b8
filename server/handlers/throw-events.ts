import { SESSION_EXPIRED } from '../login-reply';
import { INVALID_REQUEST, ko, ok, type AreaHandlers } from '../protocol';

export const UNKNOWN_HOME = 'No se ha encontrado la vivienda';

function isCode(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isInteger(value) && value > 0) ||
    (typeof value === 'string' && /^[1-9]\d{0,3}$/.test(value))
  );
}

/**
 * Area "throwEvents": the seller's activity events about one of their homes. Nothing here acts
 * on them; each one is written to the log.
 */
export const throwEventsHandlers: AreaHandlers = {
  throwEvent: (params, { user }) => {
    if (!user) {
      return { ...SESSION_EXPIRED };
    }
    if (!isCode(params['eventType'])) {
      return ko(INVALID_REQUEST);
    }
    const homeId = String(params['home_id'] ?? '');
    if (!user.homes.some((home) => home.id === homeId)) {
      return ko(UNKNOWN_HOME);
    }
    // Quoted, so that what the app sends cannot forge lines of the log.
    const { eventType, visit_id, visitor_id } = params;
    console.log(
      `Evento ${String(eventType)} de la vivienda ${homeId}:`,
      JSON.stringify({ visit_id, visitor_id }),
    );
    return ok();
  },
};
