/*
 * Checks the dashboard's shortcut grid through its drawn page: which buttons show, what their
 * markers count, where a tap leads and when a tooltip appears. Tests build a home record with
 * `start`, which fills the session and the inputs before the first draw, because the component
 * counts its markers once, on init. The helpers after it draw again before they read the page, so
 * a click or pointer event is visible to the next expectation. Time comes from a fixed clock, and
 * navigation is read from the moves recorded by the fake controller.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { HomeRecord, HomeVisit } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { MainAccessComponent, TEXTS } from './main-access.component';

/**
 * In milliseconds, the unit that `inHours` adds to the clock: 2 hours are 7,200,000.
 */
const HOUR = 3_600_000;

describe('MainAccessComponent', () => {
  // Both are taken anew from the injector before each test, so moves and session state do not
  // carry over.
  let session: SessionService;
  let nav: FakeNavController;

  beforeEach(() => {
    // Only the four timer functions are replaced. `Date` is not in the list, so the tests' notion
    // of now rests on the fixed clock and not on these fake timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    TestBed.configureTestingModule({
      imports: [MainAccessComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
    // Injecting must follow `configureTestingModule`: the first `inject` builds the test module,
    // and its providers cannot be configured after that.
    session = TestBed.inject(SessionService);
    nav = TestBed.inject(FakeNavController);
  });

  afterEach(() => vi.useRealTimers());

  /** A local date-time `hours` from the fixed now (before it when negative). */
  function inHours(hours: number): string {
    // Uses the clock's own now, so that 0 or -168 hours falls exactly on a limit instead of a few
    // milliseconds beside it.
    return TestBed.inject(UtilsService).date(
      undefined,
      TestBed.inject(FixedClock).now() + hours * HOUR,
    );
  }

  // Builds a published sale with empty lists, then lays `fields` over it. As the spread comes
  // last, a field passed as undefined really replaces the default: `{ visits: undefined }` gives a
  // home without visits, not one with an empty list.
  function start(fields: Partial<HomeRecord> = {}, published = 'published') {
    const home: HomeRecord = {
      id: '5402',
      contract_type_id: '1',
      task_self_management: '0',
      on_boaring_finished: '0',
      publication_date: '2026-02-22 09:00:00',
      offers: [],
      visits: [],
      documents: [],
      ...fields,
    };
    // The session gets the home before the component exists, since the edit button also depends on
    // the role permissions read from the session.
    session.setMyHomeList([home]);
    session.setActiveHomeId(home.id);
    const fixture = TestBed.createComponent(MainAccessComponent);
    fixture.componentRef.setInput('home', home);
    fixture.componentRef.setInput('published', published);
    // This first detection runs `ngOnInit`, which counts visits and offers and sets the documents
    // dot. Inputs set later would not move those markers.
    fixture.detectChanges();
    return fixture;
  }

  // Detects changes before handing out the root, so state set by an event handler is already in
  // the DOM when a helper queries it.
  const element = (fixture: ComponentFixture<MainAccessComponent>) => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Reads just the first span of each button, in page order, so that text in a later span does not
  // mix with the label.
  const labels = (fixture: ComponentFixture<MainAccessComponent>) =>
    Array.from(
      element(fixture).querySelectorAll('.c-main-access__button > span:first-of-type'),
    ).map((label) => label.textContent?.trim());
  // Gives null when no bubble is drawn, which sets "no bubble" apart from a bubble with empty
  // text.
  const bubble = (fixture: ComponentFixture<MainAccessComponent>, button: string) =>
    element(fixture)
      .querySelector(`.c-main-access__button--${button} .c-main-access__bubble`)
      ?.textContent?.trim() ?? null;
  // Works only for buttons that carry a class modifier, so not for create, edit or schedule. Stats
  // and offers are also missing unless the home is published, which is the default in `start`.
  const button = (fixture: ComponentFixture<MainAccessComponent>, name: string) =>
    element(fixture).querySelector<HTMLButtonElement>(`.c-main-access__button--${name}`)!;
  const tooltip = (fixture: ComponentFixture<MainAccessComponent>) =>
    element(fixture).querySelector('[role="tooltip"]')?.textContent?.trim() ?? null;

  // With no home, `ngOnInit` returns before counting, so the visit count keeps its initial null
  // instead of becoming 0.
  it('draws nothing before the home is given', () => {
    const fixture = TestBed.createComponent(MainAccessComponent);
    fixture.componentRef.setInput('published', 'published');
    fixture.detectChanges();
    expect(fixture.componentInstance.number_visits).toBeNull();
    expect(element(fixture).textContent?.trim()).toBe('');
  });

  describe('the listing buttons', () => {
    // These three shortcuts have no `shown` condition, and the component treats its absence as
    // true.
    const ALWAYS = ['Mis visitas', 'Mis documentos', 'Mi horario de visitas'];
    const DATE = '2026-02-22 09:00:00';

    // Self-management, wizard finished, publication date, `published`, role level 1.
    it.each<[string, string, string | null, string, boolean, string[]]>([
      ['0', '0', null, 'not_published', true, []],
      ['1', '0', null, 'not_published', true, ['Crear mi anuncio']],
      ['1', '0', DATE, 'published', true, ['Editar mi anuncio']],
      ['1', '0', null, 'published', true, ['Crear mi anuncio', 'Editar mi anuncio']],
      ['0', '0', DATE, 'published', true, ['Editar mi anuncio']],
      ['0', '0', DATE, 'published', false, []],
      ['0', '1', null, 'not_published', true, ['Editar mi anuncio']],
      ['1', '1', DATE, 'published', false, ['Editar mi anuncio']],
    ])(
      'self-managed %s, wizard %s, date %s, %s, level 1 %s: %j',
      (selfManaged, wizard, date, published, level, listing) => {
        // Impersonating takes away level 1 in these rows. It matters only for a home that is
        // neither self-managed nor finished in the wizard: the other two ways to the edit button
        // do not ask for a role.
        if (!level) {
          session.setImpersonateUserId('9001', 'Comercial');
        }
        // For example, self-managed "1", wizard "0", no date and "published" gives both buttons:
        // create because the date is missing, edit because a published self-managed home needs no
        // date.
        const fixture = start(
          {
            task_self_management: selfManaged as '0' | '1',
            on_boaring_finished: wizard as '0' | '1',
            publication_date: date,
          },
          published,
        );
        const shown = labels(fixture);
        expect(shown.filter((label) => label?.endsWith('mi anuncio'))).toEqual(listing);
        const publishedOnly = published === 'published' ? ['Mis estadísticas', 'Mis ofertas'] : [];
        // The sort puts the published-only buttons in their places among the fixed ones: ranks 0,
        // 2, 1, 3, 9 become statistics, visits, offers, documents, schedule.
        expect(shown.filter((label) => !label?.endsWith('mi anuncio'))).toEqual(
          [...publishedOnly, ...ALWAYS].sort((a, b) => order(a) - order(b)),
        );
      },
    );

    const ORDER = ['Mis estadísticas', 'Mis visitas', 'Mis ofertas', 'Mis documentos'];
    // The schedule label is not listed and gets 9, which puts it last. The table's callback can
    // use this constant though it is declared below, because tests run after the whole describe
    // body.
    const order = (label: string) => (ORDER.includes(label) ? ORDER.indexOf(label) : 9);

    it.each([
      ['Crear mi anuncio', ['/data-home', '5402']],
      ['Editar mi anuncio', ['/home-edit', '5402']],
      ['Mis visitas', ['/visits', '5402']],
      ['Mis documentos', ['/my-plan', '5402', 'my-documents']],
      ['Mi horario de visitas', ['/home-availability', '5402']],
    ])('"%s" goes forward to %j', (label, commands) => {
      // Self-managed and published without a date is the state that shows create and edit
      // together, so one home serves all five rows.
      const fixture = start({ task_self_management: '1', publication_date: null });
      const target = Array.from(element(fixture).querySelectorAll('button')).find((entry) =>
        entry.textContent?.trim().startsWith(label),
      );
      target!.click();
      // Compares the whole list of moves, so a second navigation from the same tap would fail too.
      expect(nav.moves).toEqual([{ kind: 'forward', commands }]);
    });
  });

  describe('the title, on the web only', () => {
    it.each([
      ['a sale', '1', 'published', TEXTS.greetingSale],
      ['a sale sent as the number 1', 1, 'published', TEXTS.greetingSale],
      ['a rental', '2', 'published', TEXTS.greetingRental],
      ['a listing not published', '1', 'not_published', TEXTS.welcome],
    ])('%s: "%s"', (_, type, published, title) => {
      // The cast only satisfies the type. The number 1 reaches the component as a number, and its
      // sale check compares both sides as numbers.
      const fixture = start({ contract_type_id: type as string }, published);
      expect(element(fixture).querySelector('h1')?.textContent?.trim()).toBe(title);
    });

    it('in the app there is none', async () => {
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: 'X' };
      await TestBed.inject(ConfigService).deviceReady;
      expect(element(start()).querySelector('h1')).toBeNull();
    });
  });

  describe('coming visits', () => {
    // The base visit counts as coming: buyer type, confirmed, 24 hours ahead. A row thus shows the
    // effect of just the fields it changes.
    const visit = (fields: Partial<HomeVisit>): HomeVisit => ({
      id: '1',
      visit_type_id: '1',
      status: '2',
      visit_date_from: inHours(24),
      ...fields,
    });

    // The fields are functions because the table is built before `beforeEach` has configured the
    // injector that `inHours` needs. A visit starting now is left out since the start must be
    // strictly later than now.
    it.each<[string, () => Partial<HomeVisit>, boolean]>([
      ['a confirmed buyer visit tomorrow', () => ({}), true],
      ['a requested appraisal tomorrow', () => ({ status: '1', visit_type_id: '10' }), true],
      ['a virtual buyer visit tomorrow', () => ({ visit_type_id: '8' }), true],
      ['a visit starting now', () => ({ visit_date_from: inHours(0) }), false],
      ['a visit yesterday', () => ({ visit_date_from: inHours(-24) }), false],
      ['an open day tomorrow', () => ({ visit_type_id: '5' }), false],
      ['a refused visit', () => ({ status: '3' }), false],
      ['a cancelled visit', () => ({ status: '4' }), false],
      ['a visit not carried out', () => ({ status: '8' }), false],
      ['a visit without a start', () => ({ visit_date_from: '' }), false],
      ['a visit whose start is absent', () => ({ visit_date_from: undefined }), false],
    ])('%s counts: %s', (_, fields, counted) => {
      const fixture = start({ visits: [visit(fields())] });
      // One visit that fails the filter gives 0, not null, yet neither value draws a bubble.
      expect(fixture.componentInstance.number_visits).toBe(counted ? 1 : 0);
      expect(bubble(fixture, 'visits')).toBe(counted ? '1' : null);
    });

    it('two coming visits among past ones show 2', () => {
      const fixture = start({
        visits: [visit({}), visit({ visit_date_from: inHours(-2) }), visit({ status: '1' })],
      });
      expect(bubble(fixture, 'visits')).toBe('2');
    });

    // Null means there was nothing to count; 0 means that there were visits and none matched.
    it.each<[string, Partial<HomeRecord>]>([
      ['an empty list', { visits: [] }],
      ['a record without visits', { visits: undefined }],
    ])('%s leaves the count unset and shows no bubble', (_, fields) => {
      const fixture = start(fields);
      expect(fixture.componentInstance.number_visits).toBeNull();
      expect(bubble(fixture, 'visits')).toBeNull();
    });
  });

  describe('pending offers', () => {
    const offers = (...statuses: string[]) =>
      statuses.map((offer_status_id, index) => ({ id: String(index), offer_status_id }));

    // Of the statuses 1, 8, 1 only the two 1s are pending, hence 2. The bubble stays away at 0 as
    // well as at null.
    it.each<[string[], number | null, string | null]>([
      [['1', '8', '1'], 2, '2'],
      [['2', '3'], 0, null],
      [[], null, null],
    ])('offers %j: %s, bubble %s', (statuses, count, shown) => {
      const fixture = start({ offers: offers(...statuses) });
      expect(fixture.componentInstance.number_offers).toBe(count);
      expect(bubble(fixture, 'offers')).toBe(shown);
    });

    // The count looks at pending offers, but the tap asks only whether there is an offer at all,
    // so a status 3 offer still opens the page.
    it('offers none of which is pending: a tap opens them, pointing shows nothing', () => {
      const fixture = start({ offers: offers('3') });
      button(fixture, 'offers').dispatchEvent(new MouseEvent('mouseenter'));
      expect(tooltip(fixture)).toBeNull();
      button(fixture, 'offers').click();
      expect(nav.moves).toEqual([{ kind: 'forward', commands: ['/offers', '5402'] }]);
    });

    // The text depends on the visit type alone: a refused visit in the past still switches it,
    // while an open day does not.
    it.each<[string, Partial<HomeVisit>[], string]>([
      ['no visit', [], TEXTS.tooltipOffers],
      ['only an open day', [{ visit_type_id: '5' }], TEXTS.tooltipOffers],
      [
        'a refused past buyer visit',
        [{ visit_type_id: '1', status: '3' }],
        TEXTS.tooltipOffersAfterVisits,
      ],
    ])('without offers, with %s: a tap or pointing shows the tooltip', (_, visits, text) => {
      const fixture = start({
        visits: visits.map((fields, index) => ({
          id: String(index),
          visit_date_from: '2026-02-01 10:00:00',
          ...fields,
        })),
      });
      button(fixture, 'offers').dispatchEvent(new MouseEvent('mouseenter'));
      expect(tooltip(fixture)).toBe(text);
      button(fixture, 'offers').dispatchEvent(new MouseEvent('mouseleave'));
      expect(tooltip(fixture)).toBeNull();
      // The tooltip was hidden by the pointer leaving, so what shows now comes from the tap
      // itself, which must not navigate.
      button(fixture, 'offers').click();
      expect(tooltip(fixture)).toBe(text);
      expect(nav.moves).toEqual([]);
    });
  });

  describe('"Mis estadísticas"', () => {
    // One entry in `portals` is enough; its figures play no part in the decision.
    it('opens the statistics once a portal carries the listing', () => {
      const fixture = start({
        portals: [
          {
            name: 'Casalista',
            visit_count: 10,
            home_buyer_count: 1,
            home_visit_count: 0,
            url: 'https://casalista.example/1',
          },
        ],
      });
      button(fixture, 'stats').click();
      expect(nav.moves).toEqual([{ kind: 'forward', commands: ['/statistics', '5402'] }]);
    });

    it.each<[string, Partial<HomeRecord>]>([
      ['absent', { portals: undefined }],
      ['empty', { portals: [] }],
    ])(
      'with the portals %s a tap shows the tooltip, pointing does not, leaving hides it',
      (_, fields) => {
        const fixture = start(fields);
        button(fixture, 'stats').dispatchEvent(new MouseEvent('mouseenter'));
        expect(tooltip(fixture)).toBeNull();
        button(fixture, 'stats').click();
        expect(tooltip(fixture)).toBe(TEXTS.tooltipStats);
        button(fixture, 'stats').dispatchEvent(new MouseEvent('mouseleave'));
        expect(tooltip(fixture)).toBeNull();
        expect(nav.moves).toEqual([]);
      },
    );
  });

  describe('the documents dot', () => {
    // Null stands for a file of another type, 5, so that row tests the type check and not an empty
    // list.
    const documents = (type: string | null) =>
      type ? [{ file_type_id: type }] : [{ file_type_id: '5' }];

    // Which certificate, how many hours ago it was finished, the document type among the files.
    it.each<['finished_CEE' | 'finished_CH', number, string | null, boolean]>([
      ['finished_CEE', 167, '14', true],
      ['finished_CEE', 168, '14', false],
      ['finished_CH', 167, '11', true],
      ['finished_CH', 168, '11', false],
      ['finished_CH', 167, '14', true],
      ['finished_CEE', -5, '11', true],
      ['finished_CEE', 167, null, false],
    ])('%s %s h ago with a document of type %s: lit %s', (field, hours, type, lit) => {
      // The sign is turned: 167 gives a date 167 hours ago, inside the window, and 168 is already
      // outside. The row with -5 gives a date five hours ahead, whose negative difference is also
      // under the limit.
      const fixture = start({ [field]: inHours(-hours), documents: documents(type) });
      expect(fixture.componentInstance.show_documents_dot).toBe(lit);
      expect(element(fixture).querySelector('.c-main-access__bubble--dot') !== null).toBe(lit);
    });

    // 400 hours is past the limit and 2 is within it; the two dates are joined by "or".
    it('with both dates set, one inside its window is enough', () => {
      const fixture = start({
        finished_CEE: inHours(-400),
        finished_CH: inHours(-2),
        documents: documents('11'),
      });
      expect(fixture.componentInstance.show_documents_dot).toBe(true);
    });

    // The date is inside its window here, so the missing list alone keeps the dot off.
    it('a record without documents lights nothing', () => {
      const fixture = start({ finished_CEE: inHours(-2), documents: undefined });
      expect(fixture.componentInstance.show_documents_dot).toBe(false);
    });
  });

  it.each<['0' | '1', boolean]>([
    ['0', false],
    ['1', true],
  ])(
    'self-managed %s: provider alert %s, the photos banner always placed',
    (selfManaged, alert) => {
      const root = element(start({ task_self_management: selfManaged }));
      expect(root.querySelector('app-external-visit-home') !== null).toBe(alert);
      expect(root.querySelector('app-pics-docs-available-home')).not.toBeNull();
    },
  );
});
