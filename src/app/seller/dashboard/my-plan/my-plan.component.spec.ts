/*
 * Drives a home's plan page through its two layouts, its tabs, address anchors, cancellation popup
 * and back arrow, with HTTP replies given by hand. Each test fixes the window's width first,
 * because the page measures it as soon as it is created, and then calls open(), which seeds the
 * session, creates the page and enters it. open() also sets the fixture, page, http and session
 * that the other helpers read, so none of them works before it. Tests about waits fake the timers
 * before open(), so that the page's own timeouts land on the fake clock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { ConfigService } from '@core/config.service';
import { HomeRecord } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { MyPlanComponent } from './my-plan.component';

/**
 * Shared by the tests; open() puts copies in the session, so a date written on a home in one test
 * does not reach the next.
 */
const HOME: HomeRecord = {
  id: '12',
  full_address_cache: 'Calle Mayor 3, Madrid',
  contract_type_id: '1',
};
/**
 * One pack is enough for the page's hasPacks to turn true and add the third tab.
 */
const PACKS =
  '{"status":"ok","packs":[{"name":"Pack Pelmar","Product":{"id":13,"name":"Pelmar"}}]}';

/**
 * The page picks its layout from outerWidth and centres the tab strip from screen.width, so both
 * are set. Being configurable, they can be defined again by the next call. No resize event is
 * sent: a page already open notices the change only when the test dispatches one.
 */
function setWidths(outer: number, screenWidth = 375): void {
  Object.defineProperty(window, 'outerWidth', { configurable: true, writable: true, value: outer });
  Object.defineProperty(window.screen, 'width', { configurable: true, value: screenWidth });
}

describe('MyPlanComponent', () => {
  let fixture: ComponentFixture<MyPlanComponent>;
  let page: MyPlanComponent;
  let http: HttpTestingController;
  let session: SessionService;

  // Leaves the page entered and its home resolved, unless homePending is set, but with its HTTP
  // requests still unanswered, so a test can look at the page before the packs come.
  async function open(
    params: Record<string, string>,
    { homes = [HOME], app = false, homePending = false } = {},
  ): Promise<void> {
    const paramMap = convertToParamMap(params);
    TestBed.configureTestingModule({
      imports: [MyPlanComponent],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
      ],
    });
    // The device is chosen before ConfigService is awaited and the page created, since the page
    // reads isWeb once, in a field initializer.
    if (app) {
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: '' };
    }
    await TestBed.inject(ConfigService).deviceReady;
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '1', first_name: 'Lucía' });
    session.setIsPrivateZone(true);
    session.setIsBuyer(false);
    session.setMyHomeList(homes.map((home) => ({ ...home })));
    session.setHasMultipleHomes(homes.length > 1);
    if (homePending) {
      // A promise that never settles keeps the page's home at null for the whole test.
      vi.spyOn(session, 'getActiveHome').mockReturnValue(new Promise(() => undefined));
    }
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MyPlanComponent);
    page = fixture.componentInstance;
    // The first detection runs ngOnInit, which measures the window and starts listening for
    // resizes.
    fixture.detectChanges();
    // Called by hand, as no Ionic outlet is there to do it. The home arrives through a promise,
    // hence the flush and second detection after it.
    page.ionViewWillEnter();
    await flushPromises();
    fixture.detectChanges();
  }

  /** Answers the packs to buy, and whatever the blocks ask for with a bare "ok". */
  function answer(packs = '{"status":"ok"}'): void {
    // Matching takes requests off the open list, so the packs must be answered first; the
    // catch-all below would otherwise give them the bare "ok".
    http.match(`${REMOTE_ROOT}homes/getAvailableUpsells.ws`).forEach((r) => r.flush(packs));
    http.match(() => true).forEach((r) => r.flush('{"status":"ok"}'));
  }

  // These are functions, not stored elements, because a change of layout or tab replaces the
  // elements they look for.
  const root = () => fixture.nativeElement as HTMLElement;
  const tabs = () =>
    [...root().querySelectorAll('.c-my-plan__tab')].map((tab) => tab.textContent?.trim());
  const activeTab = () => root().querySelector('.c-my-plan__tab.is-active')?.textContent?.trim();
  const tracker = () => root().querySelector('app-hired-plan');

  // Only some tests fake the timers; the real ones come back after each so that no later test
  // waits on a stopped clock.
  afterEach(() => vi.useRealTimers());

  // The two sides of the limit: 991 < 992 gives tabs, while 992 < 992 is false and gives the
  // stacked blocks. With tabs, only the open one has its content drawn, so the documents are
  // absent while "my-plan" is open.
  it.each([
    [991, true],
    [992, false],
  ])('at an outer width of %i px the tabs show: %s', async (width, tabbed) => {
    setWidths(width);
    await open({ home_id: '12' });
    answer();
    fixture.detectChanges();
    expect(!!root().querySelector('.c-my-plan__tabs')).toBe(tabbed);
    expect(!!root().querySelector('#my-documents')).toBe(!tabbed);
    expect(session.getIsRootPage()).toBe(false);
  });

  it('switches the layout on a resize across the limit, creating its blocks anew', async () => {
    setWidths(1280);
    await open({ home_id: '12' });
    answer();
    fixture.detectChanges();
    const wide = tracker();

    setWidths(800);
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(tabs()).toEqual(['Plan contratado', 'Documentos incluidos']);
    expect(tracker()).not.toBeNull();
    expect(tracker()).not.toBe(wide);

    // Destroying the page removes its resize listener, so is_mobile stays true although the window
    // is now 1280 wide.
    fixture.destroy();
    setWidths(1280);
    window.dispatchEvent(new Event('resize'));
    expect(page.is_mobile).toBe(true);
  });

  it('opens the packs tab from the address before the packs come, and links it after', async () => {
    setWidths(800);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ home_id: '12', anchor: 'new-packs' });
    // clickTab sets the tab at once and only the strip's scrolling waits, so the content shows
    // although its link is not there yet.
    expect(page.tab).toBe('new-packs');
    expect(root().querySelector('app-hired-new-packs')).not.toBeNull();
    expect(tabs()).toEqual(['Plan contratado', 'Documentos incluidos']);

    answer(PACKS);
    await flushPromises();
    fixture.detectChanges();
    expect(tabs()).toEqual(['Plan contratado', 'Documentos incluidos', 'Packs para contratar']);
    expect(activeTab()).toBe('Packs para contratar');
  });

  // clickTab takes whatever string the address gives. With no tab of that id, no link is marked
  // active and no content is drawn.
  it('an address anchor that names no tab opens none on a narrow window', async () => {
    setWidths(800);
    await open({ home_id: '12', anchor: 'my-upsells' });
    answer();
    fixture.detectChanges();
    expect(activeTab()).toBeUndefined();
    expect(root().querySelector('.c-my-plan__tab-content')?.children.length).toBe(0);
  });

  describe('the anchor on a wide window', () => {
    /** Content scrolled by 300 px; the element's top 200 px below the scrolling area's. */
    async function enter(anchor: string): Promise<ReturnType<typeof vi.fn>> {
      setWidths(1280);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await open({ home_id: '12', anchor });
      answer();
      fixture.detectChanges();
      const area = document.createElement('div');
      area.scrollTop = 300;
      vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ top: 60 } as DOMRect);
      // The page looks the element up only when its 900 ms have passed, so there is still time to
      // fake its position here.
      const target = root().querySelector<HTMLElement>('#my-documents')!;
      vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({ top: 260 } as DOMRect);
      const content = page.content!;
      vi.spyOn(content, 'getScrollElement').mockResolvedValue(area);
      return vi.spyOn(content, 'scrollToPoint').mockResolvedValue(undefined);
    }

    it('scrolls to the documents after 900 ms, from where the content stands', async () => {
      const scroll = await enter('my-documents');
      expect(page.is_anchor).toBe(true);
      vi.advanceTimersByTime(899);
      await flushPromises();
      expect(scroll).not.toHaveBeenCalled();
      // The last millisecond fires the timer, but the scroll still waits for getScrollElement,
      // hence the flush. The target is 300 + 260 - 60 = 500; the other 500 is the duration in
      // milliseconds.
      vi.advanceTimersByTime(1);
      await flushPromises();
      expect(scroll).toHaveBeenCalledWith(0, 500, 500);
    });

    // "1x" and the quote with a bracket would break a CSS selector built from them; the page
    // compares ids as plain strings, so they simply match nothing.
    it.each(['sin-bloque', '1x', '"]'])('stays put for an anchor %j found nowhere', async (a) => {
      const scroll = await enter(a);
      vi.advanceTimersByTime(900);
      await flushPromises();
      expect(scroll).not.toHaveBeenCalled();
    });
  });

  // The offset is the link's centre less half the screen, never below 0: 204 - 187.5 = 16.5 and
  // 408 - 187.5 = 220.5. On 1000 px, 204 - 500 and 408 - 500 are negative and become 0. "my-plan"
  // has no centre listed, so it goes to 0 as well.
  it.each([
    [375, 'my-documents', 16.5],
    [375, 'new-packs', 220.5],
    [375, 'my-plan', 0],
    [1000, 'my-documents', 0],
    [1000, 'new-packs', 0],
  ])('on a %i px screen the strip brings %s to %f px', async (screenWidth, tab, offset) => {
    setWidths(800, screenWidth);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ home_id: '12' });
    answer(PACKS);
    await flushPromises();
    fixture.detectChanges();
    const strip = root().querySelector<HTMLElement>('.c-my-plan__tabs')!;
    // Set before the setter is spied on, so the spy records only what the page writes once its 100
    // ms pass.
    strip.scrollLeft = 77;
    page.clickTab(tab);
    // jsdom keeps what is set; a browser clamps a negative offset itself.
    const set = vi.spyOn(strip, 'scrollLeft', 'set');
    vi.advanceTimersByTime(100);
    expect(set).toHaveBeenCalledWith(offset);
  });

  it('asks for the hired packs again each time "Plan contratado" opens', async () => {
    setWidths(800);
    await open({ home_id: '12' });
    await flushPromises();
    // Clears the requests made on opening, so the count below holds only what returning to the tab
    // asks for.
    answer();
    fixture.detectChanges();
    const asked = () => http.match(`${REMOTE_ROOT}homes/getUpsells.ws`).length;
    page.clickTab('my-documents');
    fixture.detectChanges();
    expect(root().querySelector('app-hired-packs')).toBeNull();
    page.clickTab('my-plan');
    fixture.detectChanges();
    await flushPromises();
    expect(asked()).toBe(1);
  });

  it('writes the announced cancellation date on the session’s home and shows it', async () => {
    setWidths(1280);
    const subscribed: HomeRecord = { ...HOME, is_subscription: '1' };
    await open({ home_id: '12' }, { homes: [subscribed] });
    await flushPromises();
    // Answered before answer(), whose bare "ok" would leave no hired pack to cancel.
    http
      .match(`${REMOTE_ROOT}homes/getUpsells.ws`)
      .forEach((r) => r.flush('{"status":"ok","upsells":[{"id":"13","name":"Pack Pelmar"}]}'));
    answer();
    await flushPromises();
    fixture.detectChanges();
    root().querySelector<HTMLElement>('.c-hired-packs__cancel')!.click();
    fixture.detectChanges();
    expect(page.show_popup).toBe(true);
    expect([page.popup_type, page.popup_data]).toEqual(['cancel_pack_pelmar', '12']);
    expect(root().querySelector('app-popup')).not.toBeNull();

    // False means the cancellation failed: the page returns early and the home keeps no date. The
    // date given next is written on the page's own home and read back through the session, which
    // shows that both hold the same object.
    page.updateHomeData(false);
    expect(session.getHomeField('12', 'pelmar_cancellation_date')).toBeNull();
    page.updateHomeData('2026-06-30 00:00:00');
    fixture.detectChanges();
    expect(session.getHomeField('12', 'pelmar_cancellation_date')).toBe('2026-06-30 00:00:00');
    expect(
      root().querySelector('.c-hired-packs__warning')?.textContent?.replace(/\s+/g, ' '),
    ).toContain('El Pack Pelmar se cancelará el: 30/06/26');
    http.match(() => true).forEach((r) => r.flush('{"status":"ok"}'));
  });

  // The session holds only home 12, so looking up 99 fails and the page takes its rejection path.
  it('goes to the profile when the home is not among the seller’s', async () => {
    setWidths(1280);
    await open({ home_id: '99' });
    await flushPromises();
    expect(TestBed.inject(FakeNavController).last).toBe('/my-profile/info');
  });

  // The destination is the same in both cases; what changes with the number of homes is the kind
  // of move. The second home needs no more than an id to count.
  it.each([
    ['one home', [HOME], 'root'],
    ['several homes', [HOME, { id: '13' }], 'forward'],
  ])('in the app, with %s, the back arrow goes to the dashboard', async (_c, homes, kind) => {
    setWidths(800);
    await open({ home_id: '12' }, { homes, app: true });
    answer();
    fixture.detectChanges();
    expect(root().querySelector('ion-title')?.textContent).toBe('Mi Plan');
    root().querySelector<HTMLElement>('.phone-toolbar__back')!.click();
    expect(TestBed.inject(FakeNavController).moves).toEqual([
      { kind, commands: ['/home-detail', '12'] },
    ]);
  });

  it('the app’s back arrow does nothing before the home is known', async () => {
    setWidths(800);
    await open({ home_id: '12' }, { app: true, homePending: true });
    root().querySelector<HTMLElement>('.phone-toolbar__back')!.click();
    expect(TestBed.inject(FakeNavController).moves).toEqual([]);
  });
});
