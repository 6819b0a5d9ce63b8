/*
 * Opens each seller page through the module its route loads, on the web and in the app, and checks
 * that the expected blocks are drawn. A case configures the test bed, picks the device, seeds the
 * session and enters the page. It then runs several rounds of passing time, drawing deferred
 * blocks and answering requests, because one block's data can bring in another that asks for its
 * own. Unknown elements or properties raise errors, so a component that a template uses without
 * importing it fails the case.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { ConfigService } from '@core/config.service';
import { HomeRecord } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { NothingInView } from '@testing/screen-stand-ins';
import { HomeDetailPageModule } from './home-detail/home-detail-page.module';
import { HomeDetailPage } from './home-detail/home-detail.page';
import { MyHomesPageModule } from './my-homes/my-homes-page.module';
import { MyHomesPage } from './my-homes/my-homes.page';
import { MyPlanPageModule } from './my-plan/my-plan-page.module';
import { MyPlanComponent } from './my-plan/my-plan.component';
import { StatisticsPageModule } from './statistics/statistics-page.module';
import { StatisticsComponent } from './statistics/statistics.component';

/** A published, self-managed home on a subscription: every block of the pages has its data. */
const HOME: HomeRecord = {
  id: '12',
  full_address_cache: 'Calle Mayor 3, Madrid',
  contract_type_id: '1',
  publication_date: '2026-01-10 10:00:00',
  is_published: '1',
  task_self_management: '1',
  is_subscription: '1',
  plan_id: '31',
  portals: [{ name: 'Fotocasa', visit_count: 3, url: 'https://fotocasa.example/12' }],
};

/**
 * Keyed by the request's address without the remote root and the ".ws" ending. Operations not
 * listed here get a bare "ok".
 */
const REPLIES: Record<string, string> = {
  'homes/getIfServiceIsActive': '{"status":"ok","is_active":"1"}',
  'homes/getAvailableUpsells':
    '{"status":"ok","packs":[{"name":"Pack Fotos","Product":{"id":3,"name":"Pack Fotos"}}]}',
  'homes/getUpsells': '{"status":"ok","upsells":[{"id":"13","name":"Pack Pelmar"}]}',
};

/** Each page through the module its route loads, and the blocks it must show. */
const PAGES: [string, Type<unknown>, Type<unknown>, Record<string, string>, boolean, string[]][] = [
  [
    'the dashboard',
    HomeDetailPageModule,
    HomeDetailPage,
    { home_id: '12' },
    true,
    [
      'app-main-access',
      'app-statistics-graph',
      'app-home-buyers',
      'app-history-leads',
      'app-plan-quenori',
      'app-blog-posts',
    ],
  ],
  [
    'the dashboard',
    HomeDetailPageModule,
    HomeDetailPage,
    { home_id: '12' },
    false,
    ['app-hired-plan', 'app-main-access'],
  ],
  [
    'the plan',
    MyPlanPageModule,
    MyPlanComponent,
    { home_id: '12' },
    true,
    [
      'app-hired-plan',
      'app-hired-services',
      'app-hired-packs',
      'app-my-documents',
      'app-hired-new-packs',
    ],
  ],
  [
    'the plan',
    MyPlanPageModule,
    MyPlanComponent,
    { home_id: '12' },
    false,
    ['app-hired-plan', 'app-hired-services', 'app-hired-packs'],
  ],
  [
    'the statistics',
    StatisticsPageModule,
    StatisticsComponent,
    { home_id: '12' },
    true,
    ['app-statistics-graph', 'app-statistics-details'],
  ],
  [
    'the statistics',
    StatisticsPageModule,
    StatisticsComponent,
    { home_id: '12' },
    false,
    ['app-statistics-graph', 'app-home-buyers', 'app-statistics-details'],
  ],
  ['the homes', MyHomesPageModule, MyHomesPage, {}, true, ['app-my-homes']],
  ['the homes', MyHomesPageModule, MyHomesPage, {}, false, ['app-my-homes']],
];

// The fake observer is in place before any page is created; the deferred blocks do not wait for
// it, as the rounds below draw them by hand.
describe('the seller pages through their page modules', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', NothingInView));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // With the name taken off, rest[3] is the web flag, so a title reads "the plan in the app
  // renders every block".
  it.each(
    PAGES.map(([name, ...rest]) => [`${name} ${rest[3] ? 'on the web' : 'in the app'}`, ...rest]),
  )('%s renders every block', async (_name, pageModule, page, params, web, blocks) => {
    // Faked before the page exists, so that the timeouts it starts pass only when the rounds move
    // the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The plan page switches to tabs below 992: at 1280 all its blocks are stacked, at 800 only
    // those of the first tab are drawn. That is why its case in the app expects fewer blocks.
    Object.defineProperty(window, 'outerWidth', { configurable: true, value: web ? 1280 : 800 });
    const paramMap = convertToParamMap(params);
    TestBed.configureTestingModule({
      // The page as well: the code of its later blocks is resolved for it by compileComponents.
      imports: [pageModule, page],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
      ],
      errorOnUnknownElements: true,
      errorOnUnknownProperties: true,
    });
    // The blocks drawn later load their code apart.
    await TestBed.compileComponents();
    // Has to come before the wait for deviceReady and the creation of the page, which asks only
    // once whether it is on the web.
    if (!web) {
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: '' };
    }
    await TestBed.inject(ConfigService).deviceReady;
    const session = TestBed.inject(SessionService);
    session.setUserData({ id: '1', first_name: 'Lucía' });
    session.setIsPrivateZone(true);
    session.setIsBuyer(false);
    // A fresh copy for each case, so a field set on the home by one page is not seen by the next.
    session.setMyHomeList([{ ...HOME }]);
    const http = TestBed.inject(HttpTestingController);

    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    // The cast is needed because the table types its pages as unknown. The homes page returns a
    // promise from this hook, but nothing waits for it here: its 500 ms delay is left to the
    // rounds below.
    (fixture.componentInstance as { ionViewWillEnter(): void }).ionViewWillEnter();
    // Rounds of replies: blocks appear as their data comes (or, drawn later, as the page lets
    // them), and ask for their own.
    for (let round = 0; round < 4; round++) {
      // Each round settles promises, moves the clock 600 ms, past the homes page's 500 ms delay,
      // and then redraws.
      await flushPromises(10);
      vi.advanceTimersByTime(600);
      fixture.detectChanges();
      // Asked for again in every round, since a deferred block can sit inside content that earlier
      // replies brought in.
      for (const block of await fixture.getDeferBlocks()) {
        await block.render(DeferBlockState.Complete);
      }
      // Comes after the drawing, so requests from blocks just created are answered in the same
      // round; what those replies change is drawn in the next one.
      for (const request of http.match(() => true)) {
        // For example, the remote root followed by "homes/getUpsells.ws" becomes
        // "homes/getUpsells", a key of REPLIES.
        const operation = request.request.url.replace(REMOTE_ROOT, '').replace(/\.ws$/, '');
        request.flush(REPLIES[operation] ?? '{"status":"ok"}');
      }
    }
    // The replies of the last round have no later round to be drawn in, so they are settled and
    // drawn here.
    await flushPromises(10);
    fixture.detectChanges();

    const root = fixture.nativeElement as HTMLElement;
    // Collects the selectors not found instead of checking them one by one, so a failure names
    // every absent block at once.
    const missing = blocks.filter((selector) => !root.querySelector(selector));
    expect(missing).toEqual([]);
  });
});
