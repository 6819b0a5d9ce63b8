/*
 * Tests the home detail page against a fake backend, device and navigation. Each test calls open,
 * which signs in a seller with the given homes and enters the page, then answers the pending reads
 * itself, so it controls what has arrived when it looks at the screen. Deferred blocks are in
 * manual mode and stay undrawn until drawDeferred runs. Layout is checked through the data-block
 * attributes, whose order in the document is the order expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import {
  ComponentFixture,
  DeferBlockBehavior,
  DeferBlockState,
  TestBed,
} from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { HomeRecord } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { NothingInView } from '@testing/screen-stand-ins';
import { StatisticsGraphComponent } from '../statistics-graph/statistics-graph.component';
import { HomeDetailPage } from './home-detail.page';

/**
 * Published and self-managed, so it meets the home's side of the condition for the interested
 * people. Contract type '1' is the one labelled "(Venta)".
 */
const SALE: HomeRecord = {
  id: '12',
  full_address_cache: 'Calle Mayor 3, Madrid',
  contract_type_id: '1',
  publication_date: '2026-01-10 10:00:00',
  is_published: '1',
  task_self_management: '1',
};
/**
 * Contract type '2' is labelled "(Alquiler)". With SALE it makes a seller of both kinds, which is
 * when the labels appear.
 */
const RENTAL: HomeRecord = {
  id: '13',
  full_address_cache: 'Gran Vía 8, Madrid',
  contract_type_id: '2',
};

/**
 * The order matters: the test of the request parameters compares them by position in this list.
 */
const OPERATIONS = ['homes/getIfServiceIsActive', 'homes/getUpsells', 'homes/getAvailableUpsells'];

describe('HomeDetailPage', () => {
  // The blocks that wait to be scrolled to watch the screen; the test DOM has no such watcher.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', NothingInView));
  afterEach(() => vi.unstubAllGlobals());

  let fixture: ComponentFixture<HomeDetailPage>;
  let page: HomeDetailPage;
  let http: HttpTestingController;
  let session: SessionService;

  // Leaves the page entered but not drawn, with its reads sent and unanswered. Tests that need the
  // DOM must run change detection themselves.
  async function open(homes: HomeRecord[], homeId: string, app = false): Promise<void> {
    TestBed.configureTestingModule({
      imports: [HomeDetailPage],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ home_id: homeId }) } },
        },
      ],
    });
    // The blocks drawn later load their code apart.
    await TestBed.compileComponents();
    // The platform has to be set before the wait for deviceReady below, so that the page is
    // created with the device already known.
    if (app) {
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: '' };
    }
    await TestBed.inject(ConfigService).deviceReady;
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '1', first_name: 'Lucía' });
    session.setIsPrivateZone(true);
    session.setIsBuyer(false);
    // Each home is copied because the page's blocks may write to the record; the notices block
    // keeps its list there. Without the copy, one test's list would stay on SALE or RENTAL for the
    // next.
    session.setMyHomeList(homes.map((home) => ({ ...home })));
    // What the sign-in works out from the homes.
    session.setHasMultipleHomes(homes.length > 1);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(HomeDetailPage);
    page = fixture.componentInstance;
    // No Ionic outlet runs here to fire the lifecycle hook, so it is called by hand.
    page.ionViewWillEnter();
    await flushPromises();
  }

  /** Answers the page's three reads (and the news block's, with no posts). */
  function answer(replies: Partial<Record<string, string>> = {}): void {
    for (const operation of OPERATIONS) {
      // Unlike expectOne, match accepts zero requests, so answer can run when some or all of the
      // reads are already settled.
      for (const request of http.match(`${REMOTE_ROOT}${operation}.ws`)) {
        request.flush(replies[operation] ?? '{"status":"ok"}');
      }
    }
    http.match(`${REMOTE_ROOT}blog/getLastPost.ws`).forEach((r) => r.flush('{"status":"ok"}'));
  }

  /** Draws the blocks that wait for the page to be idle or scrolled to. */
  async function drawDeferred(): Promise<void> {
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
  }

  // Blocks are drawn before the replies are given, so requests they send on creation are answered
  // in the same pass. The last change detection shows what the replies changed.
  async function render(): Promise<HTMLElement> {
    fixture.detectChanges();
    await drawDeferred();
    answer();
    await flushPromises();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const blocks = (root: HTMLElement) =>
    [...root.querySelectorAll('[data-block]')].map((cell) => cell.getAttribute('data-block'));

  it('asks the three reads at once, with the home id and no filter', async () => {
    await open([SALE], '12');
    const sent = OPERATIONS.map((operation) => {
      const request = http.expectOne(`${REMOTE_ROOT}${operation}.ws`);
      return JSON.parse(request.request.body as string).params;
    });
    expect(sent).toEqual([
      { home_id: '12', service_id: 41 },
      { home_id: '12' },
      { home_id: '12', required_packs: false },
    ]);
  });

  // The read of the service gets the default reply. A status of "ko" leaves packs undefined rather
  // than an empty list.
  it('keeps the hired and available packs that come back, and nothing after a failure', async () => {
    await open([SALE], '12');
    answer({
      'homes/getUpsells': '{"status":"ok","upsells":[{"id":13,"name":"Pack Pelmar"}]}',
      'homes/getAvailableUpsells': '{"status":"ko"}',
    });
    await flushPromises();
    expect(page.upsells).toEqual([{ id: 13, name: 'Pack Pelmar' }]);
    expect(page.packs).toBeUndefined();
  });

  // The first column is raw JSON put into the reply: '"1"' arrives as the string 1 and counts as
  // active, while '1' arrives as a number and does not. A null leaves the field out altogether.
  it.each([
    ['"1"', true],
    ['"0"', false],
    ['1', false],
    [null, false],
  ])('is_active %s makes the self-management service active: %s', async (value, active) => {
    await open([SALE], '12');
    const reply = value === null ? '{"status":"ok"}' : `{"status":"ok","is_active":${value}}`;
    answer({ 'homes/getIfServiceIsActive': reply });
    await flushPromises();
    expect(page.freemiumActive).toBe(active);
  });

  // With home 99 absent from a list holding only 12, the page leaves without asking for the hired
  // packs.
  it('goes to the profile when the home is not among the seller’s', async () => {
    await open([SALE], '99');
    await flushPromises();
    expect(TestBed.inject(FakeNavController).last).toBe('/my-profile/info');
    http.expectNone(`${REMOTE_ROOT}homes/getUpsells.ws`);
  });

  describe('web layout', () => {
    // The publication date decides, not is_published: the third home keeps SALE's is_published of
    // '1', yet without a date it gets the tracker, while the withdrawn one keeps its chart.
    it.each<[string, Partial<HomeRecord>, string]>([
      ['published', { publication_date: '2026-01-10 10:00:00', is_published: '1' }, 'chart'],
      ['withdrawn, published once', { publication_date: '2026-01-10', is_published: '0' }, 'chart'],
      ['never published', { publication_date: undefined }, 'tracker-medium'],
    ])('a home %s: the shortcuts and the block beside them', async (_case, fields, beside) => {
      await open([{ ...SALE, ...fields }], '12');
      const root = await render();
      expect(blocks(root).slice(0, 2)).toEqual(['shortcuts', beside]);
    });

    // Does not use render, whose default reply has no is_active and would leave the service
    // inactive. The cells carry data-block even while their deferred content is undrawn, so the
    // list is already complete.
    it('shows the interested people only for a self-managed home whose service is active', async () => {
      await open([SALE], '12');
      fixture.detectChanges();
      answer({ 'homes/getIfServiceIsActive': '{"status":"ok","is_active":"1"}' });
      await flushPromises();
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(blocks(root)).toEqual(['shortcuts', 'chart', 'buyers', 'notices', 'plan', 'news']);
      expect(root.querySelector('[data-block=news]')?.className).toContain('two-thirds');

      // Coming back hides them again until the new reply.
      page.ionViewWillEnter();
      // The reads sent by the second entry stay unanswered here, so what is drawn is the state
      // before any new reply.
      fixture.detectChanges();
      expect(blocks(root)).not.toContain('buyers');
      expect(root.querySelector('[data-block=news]')?.className).not.toContain('two-thirds');
    });

    // The back link, the root flag and the kind of move go together: one home makes this the root
    // page, and two make it a page reached from a list.
    it.each([
      ['one home', [SALE], false, 'Calle Mayor 3, Madrid', 'root'],
      ['a sale and a rental', [SALE, RENTAL], true, '(Venta) Calle Mayor 3, Madrid', 'forward'],
    ])(
      'with %s: back link, breadcrumb and where it leads',
      async (_c, homes, back, crumb, kind) => {
        await open(homes, '12');
        const root = await render();
        expect(root.textContent).toContain('Detalle del inmueble');
        expect(!!root.querySelector('.c-home-detail__back')).toBe(back);
        const crumbs = [...root.querySelectorAll<HTMLElement>('.c-home-detail__crumb')];
        expect(crumbs.map((button) => button.textContent?.trim())).toEqual(['Inicio', crumb]);
        expect(session.getIsRootPage()).toBe(!back);

        crumbs[1]!.click();
        await flushPromises();
        const move = TestBed.inject(FakeNavController).moves.at(-1);
        expect(move).toEqual({ kind, commands: ['/home-detail', '12'] });
      },
    );

    it('labels a rental "(Alquiler)" for a seller of both kinds', async () => {
      await open([SALE, RENTAL], '13');
      const root = await render();
      expect(root.querySelectorAll('.c-home-detail__crumb')[1]?.textContent?.trim()).toBe(
        '(Alquiler) Gran Vía 8, Madrid',
      );
    });
  });

  // The list of blocks is compared whole, so a web block such as the chart or the news appearing
  // in the app fails the test.
  it('in the app shows only its bar, the small tracker and the shortcuts', async () => {
    await open([SALE, RENTAL], '12', true);
    const root = await render();
    expect(blocks(root)).toEqual(['tracker-micro', 'shortcuts']);
    expect(root.querySelector('[data-block=tracker-micro] app-hired-plan')).not.toBeNull();
    expect(root.querySelector('app-header, app-footer, .c-home-detail__breadcrumbs')).toBeNull();
    expect(root.querySelector('.c-home-detail__bar-address')?.textContent).toContain(
      'Calle Mayor 3, Madrid',
    );
    // Several homes: a way back to their list instead of the side menu.
    expect(root.querySelector('ion-menu-button')).toBeNull();
    const back = root.querySelector<HTMLElement>('.phone-toolbar__back')!;
    // Once drawn, Ionic moves the control's name from its host onto the button inside.
    const named = back.shadowRoot?.querySelector('button') ?? back;
    expect(named.getAttribute('aria-label')).toBe('Mis inmuebles');
    back.click();
    await flushPromises();
    expect(TestBed.inject(FakeNavController).moves.at(-1)).toEqual({
      kind: 'root',
      commands: ['/tabs/tabs/my-homes'],
    });
  });

  it('hides the chart’s tooltip when the content starts to scroll', async () => {
    await open([SALE], '12');
    const root = await render();
    expect(root.querySelector('[data-block=chart] app-statistics-graph')).not.toBeNull();
    // The flag is static, shared by every chart, so the page can clear it without a reference to
    // the drawn one. It is raised by hand because no pointer touches the chart here.
    StatisticsGraphComponent.show_tooltip = true;
    root.querySelector('ion-content')!.dispatchEvent(new CustomEvent('ionScrollStart'));
    expect(StatisticsGraphComponent.show_tooltip).toBe(false);
  });

  // The reads are taken but never answered, which shows that drawing the later blocks does not
  // wait for the replies.
  it('sends its reads at once and draws the blocks below the shortcuts afterwards', async () => {
    await open([SALE], '12');
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    for (const operation of OPERATIONS) {
      http.expectOne(`${REMOTE_ROOT}${operation}.ws`);
    }
    expect(root.querySelector('app-main-access')).not.toBeNull();
    expect(root.querySelector('app-statistics-graph, app-history-leads, app-footer')).toBeNull();
    expect(root.querySelector('[data-block=chart] .c-home-detail__placeholder')).not.toBeNull();

    await drawDeferred();
    fixture.detectChanges();
    for (const piece of ['app-statistics-graph', 'app-history-leads', 'app-plan-quenori']) {
      expect(root.querySelector(piece)).not.toBeNull();
    }
    expect(root.querySelector('app-footer')).not.toBeNull();
  });

  // Closing with false leaves pack_info in place, and only true clears it.
  it('keeps the pack popup open until it is closed with true', async () => {
    await open([SALE], '12');
    await render();
    page.pack_info = { name: 'Pack Pelmar', Product: { id: 13, name: 'Pack Pelmar' } };
    page.closePopup(false);
    expect(page.pack_info).toBeDefined();
    page.closePopup(true);
    expect(page.pack_info).toBeUndefined();
  });
});
