/*
 * Pins down the records DatalayerService puts on the window's `dataLayer`: page views, their later
 * rewrite, plain events and purchases. Each test gets a new array as the layer, calls the service
 * and reads the result from that same array. Page views also draw on the route snapshot, the web
 * session, the cookies and the window width, so those are set before the call. Window and cookies
 * outlive a test and are put back after it. The last tests cover a layer whose `push` has been
 * replaced and one that is missing or not a list.
 */
import { Component, DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';

import { provideCoreTesting } from '@testing/core-testing';
import { DatalayerService, PageViewChanges, PurchasedCart } from './datalayer.service';
import { SessionService } from './session.service';

/**
 * Gives the routes something to point at; the tests use only the address and data of the route.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The order counts: the tests compare this list with `Object.keys` of a record, so a field that
 * moves fails just as a missing one does.
 */
const PAGE_VIEW_FIELDS = [
  'event',
  'paginaVirtual',
  'categoriaPagina',
  'tipoPagina',
  'tipoDispositivo',
  'idioma',
  'codigoPostal',
  'municipioCompra',
  'tipoInmueble',
  'zonas',
  'provincia',
  'numeroHabitaciones',
  'numeroBanos',
  'estadoInmueble',
  'precioMinimo',
  'precio',
  'precioMaximo',
  'superficie',
  'orientacion',
  'municipioVenta',
  'codigoMk',
  'pais',
  'entorno',
  'usuarioLogado',
  'userId',
  'clientId',
  'extras',
  'ordenacion',
  'tituloPost',
  'fechaPost',
  'superficieMinima',
  'superficieMaxima',
  'valoracion',
  'valoracionMinima',
  'valoracionMaxima',
  'numeroPlantas',
  'operacion',
];

type Layer = Record<string, unknown>[];
/**
 * `unknown` lets a test host something that is not a list.
 */
type HostWindow = Window & { dataLayer?: unknown };

describe('DatalayerService', () => {
  let service: DatalayerService;
  let view: HostWindow;
  let layer: Layer;
  // Read while the suite is being set up, before a test can replace the property, so it holds the
  // environment's own width.
  const widthDescriptor = Object.getOwnPropertyDescriptor(window, 'outerWidth');

  function setWidth(width: number): void {
    // Without `configurable` the property could be neither redefined by the next width nor
    // restored afterwards.
    Object.defineProperty(view, 'outerWidth', { value: width, configurable: true });
  }

  function setCookie(cookie: string): void {
    // The fixed path makes a cookie readable from whatever address the page has, and lets the
    // clean-up hit the same cookie, since a cookie is identified by its path as well as its name.
    TestBed.inject(DOCUMENT).cookie = cookie + '; path=/';
  }

  /** The first child of the router's root state after navigating to the address. */
  async function snapshotAt(url: string): Promise<ActivatedRouteSnapshot | null> {
    const router = TestBed.inject(Router);
    // The router state describes the new address only once navigation has finished, hence the wait
    // before reading it.
    await router.navigateByUrl(url);
    return router.routerState.snapshot.root.firstChild;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideCoreTesting(),
        provideRouter([
          {
            path: 'checkout/:cartType',
            component: BlankPage,
            data: { categoriaPagina: 'landingVortan', tipoPagina: 'checkout', entorno: 'landing' },
          },
          { path: 'pisos/:ciudad', component: BlankPage, data: { tipoPagina: 'landing' } },
          { path: '**', component: BlankPage },
        ]),
      ],
    });
    service = TestBed.inject(DatalayerService);
    view = TestBed.inject(DOCUMENT).defaultView as HostWindow;
    layer = [];
    // The layer is hosted after the service has been created, so the service has to look it up
    // when it records, not when it is built.
    view.dataLayer = layer;
  });

  afterEach(() => {
    delete view.dataLayer;
    if (widthDescriptor) {
      Object.defineProperty(window, 'outerWidth', widthDescriptor);
    }
    // Writing a cookie with a past expiry date is how a page deletes it. A test that sets a cookie
    // under another name must add that name here.
    for (const name of ['_ga', '_ga_X1Y2Z3']) {
      setCookie(`${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`);
    }
  });

  describe('page view', () => {
    // The widths sit on both sides of each limit: tablet runs from 768 to 992 inclusive, mobile
    // ends at 767 and desktop starts at 993.
    it.each([
      [767, 'mobile'],
      [768, 'tablet'],
      [992, 'tablet'],
      [993, 'desktop'],
    ])('a window %i px wide is a %s', (width, kind) => {
      setWidth(width);
      service.setPageDatalayer(null);

      expect(layer[0]['tipoDispositivo']).toBe(kind);
    });

    it('records every field in order, taking the route data, the marketing code and the cookie', async () => {
      await TestBed.inject(SessionService).setWebSessionData({ mcode: 'MK-2024' });
      setCookie('_ga=GA1.2.1111.2222');
      setWidth(800);

      service.setPageDatalayer(await snapshotAt('/checkout/1'));

      expect(layer).toHaveLength(1);
      const record = layer[0];
      // `toMatchObject` ignores both key order and extra keys, so the exact field list is checked
      // separately.
      expect(Object.keys(record)).toEqual(PAGE_VIEW_FIELDS);
      expect(record).toMatchObject({
        event: '.',
        categoriaPagina: 'landingVortan',
        tipoPagina: 'checkout',
        tipoDispositivo: 'tablet',
        idioma: 'es',
        codigoMk: 'MK-2024',
        pais: 'Espana',
        entorno: 'landing',
        usuarioLogado: 'no',
        userId: '.',
        clientId: 'GA1.2.1111.2222',
        operacion: 'comprar',
      });
      const fixed = ['tipoDispositivo', 'idioma', 'pais', 'usuarioLogado', 'operacion'];
      const fromContext = ['categoriaPagina', 'tipoPagina', 'codigoMk', 'entorno', 'clientId'];
      // Of the 37 fields, 5 are fixed or come from the window and 5 from the route, session or
      // cookie. The other 27, `event` and `userId` among them, must hold the "." placeholder.
      const rest = PAGE_VIEW_FIELDS.filter((f) => !fixed.includes(f) && !fromContext.includes(f));
      expect(rest.map((field) => record[field])).toEqual(rest.map(() => '.'));
    });

    // The second address falls through to the `**` route, which has no data, so an existing
    // snapshot with nothing in it must give the same defaults as no snapshot.
    it.each([
      ['no snapshot', null],
      ['a route without data', '/mis-casas'],
    ])('with %s the page is a plain site page', async (_case, url) => {
      service.setPageDatalayer(url ? await snapshotAt(url) : undefined);

      expect(layer[0]).toMatchObject({ categoriaPagina: '.', tipoPagina: '.', entorno: 'site' });
    });

    // The two fields differ when empty: a missing or empty code becomes ".", a missing cookie an
    // empty string. In the last case the look-alike is set first, so matching on the start of the
    // name could pick the wrong cookie.
    it.each([
      ['no web session', null, '', '.', ''],
      ['a web session without a code, a look-alike cookie', {}, '_ga_X1Y2Z3=GS1.1.99', '.', ''],
      [
        'an empty code, both cookies',
        { mcode: '' },
        '_ga_X1Y2Z3=GS1.1.99;_ga=GA1.2.5.6',
        '.',
        'GA1.2.5.6',
      ],
    ])(
      'with %s: codigoMk %j, clientId %j',
      async (_case, webSession, cookies, codigoMk, clientId) => {
        await TestBed.inject(SessionService).setWebSessionData(webSession);
        // An assignment to `document.cookie` sets one cookie, so the list is split. The filter
        // drops the empty piece that splitting '' yields.
        for (const cookie of cookies.split(';').filter(Boolean)) {
          setCookie(cookie);
        }

        service.setPageDatalayer(null);

        expect(layer[0]).toMatchObject({ codigoMk, clientId });
      },
    );

    it('on a landing page names the environment after its address, without accents, in camel case', async () => {
      // The route's data has `tipoPagina` "landing" but no `entorno`, so the name is built from
      // the address. "casco histórico" loses its accent and space to become "CascoHistorico",
      // while "elRetiro" keeps its inner capital as "ElRetiro". Query names are capitalised too:
      // `p=2` ends as `P=2`.
      service.setPageDatalayer(
        await snapshotAt('/pisos/m%C3%A1laga?zona=casco%20hist%C3%B3rico&barrio=elRetiro&p=2'),
      );

      expect(layer[0]['entorno']).toBe(
        'landing/Pisos/Malaga?Zona=CascoHistorico&Barrio=ElRetiro&P=2',
      );
    });
  });

  describe('updateDatalayer', () => {
    it('rewrites the first record with the values given and records it again', async () => {
      service.setPageDatalayer(await snapshotAt('/checkout/1'));
      // An event in between shows that the rewrite goes to the first record, not the latest one.
      service.pushEvent('eventQuenori', 'formulario-checkout', 'conversion');
      const changes: PageViewChanges = {
        paginaVirtual: '/checkout/thankyoupage',
        tipoPagina: 'confirmacion',
        userId: '',
        codigoMk: null,
      };

      service.updateDatalayer(changes);

      expect(layer).toHaveLength(3);
      // Identity, not equality: the same object is pushed again, so the first entry shows the new
      // values as well. Empty and null changes turn into ".", and a field left out, such as
      // `categoriaPagina`, keeps its value.
      expect(layer[2]).toBe(layer[0]);
      expect(Object.keys(layer[0])).toEqual(PAGE_VIEW_FIELDS);
      expect(layer[0]).toMatchObject({
        event: 'paginaVistaVirtual',
        paginaVirtual: '/checkout/thankyoupage',
        categoriaPagina: 'landingVortan',
        tipoPagina: 'confirmacion',
        userId: '.',
        codigoMk: '.',
      });
    });

    it('never changes the language, the environment or the client id', () => {
      setCookie('_ga=GA1.2.7.8');
      service.setPageDatalayer(null);

      service.updateDatalayer({ idioma: 'en', entorno: 'app', clientId: 'x' } as PageViewChanges);

      expect(layer[0]).toMatchObject({ idioma: 'es', entorno: 'site', clientId: 'GA1.2.7.8' });
    });

    it('leaves an empty layer empty', () => {
      // No page view was recorded before, so there is no first record to rewrite and nothing may
      // be pushed.
      service.updateDatalayer({ paginaVirtual: '/checkout/thankyoupage' });

      expect(layer).toEqual([]);
    });
  });

  it.each([
    ['with', 'paso-2', { eventLabel: 'paso-2' }],
    ['without', undefined, {}],
  ])('pushEvent %s a label', (_case, label, extra) => {
    service.pushEvent('eventQuenori', 'formulario-checkout', 'clic-datosPago', label);

    expect(layer).toEqual([
      {
        event: 'eventQuenori',
        eventCategory: 'formulario-checkout',
        eventAction: 'clic-datosPago',
        ...extra,
      },
    ]);
    // `toEqual` treats a key holding undefined as absent; only the key list proves that
    // `eventLabel` is left out when there is no label.
    expect(Object.keys(layer[0])).toEqual([
      'event',
      'eventCategory',
      'eventAction',
      ...Object.keys(extra),
    ]);
  });

  describe('pushPurchaseEvent', () => {
    const payment = {
      summary: { to_pay_now_wDiscount: 149.5 },
      voucher_name: 'PRIMAVERA',
    };

    it('lists the packs by ascending pack id, the first as the main one', () => {
      // The names are written with 12 before 3, yet 3 must come first and be "principal". The
      // order is numeric, since as text "12" would sort before "3". Each price is matched to its
      // name by pack id.
      service.pushPurchaseEvent({
        id: 'C-901',
        payment: {
          ...payment,
          packs_names: { '12': 'Tour virtual', '3': 'Fotos profesionales' },
          packs_prices: { '3': 99, '12': 50.5 },
        },
      });

      expect(layer).toEqual([
        {
          event: 'purchase',
          ecommerce: {
            purchase: {
              products: [
                {
                  name: 'Fotos profesionales',
                  id: '3',
                  price: 99,
                  brand: 'Quenori',
                  category: 'principal',
                  quantity: '1',
                  variant: '',
                },
                {
                  name: 'Tour virtual',
                  id: '12',
                  price: 50.5,
                  brand: 'Quenori',
                  category: 'extra',
                  quantity: '1',
                  variant: '',
                },
              ],
              actionField: {
                id: 'C-901',
                revenue: 149.5,
                tax: '0',
                shipping: '0',
                coupon: 'PRIMAVERA',
              },
            },
          },
        },
      ]);
      const product = (layer[0] as any).ecommerce.purchase.products[0];
      expect(Object.keys(product)).toEqual([
        'name',
        'id',
        'price',
        'brand',
        'category',
        'quantity',
        'variant',
      ]);
    });

    // The purchase is still recorded, with its cart id, when there are no packs to list.
    it.each([
      ['a payment without packs', { id: 'C-1', payment }],
      ['no payment', { id: 'C-2' }],
    ])('records %s with no products', (_case, cart: PurchasedCart) => {
      service.pushPurchaseEvent(cart);

      expect((layer[0] as any).ecommerce.purchase.products).toEqual([]);
      expect((layer[0] as any).ecommerce.purchase.actionField.id).toBe(cart.id);
    });
  });

  it('appends through the layer’s own push, which the tag manager replaces', () => {
    const heard: unknown[] = [];
    const managed: unknown[] = [];
    // The replacement only notes what it is given and leaves the array empty, so a record written
    // by index or through `Array.prototype.push` would go unheard.
    managed.push = (...records: unknown[]) => heard.push(...records);
    view.dataLayer = managed;

    service.pushEvent('eventQuenori', 'formulario-checkout', 'clic-masServicios');

    expect(heard).toEqual([expect.objectContaining({ eventAction: 'clic-masServicios' })]);
  });

  it.each([
    ['no layer', undefined],
    ['a layer that is not a list', { push: 'no' }],
  ])('with %s records nothing and fails nowhere', async (_case, hosted) => {
    if (hosted === undefined) {
      delete view.dataLayer;
    } else {
      view.dataLayer = hosted;
    }
    // Taken outside the closure below, which must be synchronous for `toThrow` to catch an error.
    const snapshot = await snapshotAt('/checkout/1');

    expect(() => {
      service.setPageDatalayer(snapshot);
      service.updateDatalayer({ paginaVirtual: '/checkout/thankyoupage' });
      service.pushEvent('eventQuenori', 'formulario-checkout', 'conversion', 'ok');
      service.pushPurchaseEvent({ id: 'C-3', payment: { packs_names: { '3': 'Fotos' } } });
      service.pushDataLayer({ event: 'x' });
    }).not.toThrow();
    expect(view.dataLayer).toEqual(hosted);
    // An absent property and one set to undefined read the same, so this check shows that the
    // service does not create a layer itself.
    expect('dataLayer' in view).toBe(hosted !== undefined);
  });
});
