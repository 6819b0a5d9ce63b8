/*
 * Builds the small HTML pages a customer visits during checkout and carries out the actions their
 * buttons post back. Rendering needs only the path and reads no state; the action handler finds
 * the cart or card from the query string, which the page forwards from its own address. Card
 * authorisation spans two origins: the page posts to the server it came from, then reports to the
 * app's window at localhost on the same port. That port is remembered per server state, so a
 * request must have named it before an authorisation address is built, or 8100 is used.
 */
import type { StoredPaymentMethod } from '../../fixtures/checkout';
import type { ServerState } from '../../state';
import { authoriseProfileCard } from '../user';
import { areaState } from './cart-state';
import { CARD, PAYMENT_PAGE_PREFIX, text } from './shared';

/** The port the app reaches this server on, as its last request named it. */
const requestPorts = new WeakMap<ServerState, string>();

/**
 * Takes the digits after the last colon, so "localhost:4200" gives "4200". A missing host, or one
 * without a port, leaves the port remembered earlier in place.
 */
export function rememberRequestHost(state: ServerState, host: string | undefined): void {
  const port = /:(\d+)$/.exec(host ?? '')?.[1];
  if (port) {
    requestPorts.set(state, port);
  }
}

/** The card-authorisation origin: this server under the name 127.0.0.1, another origin than the app's. */
export function cardAuthOrigin(state: ServerState): string {
  return `http://127.0.0.1:${requestPorts.get(state) ?? '8100'}`;
}

/**
 * An action request carries a method id but no user, so the lists of all customers are joined. The
 * array is new but its entries are the stored objects: changing one changes the customer's method.
 */
function allMethods(state: ServerState): StoredPaymentMethod[] {
  return [...areaState(state).methods.values()].flat();
}

const PAGE_STYLE =
  'body{font-family:sans-serif;max-width:560px;margin:24px auto;padding:0 16px}' +
  'button{margin:8px 8px 0 0;padding:10px 16px;font-size:1rem}';

/**
 * Both arguments go into the markup unescaped, so they must be fixed text or already escaped HTML.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${title}</title>` +
    `<style>${PAGE_STYLE}</style></head><body>${body}</body></html>`
  );
}

/**
 * The stand-in's signing, card-authorisation and online-transfer pages. The authorisation page
 * answers the app by a window message to its parent (the web frame) or opener, at the app's
 * origin only.
 */
export function renderPaymentPage(path: string): string {
  // The path must start with the prefix: "/pago/redsys" gives "redsys". A name without a branch of
  // its own, such as "wannme", gets the plain page at the end.
  const name = path.slice(PAYMENT_PAGE_PREFIX.length);
  if (name === 'condiciones') {
    return page(
      'Firma del contrato',
      '<h1>Firma del contrato</h1><p>Contrato de prueba del servidor local.</p>' +
        '<button id="firmar">Firmar</button><p id="estado" role="status"></p>' +
        '<script>document.getElementById("firmar").onclick=function(){' +
        'fetch(location.pathname+"/firmar"+location.search,{method:"POST"}).then(function(r){' +
        'document.getElementById("estado").textContent=r.ok?"Contrato firmado: vuelve a la aplicación.":"No se ha podido firmar.";});};' +
        '</script>',
    );
  }
  if (name === 'redsys') {
    return page(
      'Autorización de la tarjeta',
      '<h1>Autorización de la tarjeta</h1><p>Banco de prueba del servidor local.</p>' +
        '<button id="autorizar">Autorizar</button><button id="reintentar">Reintentar</button>' +
        '<button id="rechazar">Rechazar</button><p id="estado" role="status"></p>' +
        '<script>(function(){' +
        'var app=location.protocol+"//localhost"+(location.port?":"+location.port:"");' +
        'function tell(data){var to=window.parent!==window?window.parent:window.opener;' +
        'if(to){to.postMessage(data,app);}}' +
        'function say(t){document.getElementById("estado").textContent=t;}' +
        'document.getElementById("autorizar").onclick=function(){' +
        'fetch(location.pathname+"/autorizar"+location.search,{method:"POST"}).then(function(r){' +
        'if(r.ok){say("Pago autorizado.");tell({status:"ok"});}else{say("No se ha podido autorizar.");}});};' +
        'document.getElementById("reintentar").onclick=function(){tell({reAuth:true});};' +
        'document.getElementById("rechazar").onclick=function(){say("Pago rechazado.");tell({status:"ko"});};' +
        '})();</script>',
    );
  }
  return page(
    'Pago de prueba',
    '<h1>Pago de prueba</h1><p>Este servidor local no cobra nada: ' +
      'vuelve a la aplicación para continuar.</p>',
  );
}

/** The pages' own actions: "Firmar" signs the cart of that contract, "Autorizar" the card. */
export function answerPaymentAction(state: ServerState, path: string, query: string): boolean {
  const params = new URLSearchParams(query);
  const name = path.slice(PAYMENT_PAGE_PREFIX.length);
  if (name === 'condiciones/firmar') {
    const fileId = params.get('id') ?? '';
    // The test for an empty id matters: a cart without a contract also reads as '' and would
    // otherwise match.
    const cart = [...areaState(state).carts.values()].find(
      (entry) => fileId !== '' && text(entry.data['central_file_id']) === fileId,
    );
    if (!cart) {
      return false;
    }
    cart.signed = '1';
    return true;
  }
  if (name === 'redsys/autorizar') {
    const id = params.get('visitor_payment_method_id') ?? '';
    const method = allMethods(state).find(
      (entry) => entry.id === id && entry.payment_method_id === CARD,
    );
    if (!method) {
      // A card saved in the profile becomes the current method.
      return authoriseProfileCard(state, id);
    }
    // With '0' here, processing the cart again with this method no longer asks for authorisation
    // and completes the purchase.
    method.needs_authentication = '0';
    return true;
  }
  return false;
}
