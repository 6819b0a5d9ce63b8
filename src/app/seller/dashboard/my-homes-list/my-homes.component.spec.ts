/*
 * Checks the list of a seller's homes through the DOM it renders: which records pair up, which
 * picture an entry takes, whether cards or a table appear, and where a click leads. A test puts
 * homes and a user into the session with `signIn`, switches to the app with `inTheApp` where
 * needed, and only then calls `render`, because the component reads platform, user and rows once
 * at its start. Results are then read back from the host element, from the component's fields or
 * from the moves `FakeNavController` has recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { HomeOffer, HomeRecord, HomeVisit, UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { MyHomesComponent } from './my-homes.component';

/**
 * Start of the picture addresses expected from `RepService.getImageUrl`; each test appends the
 * file id and the segment holding width and height.
 */
const STORE = 'http://localhost:8100/rep/f9ba/';
const OWNER: UserRecord = { id: '10232', visitor_type_id: '1' } as UserRecord;
/**
 * The type has to equal `UserService.vCompany`; with another value the component would take the
 * owner's branch and draw cards.
 */
const COMPANY: UserRecord = { id: '10236', visitor_type_id: '2' } as UserRecord;

/** A sale home named after its id: street "<id>", number "1", no street type. */
function home(id: string, fields: Partial<HomeRecord> = {}): HomeRecord {
  // The defaults make a plain card: no earlier record, not cancelled, not a rental. `fields` is
  // spread last, so even an explicit undefined replaces a default, which the tests of absent
  // values need.
  return {
    id,
    address_street_type: '',
    address_street_name: id,
    address_number: '1',
    contract_type_id: '1',
    sale_price: 100000,
    rental_price: null,
    migrated_from_home_id: null,
    backoffice_status_id: '5',
    backoffice_status_name: 'Publicada',
    global_visit_count: 0,
    interested_people: 0,
    visits_done: 0,
    visits: [],
    offers: [],
    ...fields,
  } as HomeRecord;
}

/**
 * Marks a home as the replacement of `origin`: `home('B', from('A'))` is a record B that took the
 * place of A.
 */
const from = (origin: string, fields: Partial<HomeRecord> = {}) =>
  ({ migrated_from_home_id: origin, ...fields }) as Partial<HomeRecord>;

describe('MyHomesComponent', () => {
  let session: SessionService;
  let nav: FakeNavController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [MyHomesComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideRouter([])],
    });
    // The component declares no providers of its own, so it gets this same session, and what a
    // test writes here is what it reads.
    session = TestBed.inject(SessionService);
    nav = TestBed.inject(FakeNavController);
  });

  // Call it before `render`: the kind of user is read in `ngOnInit` and not again.
  function signIn(homes: HomeRecord[], user: UserRecord | null = OWNER): void {
    session.setMyHomeList(homes);
    session.setUserData(user);
  }

  async function inTheApp(): Promise<void> {
    const config = TestBed.inject(ConfigService);
    // Waits first, so that nothing still running before `deviceReady` settles can overwrite the
    // device set below. The component asks `isWeb()` while it is being created, so this has to
    // come before `render`.
    await config.deviceReady;
    config.deviceInfo = { platform: 'android', osVersion: '14', model: 'X' };
  }

  async function render(modifier = 'grid'): Promise<ComponentFixture<MyHomesComponent>> {
    const fixture = TestBed.createComponent(MyHomesComponent);
    fixture.componentRef.setInput('modifier', modifier);
    // The first pass runs `ngOnInit`, which asks the session for the rows. They arrive through a
    // promise, so the flush lets them in and the second pass draws them.
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
    return fixture;
  }

  function texts(fixture: ComponentFixture<MyHomesComponent>, selector: string): string[] {
    const host = fixture.nativeElement as HTMLElement;
    // Runs of whitespace shrink to one space, so line breaks in the template don't matter. An
    // element without text, such as a picture, yields an empty string and keeps its place in the
    // list.
    return Array.from(host.querySelectorAll(selector)).map((el) =>
      (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  }

  function sources(fixture: ComponentFixture<MyHomesComponent>, selector: string): string[] {
    const host = fixture.nativeElement as HTMLElement;
    // Reads the attribute as written; the `src` property would give the address resolved against
    // the document.
    return Array.from(host.querySelectorAll<HTMLImageElement>(selector)).map((img) =>
      img.getAttribute('src'),
    ) as string[];
  }

  function click(fixture: ComponentFixture<MyHomesComponent>, selector: string, index = 0): void {
    const host = fixture.nativeElement as HTMLElement;
    // `index` counts the matches in the whole list, not within one card. Without a match the call
    // throws, so the test fails here.
    (host.querySelectorAll(selector)[index] as HTMLElement).click();
  }

  /** What the owner's list shows: the title, the pairs' addresses, the cards' addresses. */
  function shown(fixture: ComponentFixture<MyHomesComponent>) {
    return {
      title: texts(fixture, 'h1'),
      pairs: texts(fixture, '.c-my-homes__pair-address'),
      cards: texts(fixture, '.c-my-homes__card .c-my-homes__address'),
    };
  }

  describe('pairing a replaced record with the record that replaced it', () => {
    // Each case gives the homes, the expected pairs by id, and what is displayed. In the chain, B
    // names A and C names B: B and C leave the cards as replacements, A and B as origins, giving
    // the pairs A-B and B-C with only X as a card. Status '11' is the cancelled one: B then forms
    // no pair, and A stays a card.
    it.each([
      [
        'a pair and a plain home',
        [home('A'), home('B', from('A')), home('X')],
        [['A', 'B']],
        { title: ['Mis inmuebles'], pairs: ['A, 1'], cards: ['X, 1'] },
      ],
      [
        'two pairs and no plain home: nothing',
        [home('A'), home('B', from('A')), home('C'), home('D', from('C'))],
        [
          ['A', 'B'],
          ['C', 'D'],
        ],
        { title: [], pairs: [], cards: [] },
      ],
      [
        'two pairs with a plain home among them',
        [home('A'), home('B', from('A')), home('X'), home('C'), home('D', from('C'))],
        [
          ['A', 'B'],
          ['C', 'D'],
        ],
        { title: ['Mis inmuebles'], pairs: ['A, 1', 'C, 1'], cards: ['X, 1'] },
      ],
      [
        'a cancelled replacement: its origin a card, itself nowhere',
        [home('A'), home('B', from('A', { backoffice_status_id: '11' }))],
        [],
        { title: ['Mis inmuebles'], pairs: [], cards: ['A, 1'] },
      ],
      [
        'a replacement whose origin is not among the homes: nowhere',
        [home('B', from('Z')), home('X')],
        [],
        { title: ['Mis inmuebles'], pairs: [], cards: ['X, 1'] },
      ],
      [
        'a chain: the middle record stands in two pairs',
        [home('A'), home('B', from('A')), home('C', from('B')), home('X')],
        [
          ['A', 'B'],
          ['B', 'C'],
        ],
        { title: ['Mis inmuebles'], pairs: ['A, 1', 'B, 1'], cards: ['X, 1'] },
      ],
      [
        'a record without the field: a card',
        [home('A', { migrated_from_home_id: undefined })],
        [],
        { title: ['Mis inmuebles'], pairs: [], cards: ['A, 1'] },
      ],
    ])('%s', async (_, homes, pairs, expected) => {
      signIn(homes);
      const fixture = await render();

      const component = fixture.componentInstance;
      // The pairs are checked apart from the display because the two can differ: with two pairs
      // and no plain home, `related_homes` holds both pairs while the page stays empty.
      expect(component.related_homes.map(([origin, migrated]) => [origin[0], migrated[0]])).toEqual(
        pairs,
      );
      expect(shown(fixture)).toEqual(expected);
    });

    it('a pair shows the sums of both records, an absent count as 0', async () => {
      // Views add up to 120 + 35 = 155. The contacts mix the text '4' with the number 6 and must
      // give 10, not a joined '46'; the undefined visits count as 0, leaving 2. X is there because
      // pairs are displayed only beside at least one plain card.
      signIn([
        home('A', { global_visit_count: 120, interested_people: '4', visits_done: 2 }),
        home(
          'B',
          from('A', { global_visit_count: 35, interested_people: 6, visits_done: undefined }),
        ),
        home('X'),
      ]);
      const fixture = await render();

      expect(texts(fixture, '.c-my-homes__pair-totals li')).toEqual([
        '155 Han visto tu anuncio',
        '10 Contactos de interesados',
        '2 Visitas agendadas',
      ]);
      expect(texts(fixture, '.c-my-homes__pair-change p')).toEqual([
        'Has cambiado de: Plan Vortan a Plan Meridel',
      ]);
      expect(texts(fixture, '.c-my-homes__pair-totals-title')).toEqual([
        'Datos totales (Plan Meridel + Tarsi)',
      ]);
    });

    it('"Ver datos Meridel" opens the replacement\'s dashboard, "Ver datos TARSI" the origin\'s', async () => {
      signIn([home('A'), home('B', from('A')), home('X')]);
      const fixture = await render();

      // The moves are recorded in the order of the clicks: the first button takes the pair's
      // `migratedId`, B, the second its `originId`, A.
      click(fixture, '.c-my-homes__button--meridel');
      click(fixture, '.c-my-homes__button--tarsi');
      expect(nav.moves).toEqual([
        { kind: 'forward', commands: ['/home-detail', 'B'] },
        { kind: 'forward', commands: ['/home-detail', 'A'] },
      ]);
    });
  });

  describe('pictures', () => {
    // The replacement's picture wins when both records have one, so 90311 is expected over 90301.
    // The origin's serves only when the replacement has none, and the default picture when both
    // lists are empty.
    it.each([
      ['the replacement has one', ['90301'], ['90311'], '90311'],
      ['only the origin has one', ['90301'], [], '90301'],
      ['neither has one', [], [], null],
    ])('a pair: %s', async (_, originPhotos, migratedPhotos, fileId) => {
      signIn([
        home('A', { central_file_ids: originPhotos }),
        home('B', from('A', { central_file_ids: migratedPhotos })),
        home('X'),
      ]);
      const fixture = await render();

      expect(sources(fixture, '.c-my-homes__pair-picture')).toEqual([
        fileId === null
          ? 'assets/img/default-home-img.jpg'
          : `${STORE}${fileId}/x260-150-2-80-ffffff/img.jpg`,
      ]);
    });

    // Only the attributes are compared: choosing between `source` and `img` by window width is
    // left to the browser.
    it("the pair's illustration is the wide picture from 544 px, the narrow one below", async () => {
      signIn([home('A'), home('B', from('A')), home('X')]);
      const fixture = await render();
      const host = fixture.nativeElement as HTMLElement;
      const source = host.querySelector('.c-my-homes__pair picture source');

      expect(source?.getAttribute('media')).toBe('(min-width: 544px)');
      expect(source?.getAttribute('srcset')).toBe('assets/img/img-tarsi-to-meridel.png');
      expect(sources(fixture, '.c-my-homes__pair picture img')).toEqual([
        'assets/img/img-tarsi-to-meridel-mobile.svg',
      ]);
    });

    it('web cards: the main photo at 260 x 150, else the default picture', async () => {
      // A has two photos and the card takes the first, 90301. B lacks the field altogether, which
      // leads to the default picture.
      signIn([home('A', { central_file_ids: ['90301', '90302'] }), home('B')]);
      const fixture = await render();

      expect(sources(fixture, '.c-my-homes__picture')).toEqual([
        `${STORE}90301/x260-150-2-80-ffffff/img.jpg`,
        'assets/img/default-home-img.jpg',
      ]);
    });

    it("app cards: the main photo at 133 x 96, else the app's default picture", async () => {
      await inTheApp();
      // B's empty list of photos counts as no photo, just like the missing field in the web test.
      // The app has its own size and its own default picture.
      signIn([home('A', { central_file_ids: ['90301'] }), home('B', { central_file_ids: [] })]);
      const fixture = await render();

      expect(sources(fixture, '.c-my-homes__app-picture')).toEqual([
        `${STORE}90301/x133-96-2-80-ffffff/img.jpg`,
        'assets/img/default-home-img-app.jpg',
      ]);
    });
  });

  describe('the mode, chosen once', () => {
    // A function, so that each case gets fresh records and none shares them with another.
    const homes = () => [home('A'), home('B')];

    // The last case has no `visitor_type_id`: undefined differs from the company's type, so the
    // owner's cards appear.
    it.each([
      ['a company', { ...COMPANY }, true],
      ['a private owner', { ...OWNER }, false],
      ['a user record without the field', { id: '10232' } as UserRecord, false],
    ])('%s', async (_, user, company) => {
      signIn(homes(), user);
      const fixture = await render();

      expect(fixture.componentInstance.is_company).toBe(company);
      // The two layouts exclude each other: one table and no card for a company, no table and one
      // card for each of the two homes for an owner.
      expect(texts(fixture, 'table').length).toBe(company ? 1 : 0);
      expect(texts(fixture, '.c-my-homes__card').length).toBe(company ? 0 : 2);
    });

    it("no user record yet: the owner's cards once the sign-in has given the homes", async () => {
      // Only the homes are set, with no user. The component has therefore already chosen the
      // owner's branch when it asks for the rows.
      session.setMyHomeList(homes());
      const fixture = await render();
      // `homes` is still undefined here, so not even the title is drawn.
      expect(texts(fixture, 'h1')).toEqual([]);

      // This event lets the pending request for the rows finish; the flush then runs the
      // component's callback before the DOM is drawn again.
      TestBed.inject(EventsService).publish('loginOK');
      await flushPromises();
      fixture.detectChanges();

      expect(fixture.componentInstance.is_company).toBe(false);
      expect(shown(fixture).cards).toEqual(['A, 1', 'B, 1']);
    });

    it("a company that becomes known later keeps the owner's layout", async () => {
      signIn(homes());
      const fixture = await render();
      // The record changes after `ngOnInit`, and a further change detection doesn't choose again.
      session.setUserData({ ...COMPANY });
      fixture.detectChanges();

      expect(texts(fixture, 'table')).toEqual([]);
    });

    it.each([
      ['an owner', OWNER],
      ['a company', COMPANY],
    ])('%s without homes sees nothing, not even the title', async (_, user) => {
      // The session gets a copy, so the constants shared by the tests stay untouched whatever
      // happens to the object.
      signIn([], { ...user });
      const fixture = await render();

      expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');
    });
  });

  describe('the company table', () => {
    it('one row per home in the columns of the header, the address as the table writes it', async () => {
      // The homes include a sale and a rental, so every address carries its prefix. 5421 has an
      // empty number, which becomes "s/n", while the text '0' of 5422 counts as a number and is
      // kept. Its empty external reference becomes "Desconocida".
      signIn(
        [
          home('5420', {
            address_street_type: 'Calle',
            address_street_name: 'de Colón',
            address_number: '34',
            interested_people: 12,
            visits: [{}, {}, {}] as HomeVisit[],
            offers: [{}] as HomeOffer[],
            global_visit_count: 640,
            external_reference: 'TUR-0134',
          }),
          home('5421', {
            address_street_type: 'Avenida',
            address_street_name: 'de Aragón',
            address_number: '',
            contract_type_id: '2',
            interested_people: '3',
            global_visit_count: '88',
            external_reference: 'TUR-0178',
            backoffice_status_name: 'En proceso',
          }),
          home('5422', {
            address_street_name: 'de Sueca',
            address_number: '0',
            external_reference: '',
          }),
        ],
        { ...COMPANY },
      );
      const fixture = await render();

      expect(texts(fixture, 'th')).toEqual([
        'ID',
        'Dirección',
        'Visualizaciones',
        'Interesados',
        'Visitas',
        'Ofertas',
        'Ref. Externa',
        'Estado',
      ]);
      // Cell texts are taken untrimmed, unlike in `texts`, so a stray space inside a `td` would
      // fail the comparison.
      const rows = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll('tbody tr'),
      ).map((row) => Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent));
      // The cells follow the header, not the positions of the row: views sit at position 7 but
      // come third. Visits and offers are the lengths of their lists, so three and one for 5420
      // and 0 for the others.
      expect(rows).toEqual([
        ['5420', '(Venta) Calle de Colón 34', '640', '12', '3', '1', 'TUR-0134', 'Publicada'],
        ['5421', '(Alquiler) Avenida de Aragón s/n', '88', '3', '0', '0', 'TUR-0178', 'En proceso'],
        ['5422', '(Venta) de Sueca 0', '0', '0', '0', '0', 'Desconocida', 'Publicada'],
      ]);
    });

    it('a row opens its dashboard', async () => {
      signIn([home('5420'), home('5421')], { ...COMPANY });
      const fixture = await render();

      // Index 1 is the second row, which shows that a row passes its own id and not the first
      // one's.
      click(fixture, 'tbody tr', 1);
      expect(nav.last).toBe('/home-detail/5421');
    });
  });

  describe("the owner's cards", () => {
    // The prefix depends on the whole list: with both contracts '1' neither address has one; once
    // B is '2', A gets "(Venta)" too. B's empty street type adds no leading space, and its null
    // number reads "s/n".
    it.each([
      ['homes all for sale: no prefix', '1', ['Calle de Alcalá, 148', 'Sant Joan, s/n']],
      [
        'sale and rental homes: each its prefix',
        '2',
        ['(Venta) Calle de Alcalá, 148', '(Alquiler) Sant Joan, s/n'],
      ],
    ])('%s; an empty street type and a missing number', async (_, secondContract, addresses) => {
      signIn([
        home('A', {
          address_street_type: 'Calle',
          address_street_name: 'de Alcalá',
          address_number: '148',
        }),
        home('B', {
          address_street_name: 'Sant Joan',
          address_number: null as unknown as string,
          contract_type_id: secondContract,
        }),
      ]);
      const fixture = await render();

      expect(shown(fixture).cards).toEqual(addresses);
    });

    it('a web card shows the plan and leads to the dashboard and to the visiting hours', async () => {
      signIn([home('A'), home('B')]);
      const fixture = await render();

      // Lists the direct children of the second card in order; the empty text is its picture.
      expect(texts(fixture, '.c-my-homes__card:nth-child(2) > *')).toEqual([
        'B, 1',
        '',
        'Plan Quenori',
        'IR A MI INMUEBLE',
        'ELIGE TU HORARIO DE VISITAS',
      ]);
      // Each card has one button, so index 1 belongs to B. The visiting hours open from a separate
      // link, and index 0 is A's.
      click(fixture, '.c-my-homes__card button', 1);
      click(fixture, '.c-my-homes__link', 0);
      expect(nav.moves).toEqual([
        { kind: 'forward', commands: ['/home-detail', 'B'] },
        { kind: 'forward', commands: ['/home-availability', 'A'] },
      ]);
    });

    it.each([
      ['grid', true],
      ['scroll', false],
    ])('the modifier "%s" lays the web cards out as a grid: %s', async (modifier, grid) => {
      signIn([home('A')]);
      const fixture = await render(modifier);
      const section = (fixture.nativeElement as HTMLElement).querySelector('.c-my-homes');

      // Only 'grid' adds the class; 'scroll' has to leave it off.
      expect(section?.classList.contains('c-my-homes--grid')).toBe(grid);
    });

    // A price line appears only for a value that is set: a sale price of 0 drops its line and
    // leaves the rent, and a missing rent leaves the sale price alone.
    it.each([
      ['a sale price and a rent', 345000, 1150, ['345.000€', '1.150€/mes']],
      ['a sale price of 0', 0, 1150, ['1.150€/mes']],
      ['a sale price alone', 239000, null, ['239.000€']],
    ])('an app card with %s', async (_, sale, rent, lines) => {
      await inTheApp();
      signIn([home('A', { sale_price: sale, rental_price: rent ?? undefined })]);
      const fixture = await render();

      expect(texts(fixture, '.c-my-homes__price')).toEqual(lines);
      // The app draws its own cards, so the web ones must be absent.
      expect(texts(fixture, '.c-my-homes__card')).toEqual([]);
    });

    it("the app card's sale price follows the session's record, and the card opens the dashboard", async () => {
      await inTheApp();
      signIn([home('A', { sale_price: 345000 })]);
      const fixture = await render();
      // The row copied at the start still holds 345000. The card shows 329.000€ because
      // `salePrice` asks the session again at each change detection; whether the line exists at
      // all was settled when the rows arrived.
      session.setHomeField('A', 'sale_price', 329000);
      fixture.detectChanges();

      expect(texts(fixture, '.c-my-homes__price')).toEqual(['329.000€']);
      click(fixture, '.c-my-homes__app-card');
      expect(nav.last).toBe('/home-detail/A');
    });
  });
});
