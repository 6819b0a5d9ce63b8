import { ko, ok, type AreaHandlers } from '../../protocol';
import type { ServerState } from '../../state';
import { areaState, cartReply, withCart } from './cart-state';
import { NO_HOME, PAYMENT_PAGE_PREFIX, forUser, homeOf, isEmpty, localUrl, text } from './shared';

/** The SMS code and the signed contract a first purchase needs before it is paid. */
export const signatureAndSmsHandlers: AreaHandlers = {
  sendSmsCode: forUser((_params, user, { state }) => {
    // A stand-in sends no SMS: the code comes back in the reply, and the page fills it in.
    const code = String(1000 + Math.floor(Math.random() * 9000));
    areaState(state).smsCodes.set(user.record.id, code);
    return ok({ code });
  }),

  verifySmsCode: forUser(
    withCart((cart, params, user, area) => {
      const sent = area.smsCodes.get(user.record.id);
      if (!sent || text(params['code']) !== sent) {
        return ko('El código no es correcto');
      }
      area.smsCodes.delete(user.record.id);
      cart.data['sms_confirmed'] = '1';
      return cartReply(cart, area);
    }),
  ),

  generateLegalConditions: forUser(
    withCart((cart, params, user, area) => {
      if (cart.packs.length === 0) {
        return ko('El carrito no tiene ningún producto');
      }
      const migrated = text(params['migrated_from_home_id']);
      if (migrated !== '' && !homeOf(user, migrated)) {
        return ko(NO_HOME);
      }
      const fileId = String(area.nextFileId++);
      cart.data['central_file_id'] = fileId;
      // The signature starts with signLegalCondition, which gives the signing page.
      delete cart.data['legal_conditions_url'];
      cart.signed = '0';
      return cartReply(cart, area);
    }),
  ),

  generateLegalConditionsImpersonateUser: forUser((_params, _user, { account }) => {
    if (!account?.impersonator) {
      return ko('Solo el personal de la agencia puede descargar el contrato de muestra');
    }
    return ok({ url: localUrl(PAYMENT_PAGE_PREFIX + 'condiciones', { id: 'muestra' }) });
  }),

  signLegalCondition: forUser(
    withCart((cart, _params, _user, area) => {
      if (isEmpty(cart.data['central_file_id'])) {
        return ko('Aún no se han generado las condiciones legales');
      }
      // Only starts the signature: the customer signs on the stand-in signing page.
      cart.data['legal_conditions_url'] = localUrl(PAYMENT_PAGE_PREFIX + 'condiciones', {
        id: text(cart.data['central_file_id']),
      });
      return cartReply(cart, area);
    }),
  ),

  verifySignedFiles: forUser(
    withCart((cart, _params, _user, area) =>
      cart.signed === '1' ? cartReply(cart, area) : ko('Aún no has firmado el contrato'),
    ),
  ),
};

/** The skips the last purchase link this server accepted allowed, by web session. */
const linkSkips = new WeakMap<ServerState, Map<string, { sms: boolean; signature: boolean }>>();

/** Called when a purchase link passes its check: its `v=0` and `s=0` hold for that web session. */
export function rememberCheckedLink(state: ServerState, sessId: string, address: URL): void {
  let bySession = linkSkips.get(state);
  if (!bySession) {
    bySession = new Map();
    linkSkips.set(state, bySession);
  }
  bySession.set(sessId, {
    sms: address.searchParams.get('v') === '0',
    signature: address.searchParams.get('s') === '0',
  });
}

export function checkedLinkSkips(state: ServerState, sessId: string) {
  return (
    (sessId ? linkSkips.get(state)?.get(sessId) : undefined) ?? { sms: false, signature: false }
  );
}
