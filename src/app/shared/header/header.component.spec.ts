/*
 * Drives the page header through its DOM for signed-out visitors, buyers, pre-dashboard owners and
 * sellers, on wide and narrow windows. A test usually configures the injector, fills the session
 * through signIn, renders, presses controls by their visible text and compares the texts or the
 * moves recorded by the fake navigation controller. That order matters: configure supplies the
 * services signIn writes to, and the header draws from what the session holds. Window width and
 * address are globals shared between tests, so they are reset around them. Later groups cover
 * closing menus, teardown, the buyer and seller switch, and logout.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { ChatRoom, MessagesService } from '@core/messages.service';
import {
  BuyerHome,
  HomeLead,
  HomeOffer,
  HomeRecord,
  HomeVisit,
  PortalStats,
  SavedSearch,
  UserRecord,
} from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { environment } from '@env/environment';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeLoadingController, FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { HeaderComponent } from './header.component';

const LOGOUT_URL = 'http://localhost:8100/oapi2/v1/logout/logout.ws';
const PHONE = '910 00 00 00';

/**
 * The full case for a seller's home: it has a visit, an offer, portal figures and a publication
 * date, so its menu shows all of ALCALA_ENTRIES. With a street name and number present its label
 * is "de Alcalá 148", not the full address.
 */
const ALCALA = {
  id: '12',
  full_address_cache: 'Calle de Alcalá 148, 3º B, 28028 Madrid',
  address_street_name: 'de Alcalá',
  address_number: '148',
  contract_type_id: '1',
  visits: [{ id: 'v1' } as HomeVisit],
  offers: [{ id: 'o1' } as HomeOffer],
  portals: [{} as PortalStats],
  publication_date: '2026-01-10 09:00:00',
  task_self_management: '0',
  task_freemium: '0',
} as HomeRecord;

/** A rental in preparation: no street name, no number, nothing yet on the portals. */
const PUERTO = {
  id: '13',
  full_address_cache: 'Avenida del Puerto, 46023 Valencia',
  address_street_name: '',
  contract_type_id: '2',
  visits: [],
  offers: [],
  portals: [],
  publication_date: null,
  task_self_management: '0',
  task_freemium: '0',
} as HomeRecord;

/**
 * In drawing order, with the edit entry last: later tests use slice(0, -1) to mean "all but the
 * edit entry", so a new entry must not be added after it.
 */
const ALCALA_ENTRIES = [
  'Detalle de mi inmueble',
  'Mis visitas',
  'Mi horario de visitas',
  'Mis ofertas',
  'Mis estadísticas',
  'Mi plan',
  'Editar mi anuncio',
];
/**
 * What remains of the list above for a home with no visits, offers or portal figures and no
 * publication date: the visits, offers, statistics and edit entries drop out.
 */
const PUERTO_ENTRIES = ['Detalle de mi inmueble', 'Mi horario de visitas', 'Mi plan'];

const LEADS = [
  { id: '301', full_address_cache: 'Calle de Colón 5, Valencia' },
  { id: '302', full_address_cache: 'Calle de Toledo 80, Madrid' },
] as HomeLead[];

/**
 * A session in short form for signIn. An omitted field is not the same as an empty one: without
 * homes or buyer the session's own starting value is kept, while omitted favourites and searches
 * count as zero and omitted leads are stored as undefined.
 */
interface SignIn {
  user?: UserRecord;
  buyer?: boolean;
  homes?: HomeRecord[];
  leads?: HomeLead[];
  favourites?: number;
  searches?: number;
  rooms?: boolean;
}

/**
 * No user, home list or buyer flag is written, yet the header is expected to choose its buyer
 * variant for this session.
 */
const SIGNED_OUT: SignIn = {};
/**
 * Differs from the company buyer in visitor_type_id, "1" against "2". That decides whether the
 * favourites menu also offers visits and offers, and which page its first entry opens.
 */
const PRIVATE_BUYER: SignIn = {
  user: { id: '10234', visitor_type_id: '1', unreadMessages: 1 },
  buyer: true,
  homes: [],
  favourites: 3,
  searches: 2,
  rooms: true,
};
const COMPANY_BUYER: SignIn = {
  user: { id: '10235', visitor_type_id: '2' },
  buyer: true,
  homes: [],
};
/**
 * Neither a buyer nor the holder of a home, but with valuations: an empty home list together with
 * leads gives the pre-dashboard bar.
 */
const OWNER: SignIn = { user: { id: '10233' }, buyer: false, homes: [], leads: LEADS };
const SELLER_ONE_HOME: SignIn = { user: { id: '10231' }, buyer: false, homes: [ALCALA] };
/**
 * Two homes of different contract types, so the rows carry a sale or rental prefix. The unread
 * count needs rooms as well, because the messages entry is not drawn without them.
 */
const SELLER_HOMES: SignIn = {
  user: { id: '10232', unreadMessages: 2 },
  buyer: false,
  homes: [ALCALA, PUERTO],
  rooms: true,
};

describe('HeaderComponent', () => {
  let session: SessionService;
  let nav: FakeNavController;

  function configure(params: Record<string, string> = {}): void {
    // The router has no routes, so parameters such as home_id cannot come from an address. They
    // are handed over through a fixed ActivatedRoute snapshot, and a test about the current page
    // must set both the address and these.
    TestBed.configureTestingModule({
      imports: [HeaderComponent],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
      ],
    });
    session = TestBed.inject(SessionService);
    nav = TestBed.inject(FakeNavController);
  }

  // Call it after configure, which assigns the session, and normally before render. It publishes
  // no event, so a header that is already waiting learns of the sign-in only when the test sends
  // "loginOK" itself.
  function signIn(how: SignIn): void {
    if (how.user) {
      session.setUserData(how.user);
      session.setIsPrivateZone(true);
    }
    if (how.homes) {
      session.setMyHomeList(how.homes);
    }
    session.setHomeLeads(how.leads);
    // Only the length matters to these tests, so the entries are bare ids: 3 favourites become
    // "0", "1" and "2".
    session.setFavourites(
      Array.from({ length: how.favourites ?? 0 }, (_, i) => ({ id: String(i) }) as BuyerHome),
    );
    session.setSavedSearches(
      Array.from({ length: how.searches ?? 0 }, (_, i) => ({ id: String(i) }) as SavedSearch),
    );
    // Compared with undefined and not tested for truth, because false is a real value here: it
    // marks a seller or an owner.
    if (how.buyer !== undefined) {
      session.setIsBuyer(how.buyer);
    }
    if (how.rooms) {
      TestBed.inject(MessagesService).rooms = [{ id: 'room-1' } as ChatRoom];
    }
  }

  async function render(
    inputs: { title?: string; header_type?: string } = {},
  ): Promise<ComponentFixture<HeaderComponent>> {
    const fixture = TestBed.createComponent(HeaderComponent);
    // Inputs go in before the first detectChanges, so they are already in place when the component
    // initialises.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // Lets the promises started by the first pass settle; the second detectChanges then draws what
    // they brought.
    await flushPromises();
    fixture.detectChanges();
    return fixture;
  }

  function setWidth(width: number): void {
    for (const name of ['innerWidth', 'outerWidth']) {
      // Both properties must stay configurable, since the same window is redefined by later tests.
      // No resize event is sent, so a header that is already drawn keeps its layout until the test
      // dispatches one.
      Object.defineProperty(window, name, { configurable: true, writable: true, value: width });
    }
  }

  function setAddress(path: string): void {
    // Changes the address the window reports without loading a page or going through the Angular
    // router.
    window.history.replaceState(null, '', path);
  }

  // Template line breaks and indentation become single spaces, so a label and its badge compare as
  // "Mensajes 1". A null text becomes an empty string.
  const norm = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

  /** The texts of the links and buttons in drawing order: the bar, or the bar and open menus. */
  function controls(fixture: ComponentFixture<HeaderComponent>): string[] {
    const host = fixture.nativeElement as HTMLElement;
    // Controls without text, such as the burger or a logo image, are filtered out here; tests that
    // need them look them up by class.
    return Array.from(host.querySelectorAll('button, a'))
      .map((element) => norm(element.textContent))
      .filter(Boolean);
  }

  /** The texts of the open menus: headings, rows and entries. */
  function menu(fixture: ComponentFixture<HeaderComponent>): string[] {
    const host = fixture.nativeElement as HTMLElement;
    // One selector for buttons and headings keeps document order, so an expanded row's entries
    // appear directly after that row. Closed menus give an empty list.
    return Array.from(host.querySelectorAll('.c-header__menu :is(button, .c-header__heading)')).map(
      (element) => norm(element.textContent),
    );
  }

  function control(fixture: ComponentFixture<HeaderComponent>, text: string): HTMLElement {
    const host = fixture.nativeElement as HTMLElement;
    // The match is on the whole text, badge included: "Mis mensajes" does not find "Mis mensajes
    // 2". If two controls share a text, the first in the document wins.
    const found = Array.from(host.querySelectorAll<HTMLElement>('button, a')).find(
      (element) => norm(element.textContent) === text,
    );
    if (!found) {
      // Lists what was on screen, so a failed lookup shows whether a menu was closed or a label
      // differs.
      throw new Error(`no control "${text}" in ${JSON.stringify(controls(fixture))}`);
    }
    return found;
  }

  function click(fixture: ComponentFixture<HeaderComponent>, text: string): void {
    control(fixture, text).click();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Wide enough for the full bar, whose narrow form is expected at 992 and below; tests about
    // small screens override it before rendering.
    setWidth(1280);
    setAddress('/');
  });

  // The address outlives a test, and a leftover checkout path would switch the next header to
  // another variant.
  afterEach(() => setAddress('/'));

  describe('for each kind of user', () => {
    // Columns: user, session, expected variant, bar texts while the menus are closed, the title to
    // press, and the menu texts it opens. "Mensajes 1" stands only in the private buyer's row,
    // since the other two buyer sessions have no rooms.
    it.each([
      [
        'a signed-out visitor',
        SIGNED_OUT,
        'buyer',
        [
          'Qué es Quenori',
          'Buscador',
          'Tus favoritos',
          'Tus búsquedas',
          'Encuentra tu hipoteca',
          PHONE,
          'Salir',
        ],
        'Tus favoritos',
        ['Favoritos'],
      ],
      [
        'a private buyer',
        PRIVATE_BUYER,
        'buyer',
        [
          'Qué es Quenori',
          'Buscador',
          'Tus favoritos',
          'Tus búsquedas',
          'Encuentra tu hipoteca',
          'Mensajes 1',
          PHONE,
          'Salir',
        ],
        'Tus favoritos',
        ['Favoritos', 'Visitas', 'Ofertas'],
      ],
      [
        'a company buyer',
        COMPANY_BUYER,
        'buyer',
        [
          'Qué es Quenori',
          'Buscador',
          'Tus favoritos',
          'Tus búsquedas',
          'Encuentra tu hipoteca',
          PHONE,
          'Salir',
        ],
        'Tus favoritos',
        ['Favoritos'],
      ],
      [
        'a pre-dashboard owner',
        OWNER,
        'predashboard',
        ['Nueva valoración', 'Mis valoraciones', 'Mis datos', PHONE, 'Salir'],
        'Mis valoraciones',
        ['Calle de Colón 5, Valencia', 'Calle de Toledo 80, Madrid'],
      ],
      [
        'a seller with one home',
        SELLER_ONE_HOME,
        'seller',
        [PHONE, 'Mi inmueble', 'Mi cuenta'],
        'Mi inmueble',
        ALCALA_ENTRIES,
      ],
      [
        'a seller with several homes',
        SELLER_HOMES,
        'seller',
        [PHONE, 'Mis mensajes 2', 'Mis inmuebles', 'Mi cuenta'],
        'Mis inmuebles',
        ['(Venta) de Alcalá 148', '(Alquiler) Avenida del Puerto, 46023 Valencia'],
      ],
    ])('%s gets its bar and its menu', async (_, how, variant, bar, title, items) => {
      configure();
      signIn(how);
      const fixture = await render();

      expect(fixture.componentInstance.variant).toBe(variant);
      expect(controls(fixture)).toEqual(bar);
      const sides = (fixture.nativeElement as HTMLElement).querySelectorAll('.c-header__side');
      // The two sides of the switch are expected for all the sessions in the table, whatever
      // variant is drawn.
      expect(Array.from(sides).map((side) => norm(side.textContent))).toEqual([
        'Vender',
        'Comprar',
      ]);
      expect(menu(fixture)).toEqual([]);

      click(fixture, title);
      expect(menu(fixture)).toEqual(items);
    });

    it('a seller with several homes expands one home at a time, each with its own entries', async () => {
      configure();
      signIn(SELLER_HOMES);
      const fixture = await render();
      click(fixture, 'Mis inmuebles');

      // The entries open between the two rows, under the home they belong to. Pressing the second
      // row then moves the expansion there, and pressing that same row again collapses it, leaving
      // active_asset null.
      click(fixture, '(Venta) de Alcalá 148');
      expect(menu(fixture)).toEqual([
        '(Venta) de Alcalá 148',
        ...ALCALA_ENTRIES,
        '(Alquiler) Avenida del Puerto, 46023 Valencia',
      ]);

      click(fixture, '(Alquiler) Avenida del Puerto, 46023 Valencia');
      expect(menu(fixture)).toEqual([
        '(Venta) de Alcalá 148',
        '(Alquiler) Avenida del Puerto, 46023 Valencia',
        ...PUERTO_ENTRIES,
      ]);

      click(fixture, '(Alquiler) Avenida del Puerto, 46023 Valencia');
      expect(fixture.componentInstance.active_asset).toBeNull();

      click(fixture, '(Venta) de Alcalá 148');
      // Opening another menu by its title also forgets the expanded home. A click elsewhere on the
      // page hides the menu but keeps active_asset, as the closing tests show.
      click(fixture, 'Mi cuenta');
      expect(fixture.componentInstance.active_asset).toBeNull();
    });

    it('homes of one contract type carry no sale or rental prefix', async () => {
      configure();
      // The copy keeps contract type "1", so both homes are for sale and the prefix would tell
      // nothing apart: the labels are the plain street and number.
      signIn({ ...SELLER_HOMES, homes: [ALCALA, { ...ALCALA, id: '14', address_number: '150' }] });
      const fixture = await render();
      click(fixture, 'Mis inmuebles');

      expect(menu(fixture)).toEqual(['de Alcalá 148', 'de Alcalá 150']);
    });

    // The same entry leads to different pages: a company buyer's favourites open the b2b list, a
    // private buyer's their own favourites.
    it.each([
      ['a buyer', PRIVATE_BUYER, 'Favoritos', '/my-favourites'],
      ['a company buyer', COMPANY_BUYER, 'Favoritos', '/b2b-homes'],
      ['a buyer', PRIVATE_BUYER, 'Visitas', '/buyer-visits'],
      ['a buyer', PRIVATE_BUYER, 'Ofertas', '/buyer-offers'],
    ])('%s pressing "%s" goes forward to %s', async (_, how, entry, address) => {
      configure();
      signIn(how);
      const fixture = await render();
      click(fixture, 'Tus favoritos');
      click(fixture, entry);

      expect(nav.moves).toEqual([{ kind: 'forward', commands: [address] }]);
    });

    it('the owner opens a valuation and the homes sold near it from its row', async () => {
      configure();
      signIn(OWNER);
      const fixture = await render();
      click(fixture, 'Mis valoraciones');
      click(fixture, 'Calle de Toledo 80, Madrid');
      expect(menu(fixture)).toEqual([
        'Calle de Colón 5, Valencia',
        'Calle de Toledo 80, Madrid',
        'Valoración',
        'Casas que se han vendido',
      ]);

      // Both entries are pressed without reopening anything, so the first press must leave the row
      // expanded. The id in both moves is 302, that of the pressed row and not of the first
      // valuation.
      click(fixture, 'Valoración');
      click(fixture, 'Casas que se han vendido');
      expect(nav.moves.map((move) => move.commands)).toEqual([
        ['/valuation-page', '302'],
        ['/your-competition', '302', 'houses_sold'],
      ]);
    });

    // COMPANY_BUYER sets no searches, which signIn turns into an empty list. The title stays in
    // the bar but is disabled, so a missing list does not shift the layout's entries.
    it.each([
      ['an owner without valuations', { ...OWNER, leads: [] }, 'Mis valoraciones'],
      ['a buyer without saved searches', COMPANY_BUYER, 'Tus búsquedas'],
    ])('%s sees "%s" dimmed and inert', async (_, how, title) => {
      configure();
      signIn(how);
      const fixture = await render();

      const entry = control(fixture, title) as HTMLButtonElement;
      expect(entry.disabled).toBe(true);
      expect(entry.classList).toContain('is-dimmed');
    });
  });

  describe('seller entries', () => {
    // The two flags choose the billing part of the menu: "0" and "0" give billing data,
    // self-management "1" puts the subscription in its place, and freemium "1" drops both and adds
    // its own entry at the end.
    it.each([
      [
        'paying, agency-managed',
        { task_self_management: '0', task_freemium: '0' },
        ['Datos de contacto', 'Documentación', 'Datos de facturación', 'Gestionar notificaciones'],
      ],
      [
        'paying, self-managed',
        { task_self_management: '1', task_freemium: '0' },
        ['Datos de contacto', 'Documentación', 'Mi suscripción', 'Gestionar notificaciones'],
      ],
      [
        'freemium',
        { task_self_management: '0', task_freemium: '1' },
        ['Datos de contacto', 'Documentación', 'Gestionar notificaciones', 'Freemium'],
      ],
    ])('the account menu of a %s seller', async (_, flags, entries) => {
      configure();
      signIn({ ...SELLER_ONE_HOME, homes: [{ ...ALCALA, ...flags } as HomeRecord] });
      const fixture = await render();
      click(fixture, 'Mi cuenta');

      expect(menu(fixture)).toEqual(['Información personal', ...entries, 'Cerrar sesión']);
    });

    // The telephone link is built from the number as displayed: "910 00 00 00" loses its spaces
    // and gains the +34 prefix. A self-managed seller has the help centre in the same place.
    it.each([
      ['self-managed', '1', ['Centro de ayuda'], 'https://www.quenori.es/guia-autogestion'],
      ['managed by the agency', '0', [PHONE], 'tel:+34910000000'],
    ])('a %s seller gets the matching link in the bar', async (_, selfManaged, text, href) => {
      configure();
      signIn({
        ...SELLER_ONE_HOME,
        homes: [{ ...ALCALA, task_self_management: selfManaged } as HomeRecord],
      });
      const fixture = await render();

      const link = (fixture.nativeElement as HTMLElement).querySelector('a.c-header__link');
      expect([norm(link!.textContent)]).toEqual(text);
      expect(link!.getAttribute('href')).toBe(href);
    });

    // Each case changes one thing in the full home. Empty lists remove the visits, offers and
    // statistics entries; a missing publication date or a refused role removes only the edit
    // entry, while the accepted role keeps the whole list.
    it.each([
      [
        'without visits, offers or portal figures',
        { visits: [], offers: [], portals: [] },
        null,
        ['Detalle de mi inmueble', 'Mi horario de visitas', 'Mi plan', 'Editar mi anuncio'],
      ],
      ['not yet published', { publication_date: null }, null, ALCALA_ENTRIES.slice(0, -1)],
      ['opened by a TLV agent', {}, 'TLV', ALCALA_ENTRIES],
      ['opened by a role the check refuses', {}, 'Fotógrafo', ALCALA_ENTRIES.slice(0, -1)],
    ])('a home %s', async (_, fields, role, entries) => {
      configure();
      signIn({ ...SELLER_ONE_HOME, homes: [{ ...ALCALA, ...fields }] });
      if (role) {
        // The role goes into the session before rendering, so the menu's entries are decided with
        // it already known.
        session.setImpersonateUserId('870', role);
      }
      const fixture = await render();
      click(fixture, 'Mi inmueble');

      expect(menu(fixture)).toEqual(entries);
    });

    it.each([
      ['one home', [ALCALA], 'Mi inmueble', null, 'root'],
      ['several homes', [ALCALA, PUERTO], 'Mis inmuebles', '(Venta) de Alcalá 148', 'forward'],
    ])('with %s the home detail opens by its kind of move', async (_, homes, title, row, kind) => {
      configure();
      signIn({ ...SELLER_ONE_HOME, homes });
      // signIn stores the list but does not set this flag, so the test derives it from the number
      // of homes. With one home the move resets the navigation root; with two it goes forward,
      // leaving a way back.
      session.setHasMultipleHomes(homes.length > 1);
      const fixture = await render();
      click(fixture, title);
      if (row) {
        click(fixture, row);
      }
      click(fixture, 'Detalle de mi inmueble');

      expect(nav.moves).toEqual([{ kind, commands: ['/home-detail', '12'] }]);
    });

    // The string "0" has its own case because JavaScript treats it as true: a plain truth test on
    // the count would draw a badge reading 0.
    it.each([
      [0, false],
      ['0', false],
      [undefined, false],
      [4, true],
    ])('an unread count of %j shows a badge: %s', async (unread, badge) => {
      configure();
      signIn({ ...SELLER_HOMES, user: { id: '10232', unreadMessages: unread as number } });
      const fixture = await render();

      expect(controls(fixture)).toContain(badge ? `Mis mensajes ${unread}` : 'Mis mensajes');
      // Found by prefix because the label changes with the badge: "Mis mensajes 4" in one case,
      // "Mis mensajes" in the others. The entry has to work either way.
      click(
        fixture,
        controls(fixture).find((text) => text.startsWith('Mis mensajes'))!,
      );
      expect(nav.moves).toEqual([{ kind: 'forward', commands: ['/chat'] }]);
    });

    it('a chat without rooms shows no messages entry', async () => {
      configure();
      signIn({ ...SELLER_HOMES, rooms: false });
      const fixture = await render();

      expect(controls(fixture).some((text) => text.startsWith('Mis mensajes'))).toBe(false);
    });
  });

  describe('the current page', () => {
    const ALCALA_ROW = '(Venta) de Alcalá 148';
    const PUERTO_ROW = '(Alquiler) Avenida del Puerto, 46023 Valencia';

    // Page and home must both match. The third case is on the availability page of home 13 but
    // expands home 12, so the same entry exists there and is not marked. The account page depends
    // on its tab parameter and has no row to expand.
    it.each([
      ['/visits/12', { home_id: '12' }, 'Mis inmuebles', ALCALA_ROW, 'Mis visitas'],
      [
        '/home-availability/13',
        { home_id: '13' },
        'Mis inmuebles',
        PUERTO_ROW,
        'Mi horario de visitas',
      ],
      ['/home-availability/13', { home_id: '13' }, 'Mis inmuebles', ALCALA_ROW, null],
      ['/my-profile/documents', { tab: 'documents' }, 'Mi cuenta', null, 'Documentación'],
    ])('on %s, with %j, the entry marked is %s', async (address, params, title, row, marked) => {
      setAddress(address);
      configure(params);
      signIn(SELLER_HOMES);
      const fixture = await render();
      click(fixture, title);
      if (row) {
        click(fixture, row);
      }

      const current = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll('.c-header__menu .is-current'),
      ).map((element) => norm(element.textContent));
      expect(current).toEqual(marked ? [marked] : []);
    });

    it('with one home, no entry is marked even on its own page', async () => {
      setAddress('/visits/12');
      configure({ home_id: '12' });
      signIn(SELLER_ONE_HOME);
      const fixture = await render();
      click(fixture, 'Mi inmueble');

      // The page is recognised, so the missing mark comes from the single-home menu and not from a
      // failed reading of the address.
      expect(fixture.componentInstance.active_page).toBe('visits');
      expect((fixture.nativeElement as HTMLElement).querySelector('.is-current')).toBeNull();
    });

    // The second address has the checkout name only in its query string, on the page of an
    // ordinary home, and must still give the checkout bar.
    it.each([['/one-page-checkout?p=71&k=01843a'], ['/home-detail/12?from=one-page-checkout']])(
      '%s draws the one-page checkout bar whatever the session',
      async (address) => {
        setAddress(address);
        configure({ home_id: '12' });
        signIn(SELLER_ONE_HOME);
        const fixture = await render();

        expect(fixture.componentInstance.variant).toBe('one-page-checkout');
        expect(norm(fixture.nativeElement.textContent)).toBe('Este sitio es seguro para ti');
        // This logo is a control without text, so click() could not find it. It opens its target
        // in the same tab through the browser port, where the fake records the call.
        (fixture.nativeElement as HTMLElement)
          .querySelector<HTMLElement>('.c-header__logo')!
          .click();
        expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
          { url: environment.vortanPlanUrl, target: '_self' },
        ]);
      },
    );
  });

  describe('narrow screens', () => {
    // Each case gives the bar with the list folded and then the controls once the burger is
    // pressed. 992 is the widest narrow window; 993 is tested as wide further down. The seller's
    // phone link stays in the bar, while the buyer and the owner lose theirs.
    it.each([
      ['a seller', SELLER_ONE_HOME, {}, 992, [PHONE], [PHONE, 'Mi inmueble', 'Mi cuenta']],
      [
        'a buyer',
        PRIVATE_BUYER,
        {},
        800,
        [],
        [
          'Qué es Quenori',
          'Buscador',
          'Tus favoritos',
          'Tus búsquedas',
          'Encuentra tu hipoteca',
          'Mensajes 1',
          'Salir',
        ],
      ],
      [
        'an owner on the menu page',
        OWNER,
        { header_type: 'menu' },
        700,
        [],
        ['Inicio', 'Nueva valoración', 'Mis valoraciones', 'Mis datos', 'Salir'],
      ],
    ])('%s gets the list behind the burger', async (_, how, inputs, width, bar, folded) => {
      setWidth(width);
      configure();
      signIn(how);
      const fixture = await render(inputs);
      expect(controls(fixture)).toEqual(bar);

      const burger = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        '.c-header__burger',
      )!;
      burger.click();
      fixture.detectChanges();
      expect(controls(fixture)).toEqual(folded);
      expect(fixture.nativeElement.querySelector('.c-header__switch')).not.toBeNull();

      // A second press must restore exactly the closed bar, so the burger is a toggle.
      burger.click();
      fixture.detectChanges();
      expect(controls(fixture)).toEqual(bar);
    });

    // The logo appears for the menu page only. Without an explicit title the place stays empty,
    // and in none of the cases is the logo a button.
    it.each([
      [{ header_type: 'menu' }, true, ''],
      [{ title: '¿Cuánto vale mi vivienda?' }, false, '¿Cuánto vale mi vivienda?'],
      [{}, false, ''],
    ])(
      'the owner\'s bar with %j shows the logo: %s, the title "%s"',
      async (inputs, logo, title) => {
        setWidth(900);
        configure();
        signIn(OWNER);
        const fixture = await render(inputs);
        const host = fixture.nativeElement as HTMLElement;

        expect(!!host.querySelector('img.c-header__logo-image')).toBe(logo);
        expect(norm(host.querySelector('.c-header__title')?.textContent ?? '')).toBe(title);
        expect(host.querySelector('button.c-header__logo')).toBeNull();
      },
    );

    it('a title given as a plain attribute shows in the bar and gives the element no hover text', async () => {
      // A host page is needed because render uses setInput, which never touches the DOM. A static
      // title in a template also lands on the element as an attribute, which browsers show as
      // hover text, so the header has to remove it.
      @Component({
        imports: [HeaderComponent],
        template: '<app-header title="Cita con un experto" />',
      })
      class PageWithTitle {}

      setWidth(900);
      configure();
      signIn(OWNER);
      const fixture = TestBed.createComponent(PageWithTitle);
      fixture.detectChanges();
      await flushPromises();
      fixture.detectChanges();
      const host = (fixture.nativeElement as HTMLElement).querySelector('app-header')!;

      expect(norm(host.querySelector('.c-header__title')!.textContent)).toBe('Cita con un experto');
      expect(host.hasAttribute('title')).toBe(false);
    });

    it('a self-managed seller gets the help icon for the help link, and the layout follows the window', async () => {
      setWidth(993);
      configure();
      signIn({ ...SELLER_ONE_HOME, homes: [{ ...ALCALA, task_self_management: '1' }] });
      const fixture = await render();
      expect(controls(fixture)).toContain('Centro de ayuda');

      setWidth(600);
      // setWidth alone changes only the numbers; this event is what makes the drawn header measure
      // the window again.
      window.dispatchEvent(new Event('resize'));
      fixture.detectChanges();
      const help = (fixture.nativeElement as HTMLElement).querySelector('a.c-header__help img');
      expect(help?.getAttribute('alt')).toBe('Ayuda');
      expect(controls(fixture)).not.toContain('Centro de ayuda');
    });
  });

  describe('closing menus', () => {
    it('a click inside a menu keeps it open; a click anywhere else closes it first', async () => {
      configure();
      signIn(SELLER_HOMES);
      const fixture = await render();
      const header = fixture.componentInstance;

      click(fixture, 'Mi cuenta');
      // A heading is inside the menu but is not a control, so this click reaches only the header's
      // outside-click handling, which has to recognise it as inside.
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.c-header__heading')!
        .click();
      fixture.detectChanges();
      expect(header.showProfileMenu).toBe(true);

      // Another menu's title: the account menu closes before the title opens its own.
      click(fixture, 'Mis inmuebles');
      expect([header.showProfileMenu, header.showHomesMenu]).toEqual([false, true]);
      click(fixture, '(Venta) de Alcalá 148');
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.c-header__entries')!
        .click();
      expect([header.showHomesMenu, header.active_asset]).toEqual([true, '12']);

      // A control of the page that stops its clicks still closes the menu: the handler runs first.
      const pageButton = document.createElement('button');
      // Stopping the event at the button would hide it from a document listener in the bubbling
      // phase. The menu still closes, so the header has to listen during capture.
      pageButton.addEventListener('click', (event) => event.stopPropagation());
      document.body.appendChild(pageButton);
      pageButton.click();
      fixture.detectChanges();
      expect(header.showHomesMenu).toBe(false);
      expect(header.active_asset).toBe('12');
      pageButton.remove();

      // Pressing the title of an open menu closes it.
      click(fixture, 'Mis inmuebles');
      // The document handler runs before the title's own. If it closed this menu too, the title
      // would find it closed and open it again, so a press on the menu's own title must be left to
      // the title.
      click(fixture, 'Mis inmuebles');
      expect(header.showHomesMenu).toBe(false);
    });

    // An SVG element's className is an object, not a string, so the handler must not use string
    // methods on it. The second element carries the class that exempts the favourites menu, and no
    // other, from closing.
    it.each([
      ['a drawing element', () => document.createElementNS('http://www.w3.org/2000/svg', 'svg')],
      [
        'an element of the favourites menu',
        () =>
          Object.assign(document.createElement('span'), {
            className: 'js-header__not-ocult-favorites',
          }),
      ],
    ])('a click on %s closes the other menus', async (_, make) => {
      configure();
      const fixture = await render();
      const header = fixture.componentInstance;
      // The flags are set directly, all four at once, so that one click shows which menus it
      // closes and which it spares.
      Object.assign(header, {
        showHomesMenu: true,
        showProfileMenu: true,
        showYourzoneMenu: true,
        showFavouritesMenu: true,
      });
      const element = make();
      document.body.appendChild(element);
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      element.remove();

      const favourites = element.classList.contains('js-header__not-ocult-favorites');
      expect([
        header.showHomesMenu,
        header.showProfileMenu,
        header.showYourzoneMenu,
        header.showFavouritesMenu,
      ]).toEqual([false, false, false, favourites]);
    });

    it('a destroyed header no longer listens to the document', async () => {
      configure();
      const fixture = await render();
      const header = fixture.componentInstance;
      fixture.destroy();
      // Set after destroy, so that a listener left behind on the document would turn it back to
      // false.
      header.showProfileMenu = true;
      document.body.click();

      expect(header.showProfileMenu).toBe(true);
    });
  });

  it('a header destroyed before "loginOK" takes nothing from that sign-in', async () => {
    configure();
    const gone = await render();
    const live = await render();
    // Both headers were drawn before the sign-in and wait for the same event. The surviving one is
    // the control: its empty home list and true flag prove the event was delivered, so the
    // destroyed one's untouched null and false mean something.
    gone.destroy();

    signIn(OWNER);
    TestBed.inject(EventsService).publish('loginOK', {});
    await flushPromises(10);

    expect([live.componentInstance.ids, live.componentInstance.is_predashboard]).toEqual([
      [],
      true,
    ]);
    expect([gone.componentInstance.ids, gone.componentInstance.is_predashboard]).toEqual([
      null,
      false,
    ]);
  });

  // Both sessions hold home 12. Leaving the seller side lands on the search; leaving the buyer
  // side lands on the detail of that home.
  it.each([
    ['a seller', SELLER_ONE_HOME, '/property-search'],
    ['a buyer', { ...SELLER_ONE_HOME, buyer: true }, '/home-detail/12'],
  ])("the switch sends %s to the other side's landing page", async (_, how, landing) => {
    configure();
    signIn(how);
    const fixture = await render();
    const wasBuyer = session.getIsBuyer();
    fixture.nativeElement
      .querySelector('ion-toggle')
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !wasBuyer } }));
    await flushPromises();

    expect(session.getIsBuyer()).toBe(!wasBuyer);
    expect(nav.last).toBe(landing);
  });

  describe('logout', () => {
    // The same steps are expected for both replies: a refusal from the server must not keep the
    // user signed in on this device.
    it.each([
      ['an answer', '{"status":"ok"}'],
      ['a refusal', '{"status":"ko"}'],
    ])(
      'on the web, after %s from the server, clears the session and leaves for the site',
      async (_, reply) => {
        configure();
        signIn(SELLER_ONE_HOME);
        await session.setToken('tok');
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const utils = TestBed.inject(UtilsService);
        const loadings = TestBed.inject(FakeLoadingController);
        const steps: string[] = [];
        // Replaces the real departure and records the state at that very moment, so the test
        // proves order and not just outcome: the user must already be null, and the loading
        // overlay still up, when the page is left.
        vi.spyOn(utils, 'windowLocationHref').mockImplementation((url) => {
          steps.push(`leave for ${url}, user ${String(session.userId())}`);
          steps.push(`overlay dismissed ${loadings.created[0]?.dismissed}`);
        });
        const fixture = await render();
        click(fixture, 'Mi cuenta');
        click(fixture, 'Cerrar sesión');
        await flushPromises(20);
        // Recorded before the request is answered, which puts it first in steps: the overlay
        // covers the wait for the server.
        steps.push(`overlay shown ${loadings.created.length}`);

        const request = TestBed.inject(HttpTestingController).expectOne(LOGOUT_URL);
        expect(JSON.parse(request.request.body as string).params).toEqual({
          data: { deviceId: null },
        });
        request.flush(reply);
        await flushPromises(20);

        const root = TestBed.inject(ConfigService).urlRoot();
        expect(steps).toEqual([
          'overlay shown 1',
          `leave for ${root}/?logout=1, user null`,
          'overlay dismissed false',
        ]);
        // Dismissed only after the departure was requested, since the step recorded at that moment
        // still read false.
        expect(loadings.created[0].dismissed).toBe(true);
        expect(await session.token()).toBeNull();
        // On the web the header leaves by changing the window's location, so the navigation
        // controller must record no move.
        expect(nav.moves).toEqual([]);
      },
    );

    it.each([
      ['a buyer', true, '/property-search'],
      ['a seller', false, '/about-quenori'],
    ])('in the app, %s leaves for its public page', async (_, buyer, page) => {
      configure();
      signIn({ ...SELLER_ONE_HOME, buyer });
      const config = TestBed.inject(ConfigService);
      await config.deviceReady;
      // A device platform takes logout down the in-app path. It is assigned once deviceReady has
      // resolved.
      config.deviceInfo = { platform: 'android', osVersion: '14', model: 'X' };
      const leave = vi.spyOn(TestBed.inject(UtilsService), 'windowLocationHref');
      const fixture = await render();
      // Not awaited yet, because logout waits for the server's answer and the test itself has to
      // give it. Awaiting here would hang; the promise is kept and awaited after the flush.
      const done = fixture.componentInstance.logout();
      await flushPromises(20);
      TestBed.inject(HttpTestingController).expectOne(LOGOUT_URL).flush('{"status":"ok"}');
      await done;

      // A root move, so the private pages are not left behind in the navigation stack, and the
      // window's location is not touched.
      expect(nav.moves).toEqual([{ kind: 'root', commands: [page] }]);
      expect(leave).not.toHaveBeenCalled();
      expect(session.userId()).toBeNull();
    });
  });
});
