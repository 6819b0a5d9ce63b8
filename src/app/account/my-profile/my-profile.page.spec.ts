/*
 * Tests the profile page as a whole: which tab links and contents it draws for a given address and
 * set of homes, how far the tab strip scrolls, and how it feeds the popup and the blog. A test
 * usually signs in first, then opens a page for a tab, which sets the fake route before the
 * component is made. Deferred blocks are rendered by hand and timers are faked once setup is over,
 * so the tests decide when late content and delayed scrolling happen.
 */
import {
  ComponentFixture,
  DeferBlockBehavior,
  DeferBlockState,
  TestBed,
} from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { HomeRecord, UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { BlogPostsComponent } from '@shared/blog-posts/blog-posts.component';
import { PopupComponent } from '@shared/popup/popup.component';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { MyProfilePage, tabStripOffset } from './my-profile.page';
import { PopupRequest } from './popup-request';

/**
 * Neither flag is set, which makes this the full-service home, the kind that brings the billing
 * link.
 */
const FULL: Home = {
  id: '1',
  task_self_management: '0',
  task_freemium: '0',
  backoffice_status_id: '5',
};
const SELF: Home = {
  id: '2',
  task_self_management: '1',
  task_freemium: '0',
  backoffice_status_id: '5',
};
/**
 * Carries the self-management flag as well, so it also checks that freemium takes precedence: with
 * this home alone, "Mi suscripción" is not offered.
 */
const FREE: Home = {
  id: '3',
  task_self_management: '1',
  task_freemium: '1',
  backoffice_status_id: '5',
};

/**
 * Looser than `HomeRecord` on purpose of the table below that passes a status as a number;
 * `signIn` casts it.
 */
type Home = Record<string, unknown>;

/** What each tab value draws in the content area. */
const CONTENT = [
  'app-personal-info',
  'app-my-documents',
  'app-payment-method-info',
  'app-my-subscription',
  'app-my-settings',
  'app-freemium',
  'app-my-homes',
];

describe('MyProfilePage', () => {
  let session: SessionService;
  let routeTab: string | null;

  beforeEach(async () => {
    routeTab = 'info';
    // Manual behaviour keeps deferred blocks undrawn until `open` completes them.
    TestBed.configureTestingModule({
      imports: [MyProfilePage],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        {
          provide: ActivatedRoute,
          // Each page made reads the address it was made for.
          useValue: {
            // A getter, so the address is worked out when a page reads it; a fixed value would
            // give all pages the tab set at startup. A null tab yields a map without the
            // parameter, as for an address that names none.
            get snapshot() {
              return { paramMap: convertToParamMap(routeTab === null ? {} : { tab: routeTab }) };
            },
          },
        },
      ],
    });
    // The blocks drawn later load their code apart.
    await TestBed.compileComponents();
    session = TestBed.inject(SessionService);
    await TestBed.inject(ConfigService).deviceReady;
    setWidth(1280);
    // Faked after the awaited setup, so that compiling and configuration run on real timers.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function setWidth(width: number, resize = false): void {
    // Must be configurable, or the next call could not redefine the property.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    // The event is sent on request only, which lets a test tell a width present at creation from
    // one that changes under an open page.
    if (resize) {
      window.dispatchEvent(new Event('resize'));
    }
  }

  function signIn(homes: Home[]): void {
    session.setUserData({ id: '10232', first_name: 'Lucía' } as UserRecord);
    session.setMyHomeList(homes as unknown as HomeRecord[]);
  }

  async function open(tab: string | null): Promise<ComponentFixture<MyProfilePage>> {
    // Set before the component is created, since the page takes its tab from the route then.
    routeTab = tab;
    const fixture = TestBed.createComponent(MyProfilePage);
    fixture.detectChanges();
    // Pending promises settle before the deferred blocks are collected, so blocks that appear with
    // the loaded data are found too.
    await flushPromises();
    fixture.detectChanges();
    // The help card, the blog and the footer, which the page draws once it is idle.
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
    fixture.detectChanges();
    return fixture;
  }

  const links = (fixture: ComponentFixture<MyProfilePage>) =>
    [...fixture.nativeElement.querySelectorAll('.my-profile__tab')].map((el: Element) =>
      el.textContent?.trim(),
    );
  const active = (fixture: ComponentFixture<MyProfilePage>) =>
    [...fixture.nativeElement.querySelectorAll('.my-profile__tab--active')].map((el: Element) =>
      el.textContent?.trim(),
    );
  // Gives the contents in the order of `CONTENT`, not of the page; two tabs drawn together would
  // show up as two names.
  const content = (fixture: ComponentFixture<MyProfilePage>) =>
    CONTENT.filter((selector) => fixture.nativeElement.querySelector(selector));

  describe('links and contents', () => {
    it.each([
      ['no homes', [], ['Datos de contacto', 'Documentación', 'Gestionar notificaciones']],
      [
        'all freemium',
        [FREE],
        ['Datos de contacto', 'Documentación', 'Gestionar notificaciones', 'Freemium'],
      ],
      [
        'self-managed',
        [SELF],
        ['Datos de contacto', 'Documentación', 'Mi suscripción', 'Gestionar notificaciones'],
      ],
      [
        'full service',
        [FULL, FREE],
        [
          'Datos de contacto',
          'Documentación',
          'Datos de facturación',
          'Gestionar notificaciones',
          'Freemium',
        ],
      ],
    ])('%s', async (_case, homes, expected) => {
      // An empty list still counts as known homes and draws the three basic links. In the last row
      // the billing link comes from the full-service home and "Freemium" from the other.
      signIn(homes);
      expect(links(await open('info'))).toEqual(expected);
    });

    it.each([
      ['info', 'info', ['Datos de contacto'], ['app-personal-info']],
      ['no tab in the address', null, ['Datos de contacto'], ['app-personal-info']],
      ['an unknown tab', 'otra', [], []],
      ['homes', 'homes', [], ['app-my-homes']],
      ['a hidden link', 'payment-method', [], ['app-payment-method-info']],
      ['subscription without such homes', 'my-subscription', [], []],
      ['freemium', 'freemium', ['Freemium'], ['app-freemium']],
    ])('%s', async (_case, tab, activeLinks, shown) => {
      // With just a freemium home, a tab whose link is hidden can still be opened by address:
      // "payment-method" draws its content with no active link. "my-subscription" draws nothing,
      // as no home qualifies for it, while a missing tab falls back to the contact data.
      signIn([FREE]);
      const fixture = await open(tab);
      expect(active(fixture)).toEqual(activeLinks);
      expect(content(fixture)).toEqual(shown);
    });

    it('shows nothing of the strip until the homes are known', async () => {
      // Nobody has signed in here, so the home list was never set; the header and footer must not
      // wait for it.
      const fixture = await open('info');
      expect(fixture.nativeElement.querySelector('.my-profile__tabs')).toBeNull();
      expect(fixture.nativeElement.querySelector('app-header')).not.toBeNull();
      expect(fixture.nativeElement.querySelector('app-footer')).not.toBeNull();
    });

    it('creates the chosen tab and discards the last', async () => {
      signIn([FULL]);
      const fixture = await open('info');
      fixture.componentInstance.clickTab('documents');
      fixture.detectChanges();
      // The exact list also proves that the first tab's content has gone.
      expect(content(fixture)).toEqual(['app-my-documents']);
    });

    // The status comparison is strict about type: "5" counts and the number 5 does not.
    it.each([
      ['a self-managed home in a working status', [SELF], true],
      ['a status given as a number', [{ ...SELF, backoffice_status_id: 5 }], false],
      ['a status outside the list', [{ ...SELF, backoffice_status_id: '11' }], false],
      ['a full-service home', [FULL], false],
    ])('self-management flag: %s', async (_case, homes, flag) => {
      signIn(homes);
      const page = (await open('info')).componentInstance;
      expect(page.task_self_management).toBe(flag);
    });

    // The string "0" is truthy in JavaScript, so a bare truth test would put home 1 among the
    // freemium ones.
    it('reads task_freemium "0" as not freemium', async () => {
      signIn([FULL, FREE]);
      const page = (await open('info')).componentInstance;
      expect(page.freemium_homes.map((home) => home.id)).toEqual(['3']);
      expect(page.not_freemium_homes.map((home) => home.id)).toEqual(['1']);
    });

    it('makes a new page for each tab address, each keeping its own tab', async () => {
      signIn([FULL]);
      const first = await open('documents');
      const second = await open('settings');
      expect(first.componentInstance).not.toBe(second.componentInstance);
      // Checked after the route has moved on to "settings", so the first page must have kept the
      // tab it read when it was made.
      expect(first.componentInstance.tab).toBe('documents');
      expect(second.componentInstance.tab).toBe('settings');
    });
  });

  describe('the strip', () => {
    // The offset depends on both tab and width: "documents" moves 16.5 at 375 px but 0 at 1280,
    // whereas "freemium" gives 337 even on the wide screen.
    it.each([
      ['info', 375, 0],
      ['info', 1280, 0],
      ['documents', 375, 16.5],
      ['documents', 1280, 0],
      ['payment-method', 375, 149.5],
      ['my-subscription', 1280, 0],
      ['settings', 375, 337],
      ['freemium', 1280, 337],
      ['homes', 375, 0],
    ])('%s at a screen of %i px → %d', (tab, width, offset) => {
      expect(tabStripOffset(tab, width)).toBe(offset);
    });

    it('scrolls 100 ms later to the last tab clicked', async () => {
      // The strip measures the screen, not the window: `innerWidth` is still 1280 here, and at
      // that width "documents" would scroll to 0.
      Object.defineProperty(window.screen, 'width', { value: 375, configurable: true });
      signIn([FULL]);
      const fixture = await open('info');
      const strip = fixture.nativeElement.querySelector('.my-profile__tabs') as HTMLElement;
      const page = fixture.componentInstance;
      page.clickTab('settings');
      await vi.advanceTimersByTimeAsync(50);
      page.clickTab('documents');
      await vi.advanceTimersByTimeAsync(50);
      // This is 100 ms after the first click and 50 after the second. The strip already stands at
      // the 16.5 of "documents", not the 337 of "settings", so the first click's scroll is neither
      // cancelled nor bound to its own tab.
      expect(strip.scrollLeft).toBe(16.5);
      // Goes past the moment when the second click's own 100 ms are over, to show that the
      // position stays put.
      await vi.advanceTimersByTimeAsync(100);
      expect(strip.scrollLeft).toBe(16.5);
    });
  });

  describe('popup and blog', () => {
    it('hands a request to the popup and clears it on close', async () => {
      signIn([SELF]);
      const fixture = await open('my-subscription');
      const page = fixture.componentInstance;
      // The page keys its homes by "h_" and the id, so home 2 is found under "h_2".
      const home = page.homes!['h_2'];
      page.showPopup({
        type: 'change_published_status',
        home,
        modifier: 'Published',
      } as PopupRequest);
      fixture.detectChanges();
      let popup = fixture.debugElement.query(By.directive(PopupComponent))
        .componentInstance as PopupComponent;
      // The request carried no data, and the popup must receive null for it, not undefined.
      expect([popup.type, popup.data, popup.home, popup.modifier]).toEqual([
        'change_published_status',
        null,
        page.homes!['h_2'],
        'Published',
      ]);

      // Sent while the popup is still open and without a modifier: the earlier "Published" has to
      // be cleared, not carried over.
      page.showPopup({ type: 'cancel_subscription', data: [], home: page.homes!['h_2'] });
      fixture.detectChanges();
      popup = fixture.debugElement.query(By.directive(PopupComponent)).componentInstance;
      expect(popup.modifier).toBeNull();

      // Closing removes the popup from the page and resets the four stored values, so nothing is
      // left for the next request.
      popup.close.emit(true);
      fixture.detectChanges();
      expect(fixture.debugElement.query(By.directive(PopupComponent))).toBeNull();
      expect([page.popup_type, page.popup_data, page.popup_home, page.popup_modifier]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      // A null request is accepted and leaves the popup closed.
      page.showPopup(null);
      expect(page.show_popup).toBe(false);
    });

    it.each([
      [1024, '2'],
      [700, '1'],
    ])('at %i px the blog asks for %s posts', async (width, limit) => {
      // The width is set before opening because the page settles the number of posts when it is
      // created.
      setWidth(width);
      const fixture = await open('info');
      const blog = fixture.debugElement.query(By.directive(BlogPostsComponent))
        .componentInstance as BlogPostsComponent;
      expect(blog.limit()).toBe(limit);
    });

    it('keeps two posts after the window narrows', async () => {
      setWidth(1024);
      const fixture = await open('info');
      // Sends a real resize event, so the unchanged limit shows that the page does not recompute
      // it; a page opened at 700 px would ask for one post.
      setWidth(700, true);
      fixture.detectChanges();
      const blog = fixture.debugElement.query(By.directive(BlogPostsComponent))
        .componentInstance as BlogPostsComponent;
      expect(blog.limit()).toBe('2');
    });
  });
});
