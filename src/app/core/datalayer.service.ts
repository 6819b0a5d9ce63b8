import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';

import { environment } from '@env/environment';
import { SessionService } from './session.service';

/** What the tag manager learns of the page on display; "." stands for no value. */
export interface PageViewRecord {
  event: string;
  paginaVirtual: string;
  categoriaPagina: string;
  tipoPagina: string;
  tipoDispositivo: string;
  idioma: string;
  codigoPostal: string;
  municipioCompra: string;
  tipoInmueble: string;
  zonas: string;
  provincia: string;
  numeroHabitaciones: string;
  numeroBanos: string;
  estadoInmueble: string;
  precioMinimo: string;
  precio: string;
  precioMaximo: string;
  superficie: string;
  orientacion: string;
  municipioVenta: string;
  codigoMk: string;
  pais: string;
  entorno: string;
  usuarioLogado: string;
  userId: string;
  clientId: string;
  extras: string;
  ordenacion: string;
  tituloPost: string;
  fechaPost: string;
  superficieMinima: string;
  superficieMaxima: string;
  valoracion: string;
  valoracionMinima: string;
  valoracionMaxima: string;
  numeroPlantas: string;
  operacion: string;
}

/** The page-view fields a later step of the page may rewrite, in the order they are applied. */
const UPDATABLE_PAGE_VIEW_FIELDS = [
  'paginaVirtual',
  'categoriaPagina',
  'tipoPagina',
  'tipoDispositivo',
  'codigoPostal',
  'municipioVenta',
  'codigoMk',
  'pais',
  'zonas',
  'usuarioLogado',
  'userId',
  'tipoInmueble',
  'provincia',
  'municipioCompra',
  'numeroHabitaciones',
  'numeroBanos',
  'estadoInmueble',
  'precioMinimo',
  'precio',
  'precioMaximo',
  'superficieMinima',
  'superficie',
  'superficieMaxima',
  'extras',
  'ordenacion',
  'tituloPost',
  'fechaPost',
  'valoracion',
  'valoracionMinima',
  'valoracionMaxima',
  'orientacion',
  'numeroPlantas',
  'operacion',
] as const satisfies readonly (keyof PageViewRecord)[];

export type UpdatablePageViewField = (typeof UPDATABLE_PAGE_VIEW_FIELDS)[number];

/** New values for the page view; an absent, null or empty value keeps the old one. */
export type PageViewChanges = { [K in UpdatablePageViewField]?: string | null };

export interface EventRecord {
  event: string;
  eventCategory: string;
  eventAction: string;
  eventLabel?: string;
}

export interface PurchaseProduct {
  name: unknown;
  id: string;
  price: unknown;
  brand: string;
  category: 'principal' | 'extra';
  quantity: string;
  variant: string;
}

export interface PurchaseRecord {
  event: 'purchase';
  ecommerce: {
    purchase: {
      products: PurchaseProduct[];
      actionField: {
        id: unknown;
        revenue: unknown;
        tax: string;
        shipping: string;
        coupon: unknown;
      };
    };
  };
}

/** The fields of a paid cart that its purchase record reports. */
export interface PurchasedCart {
  id?: unknown;
  payment?: {
    summary?: { to_pay_now_wDiscount?: unknown } | null;
    voucher_name?: unknown;
    /** Pack names keyed by pack id. */
    packs_names?: Record<string, unknown> | null;
    /** Pack prices keyed by pack id. */
    packs_prices?: Record<string, unknown> | null;
  } | null;
}

/** The hosting page's globals that the tag manager shares with us. */
interface TagManagerWindow {
  dataLayer?: unknown;
  outerWidth?: number;
}

/**
 * Feeds the tag manager of the hosting web page through its `dataLayer` list. The list belongs to
 * the page: when the page has none (the phone app, a page without the tag manager) nothing is
 * recorded, and nothing here ever creates one.
 */
@Injectable({ providedIn: 'root' })
export class DatalayerService {
  private readonly document = inject(DOCUMENT);
  private readonly session = inject(SessionService);

  /** Records the page view of the page the router has just reached. */
  setPageDatalayer(snapshot?: ActivatedRouteSnapshot | null): void {
    const data = snapshot?.data ?? {};
    const tipoPagina = textOr(data['tipoPagina'], '.');
    const record: PageViewRecord = {
      event: '.',
      paginaVirtual: '.',
      categoriaPagina: textOr(data['categoriaPagina'], '.'),
      tipoPagina,
      tipoDispositivo: this.deviceKind(),
      idioma: 'es',
      codigoPostal: '.',
      municipioCompra: '.',
      tipoInmueble: '.',
      zonas: '.',
      provincia: '.',
      numeroHabitaciones: '.',
      numeroBanos: '.',
      estadoInmueble: '.',
      precioMinimo: '.',
      precio: '.',
      precioMaximo: '.',
      superficie: '.',
      orientacion: '.',
      municipioVenta: '.',
      codigoMk: textOr(this.session.getWebSessionField('mcode'), '.'),
      pais: 'Espana',
      entorno: textOr(data['entorno'], 'site'),
      usuarioLogado: 'no',
      userId: '.',
      clientId: this.cookie('_ga') ?? '',
      extras: '.',
      ordenacion: '.',
      tituloPost: '.',
      fechaPost: '.',
      superficieMinima: '.',
      superficieMaxima: '.',
      valoracion: '.',
      valoracionMinima: '.',
      valoracionMaxima: '.',
      numeroPlantas: '.',
      operacion: 'comprar',
    };
    const page = snapshot ? pageAddress(snapshot) : '';
    if (tipoPagina === 'landing' && page !== '') {
      record.entorno = camelCase('landing' + page);
    }
    this.pushDataLayer(record);
  }

  /**
   * Rewrites the page view recorded first and records it once more, so that the tag manager
   * sees a virtual page view carrying the new values.
   */
  updateDatalayer(changes: PageViewChanges): void {
    const first = this.layer()?.[0];
    if (first === null || typeof first !== 'object') {
      return;
    }
    const record = first as Record<string, unknown>;
    record['event'] = 'paginaVistaVirtual';
    for (const field of UPDATABLE_PAGE_VIEW_FIELDS) {
      const value = changes[field];
      if (value != null && value !== '') {
        record[field] = value;
      }
    }
    this.pushDataLayer(record);
  }

  pushEvent(event: string, category: string, action: string, label?: string | null): void {
    const record: EventRecord = { event, eventCategory: category, eventAction: action };
    if (label != null) {
      record.eventLabel = label;
    }
    this.pushDataLayer(record);
  }

  /** Records the purchase of a paid cart, its packs taken in ascending order of pack id. */
  pushPurchaseEvent(cart: PurchasedCart): void {
    const payment = cart.payment;
    const names = payment?.packs_names ?? {};
    const prices = payment?.packs_prices ?? {};
    const products = Object.keys(names)
      .sort(byPackId)
      .map((id, position): PurchaseProduct => ({
        name: names[id],
        id,
        price: prices[id],
        brand: environment.brandName,
        category: position === 0 ? 'principal' : 'extra',
        quantity: '1',
        variant: '',
      }));
    const record: PurchaseRecord = {
      event: 'purchase',
      ecommerce: {
        purchase: {
          products,
          actionField: {
            id: cart.id,
            revenue: payment?.summary?.to_pay_now_wDiscount,
            tax: '0',
            shipping: '0',
            coupon: payment?.voucher_name,
          },
        },
      },
    };
    this.pushDataLayer(record);
  }

  /**
   * Appends through the list's own `push`: the tag manager replaces it to hear of every record.
   */
  pushDataLayer(record: object): void {
    this.layer()?.push(record);
  }

  private layer(): unknown[] | null {
    const layer = this.window()?.dataLayer;
    return Array.isArray(layer) ? layer : null;
  }

  private deviceKind(): 'mobile' | 'tablet' | 'desktop' {
    const width = this.window()?.outerWidth ?? 0;
    if (width < 768) {
      return 'mobile';
    }
    return width <= 992 ? 'tablet' : 'desktop';
  }

  private cookie(name: string): string | null {
    for (const entry of this.document.cookie.split(';')) {
      const separator = entry.indexOf('=');
      const key = (separator < 0 ? entry : entry.slice(0, separator)).trim();
      if (key === name) {
        return separator < 0 ? '' : entry.slice(separator + 1).trim();
      }
    }
    return null;
  }

  private window(): TagManagerWindow | null {
    return this.document.defaultView as TagManagerWindow | null;
  }
}

/** A non-empty text or number as text; anything else gives the fallback. */
function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'number') {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The router's address of the page, decoded: "/" and its path from the root, then "?" and the
 * query when there is one; "" for the root page without a query.
 */
function pageAddress(snapshot: ActivatedRouteSnapshot): string {
  const segments: string[] = [];
  for (let route: ActivatedRouteSnapshot | null = snapshot.root; route; route = route.firstChild) {
    segments.push(...route.url.map((segment) => segment.path));
  }
  const query = Object.entries(snapshot.queryParams).flatMap(([key, value]) =>
    (Array.isArray(value) ? value : [value]).map((item) => `${key}=${String(item)}`),
  );
  const path = segments.length > 0 ? '/' + segments.join('/') : '';
  if (query.length === 0) {
    return path;
  }
  return (path || '/') + '?' + query.join('&');
}

/** A letter, digit or "_"; anything else ends a word. */
const WORD_CHARACTER = /^[\p{L}\p{N}_]$/u;

/**
 * Accents dropped, the first character lower-cased, the first character of every later word
 * upper-cased (capitals stay), blanks removed: "landing/pisos/málaga?zona=casco antiguo" gives
 * "landing/Pisos/Malaga?Zona=CascoAntiguo".
 */
function camelCase(text: string): string {
  const characters = Array.from(text.normalize('NFD').replace(/\p{M}/gu, ''));
  return characters
    .map((character, position) => {
      if (position === 0) {
        return character.toLowerCase();
      }
      const startsWord =
        WORD_CHARACTER.test(character) && !WORD_CHARACTER.test(characters[position - 1]);
      return startsWord ? character.toUpperCase() : character;
    })
    .join('')
    .replace(/\s+/g, '');
}

/** Pack ids are numbers written as keys; a key that is not one sorts after them as text. */
function byPackId(a: string, b: string): number {
  const [x, y] = [Number(a), Number(b)];
  if (Number.isFinite(x) && Number.isFinite(y)) {
    return x - y;
  }
  if (Number.isFinite(x) !== Number.isFinite(y)) {
    return Number.isFinite(x) ? -1 : 1;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}
