/*
 * Drives the visits page through a real TestBed fixture, with core services, Ionic, the clock and
 * the route replaced by test providers. Each test calls open, which sets the window width, address
 * and session before the component exists, then enters the page by hand. Tests then act through
 * clicks, page methods, published events or child outputs, and read the result from the page
 * fields, the wizard service, the navigation spies or the drawn blocks. The fixture, page, wizard
 * and services are shared variables refilled by open, so a test that opens twice must reset
 * TestBed in between.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';

import { CheckoutService } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { HomeRecord, HomeVisit } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { BlogPostsComponent } from '@shared/blog-posts/blog-posts.component';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { drawDeferredBlocks } from '@testing/defer-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { NextVisitsComponent } from '../next-visits/next-visits.component';
import { BookingDialogsComponent } from './booking-dialogs.component';
import { BookingWizardService } from './booking-wizard.service';
import { VisitsPage } from './visits.page';

/**
 * The flags are text, and "0" is a truthy string, so a plain truth test on them would take "no"
 * for "yes". With these values the home is self-managed and lacks the pack, which makes both the
 * external visit button and the pack banner appear by default.
 */
const HOME: HomeRecord = {
  id: '12',
  full_address_cache: 'Calle Mayor 3, Madrid',
  task_self_management: '1',
  has_pack_olvesta: '0',
  non_available_dates: '2026-03-10,2026-03-12',
};
const OTHER: HomeRecord = { id: '13', full_address_cache: 'Gran Vía 8, Madrid' };
const PAST_VISIT: HomeVisit = { id: '70001', status: '2', visit_type_id: '1' };

/**
 * Redefines both widths as configurable properties, so that a later call can replace them again.
 * It sends no resize event: a page already open learns of the new width when resize below
 * dispatches one.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'outerWidth', { value: width, configurable: true });
}

/**
 * Builds an object that passes as an ActivatedRoute without running its constructor. It carries
 * just the home_id path parameter and no query parameters, so the flags of a test have to come
 * from the window address.
 */
function routeTo(homeId: string): ActivatedRoute {
  const route = Object.create(ActivatedRoute.prototype) as ActivatedRoute;
  route.snapshot = { paramMap: convertToParamMap({ home_id: homeId }) } as ActivatedRouteSnapshot;
  return route;
}

describe('VisitsPage', () => {
  let fixture: ComponentFixture<VisitsPage>;
  let page: VisitsPage;
  let wizard: BookingWizardService;
  let session: SessionService;
  let utils: UtilsService;
  let events: EventsService;

  // What a test may vary. Left out, the fields mean one home with id 12, a 1200 px window, no
  // flags in the address and a browser instead of the app.
  interface Opening {
    homes?: HomeRecord[];
    homeId?: string;
    width?: number;
    search?: string;
    app?: boolean;
  }

  /** Creates the page and shows it once, as Ionic's outlet does. */
  async function open(options: Opening = {}): Promise<HTMLElement> {
    const { homes = [HOME], homeId = '12', width = 1200, search = '', app = false } = options;
    setWidth(width);
    // The flags must be in the address before the page is entered, because entering is what tests
    // them.
    window.history.replaceState(null, '', `/visits/${homeId}${search}`);
    TestBed.configureTestingModule({
      imports: [VisitsPage],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        { provide: ActivatedRoute, useValue: routeTo(homeId) },
      ],
    });
    await TestBed.compileComponents();
    // The device is swapped before deviceReady is awaited, so that the page is created with the
    // Android device already in place.
    if (app) {
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: '' };
    }
    await TestBed.inject(ConfigService).deviceReady;
    session = TestBed.inject(SessionService);
    utils = TestBed.inject(UtilsService);
    events = TestBed.inject(EventsService);
    session.setUserData({ id: '1', first_name: 'Lucía' });
    session.setIsPrivateZone(true);
    session.setIsBuyer(false);
    // Each home is copied because the page writes new blocked days onto the record it holds.
    // Without the copy, one test's "change_blocked" would alter the HOME constant for the tests
    // after it. A shallow copy is enough, as the fields are plain strings.
    session.setMyHomeList(homes.map((home) => ({ ...home })));
    session.setHasMultipleHomes(homes.length > 1);
    // The three navigations are stubbed so that nothing really leaves the page, and tests can tell
    // which of them was used and with what arguments.
    vi.spyOn(utils, 'goTo').mockResolvedValue(true);
    vi.spyOn(utils, 'goToRoot').mockResolvedValue(true);
    vi.spyOn(utils, 'goToIndex').mockResolvedValue(undefined);
    fixture = TestBed.createComponent(VisitsPage);
    page = fixture.componentInstance;
    // Asked of the component's injector rather than of TestBed, so that it is the same instance
    // the page works with, also when the page provides its own.
    wizard = fixture.debugElement.injector.get(BookingWizardService);
    // Must be in place before the page is entered, since flags in the address make entering load
    // the days at once. The stub loads nothing and leaves a call count, which tests read as the
    // number of loads.
    vi.spyOn(wizard, 'getDaysAvailable').mockImplementation(() => undefined);
    fixture.detectChanges();
    // No Ionic outlet runs here, so nothing else would call this hook. Flushing afterwards lets
    // the home arrive before the view is drawn again.
    page.ionViewWillEnter();
    await flushPromises();
    return render();
  }

  function render(): HTMLElement {
    fixture.detectChanges();
    // The content element exists once the template has been drawn, hence the check after
    // detectChanges. Its scroll method is stubbed so that choosing a visit can be tested without
    // real scrolling.
    if (page.content) {
      vi.spyOn(page.content, 'scrollToTop').mockResolvedValue(undefined);
    }
    return fixture.nativeElement as HTMLElement;
  }

  // Runs of white space become one space, so expected texts do not depend on how the template is
  // indented. A missing element gives undefined.
  const text = (root: HTMLElement, selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Matches the whole trimmed label, so a button whose text merely contains the label is not
  // found.
  const button = (root: HTMLElement, label: string) =>
    [...root.querySelectorAll('button')].find((each) => each.textContent?.trim() === label);
  const resize = (width: number) => {
    setWidth(width);
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
  };

  // The window outlives each test, so flags left in the address would open the wizard in the next
  // suite to read it.
  afterEach(() => {
    window.history.replaceState(null, '', '/');
  });

  describe('entering', () => {
    it('marks itself no root page and takes the home, its blocked days and no wizard', async () => {
      const view = await open();
      // Set to true after the first entry, so that the false read below can come from nothing but
      // the second entry.
      session.setIsRootPage(true);
      page.ionViewWillEnter();
      expect(session.getIsRootPage()).toBe(false);
      expect(wizard.non_available_dates).toEqual(['2026-03-10', '2026-03-12']);
      expect(wizard.add_external_visit).toBe(false);
      expect(wizard.getDaysAvailable).not.toHaveBeenCalled();
      expect(text(view, '.c-visits__breadcrumbs')).toBe(
        'Inicio / Calle Mayor 3, Madrid / Mis visitas',
      );
    });

    // Compares identity, not content: the page must hold the session's own object, so that blocked
    // days written on it are seen by whoever reads the homes list.
    it('gets the very record of the homes list', async () => {
      await open();
      expect(page.home).toBe(await session.getActiveHome(routeTo('12')));
    });

    // A flag counts by being present, whatever its value: "?p=0" and a bare "?cee" work like
    // "?p=1". "?v=1" opens the wizard with no type and loads no days. With "?p=1&ch=1" both flags
    // act in turn, so days load twice and the type ends as "4".
    it.each([
      ['?p=0', '2', 1],
      ['?p=1', '2', 1],
      ['?cee', '3', 1],
      ['?ch=1', '4', 1],
      ['?v=1', null, 0],
      ['?p=1&ch=1', '4', 2],
    ])('the flags of %s open the wizard on type %s', async (search, type, batches) => {
      await open({ search });
      expect(wizard.add_external_visit).toBe(true);
      expect(wizard.visit_provider).toBe(true);
      expect(wizard.visit_type_id).toBe(type);
      expect(wizard.getDaysAvailable).toHaveBeenCalledTimes(batches);
    });

    it('tests the flags again each time the page is shown', async () => {
      await open({ search: '?cee=1' });
      page.ionViewWillEnter();
      await flushPromises();
      // One load from the entry inside open and one from the second entry.
      expect(wizard.getDaysAvailable).toHaveBeenCalledTimes(2);
    });

    // The "?p=1" flag is there to show that an unknown home stops the entry before the flags are
    // handled: the wizard stays closed although the address asks for it.
    it('leaves for the profile when the home is not one of the seller’s, and nothing else', async () => {
      const view = await open({ homes: [OTHER], homeId: '12', search: '?p=1' });
      expect(utils.goTo).toHaveBeenCalledExactlyOnceWith('my-profile', 'info');
      expect(page.home).toBeUndefined();
      expect(wizard.add_external_visit).toBe(false);
      expect(view.querySelector('.c-visits__row')).toBeNull();
    });

    it('ignores blocked days announced before the home is known, then keeps them on it', async () => {
      setWidth(1200);
      await open();
      const home = page.home!;
      // The notice replaces the days on the home and in the wizard, it does not add to them: the
      // two days HOME starts with are gone and one remains.
      events.publish('change_blocked', '2026-03-20');
      expect(home.non_available_dates).toBe('2026-03-20');
      expect(wizard.non_available_dates).toEqual(['2026-03-20']);
      // An empty text has to give an empty list. A bare split on the comma would give a list
      // holding one empty string.
      events.publish('change_blocked', '');
      expect(wizard.non_available_dates).toEqual([]);
    });

    // Sets the module up by itself because open signs the user in, and this case needs a session
    // without a home. The notice is published before the promises are flushed, while the request
    // for the home is still pending.
    it('a notice of blocked days while the home is still coming changes nothing', async () => {
      setWidth(1200);
      TestBed.configureTestingModule({
        imports: [VisitsPage],
        providers: [
          ...provideCoreTesting(),
          ...provideIonicFakes(),
          ...provideFixedClock(),
          { provide: ActivatedRoute, useValue: routeTo('12') },
        ],
      });
      await TestBed.compileComponents();
      await TestBed.inject(ConfigService).deviceReady;
      fixture = TestBed.createComponent(VisitsPage);
      page = fixture.componentInstance;
      wizard = fixture.debugElement.injector.get(BookingWizardService);
      fixture.detectChanges();
      page.ionViewWillEnter(); // not signed in: the home does not come
      TestBed.inject(EventsService).publish('change_blocked', '2026-03-20');
      await flushPromises();
      expect(page.home).toBeUndefined();
      expect(wizard.non_available_dates).toEqual([]);
    });
  });

  describe('the page instance', () => {
    it('closes the wizard and says the visit was moved on "reschedule_visit_external"', async () => {
      await open({ search: '?p=1' });
      // With "?p=1" the wizard starts open in provider mode on type "2", so the checks below show
      // the notice undoing all three values before the dialog opens.
      events.publish('reschedule_visit_external', '70107');
      expect(wizard.add_external_visit).toBe(false);
      expect(wizard.visit_provider).toBe(false);
      expect(wizard.visit_type_id).toBeNull();
      expect(wizard.isModalReSaveDateOpen).toBe(true);
    });

    // The subscription belongs to the instance, not to each entry. If entering subscribed again,
    // the two entries here would close the wizard twice for one notice. The spy is set after both
    // entries, so it counts the notice alone.
    it('follows "reschedule_visit_external" once however often it is shown', async () => {
      await open();
      page.ionViewWillEnter();
      await flushPromises();
      const close = vi.spyOn(wizard, 'closeExternalVisit');
      events.publish('reschedule_visit_external', '70107');
      expect(close).toHaveBeenCalledTimes(1);
    });

    it('once destroyed, neither resizes nor notices reach it', async () => {
      await open({ width: 1200 });
      // Kept before destroying, so the test can still see whether a late notice writes on the
      // record.
      const home = page.home!;
      fixture.destroy();
      setWidth(500);
      window.dispatchEvent(new Event('resize'));
      events.publish('change_blocked', '2026-03-20');
      events.publish('reschedule_visit_external', '70107');
      expect(page.is_mobile).toBe(false);
      expect(home.non_available_dates).toBe('2026-03-10,2026-03-12');
      expect(wizard.isModalReSaveDateOpen).toBe(false);
    });
  });

  describe('title and top of the page', () => {
    it.each([
      ['', 'Mis visitas'],
      ['?v=1', 'Citas proveedores'],
    ])(
      'with "%s" the title is "%s" in the breadcrumb and in the phone bar',
      async (search, title) => {
        const wide = await open({ search });
        expect(text(wide, '.c-visits__crumb--current')).toBe(title);
        expect(wide.querySelector('.c-visits__phone-bar')).toBeNull();
        // TestBed refuses a new configuration once it has created something, so the second open in
        // a test needs this reset first.
        TestBed.resetTestingModule();
        const narrow = await open({ search, width: 600 });
        expect(text(narrow, '.c-visits__phone-title')).toBe(title);
      },
    );

    it('has one main heading on a wide screen and one on a phone', async () => {
      const wide = await open();
      expect([...wide.querySelectorAll('h1')].map((h) => h.textContent?.trim())).toEqual([
        'Mis visitas',
      ]);
      TestBed.resetTestingModule();
      const narrow = await open({ width: 600 });
      expect(narrow.querySelectorAll('h1')).toHaveLength(1);
    });

    // A seller with one home gets there by goToRoot, one with several by goTo, with the same
    // target and id. Both buttons are clicked, so two equal calls are expected of the method named
    // in the row.
    it.each([
      ['one home', [HOME], 'goToRoot'],
      ['several homes', [HOME, OTHER], 'goTo'],
    ] as const)(
      'with %s "Volver" and the address open the dashboard by %s',
      async (_, homes, how) => {
        const view = await open({ homes: [...homes] });
        button(view, 'Volver')!.click();
        button(view, 'Calle Mayor 3, Madrid')!.click();
        expect(utils[how]).toHaveBeenCalledTimes(2);
        expect(vi.mocked(utils[how]).mock.calls).toEqual([
          ['home-detail', '12'],
          ['home-detail', '12'],
        ]);
        button(view, 'Inicio')!.click();
        expect(utils.goToIndex).toHaveBeenCalled();
      },
    );

    it('has no "Volver" on a phone width and no breadcrumb in the app', async () => {
      expect(button(await open({ width: 600 }), 'Volver')).toBeUndefined();
      TestBed.resetTestingModule();
      const app = await open({ app: true });
      expect(app.querySelector('.c-visits__breadcrumbs')).toBeNull();
      expect(app.querySelector('app-header')).toBeNull();
      TestBed.resetTestingModule();
      const phoneApp = await open({ app: true, width: 600 });
      expect(phoneApp.querySelector('.c-visits__phone-back')).not.toBeNull();
    });

    // The arrow works in two stages. While something is selected it clears the card, the past
    // visit, the pack and the day, and publishes "go_back_visits" without navigating. The second
    // click finds nothing selected and leaves for the dashboard, so the event count stays at one.
    it('on a phone, the arrow leaves the selection and announces it, then leaves the page', async () => {
      const view = await open({ width: 600 });
      const backs = vi.fn();
      events.subscribe('go_back_visits', backs);
      page.getVisitHistorySelected(PAST_VISIT);
      page.detailPack();
      page.expandDayWithVisit('2026-03-09');
      fixture.detectChanges();
      (view.querySelector('.c-visits__phone-back') as HTMLElement).click();
      expect(page.isCardSelected).toBe(false);
      expect(page.history_visit).toBeNull();
      expect(page.isSelectedPack).toBe(false);
      expect(page.isDayWithVisitSelected).toBeNull();
      expect(backs).toHaveBeenCalledExactlyOnceWith({});
      expect(utils.goToRoot).not.toHaveBeenCalled();

      (view.querySelector('.c-visits__phone-back') as HTMLElement).click();
      expect(utils.goToRoot).toHaveBeenCalledExactlyOnceWith('home-detail', '12');
      expect(backs).toHaveBeenCalledTimes(1);
    });

    // An open provider wizard does not count as a selection to step back from: the page is left at
    // once and no "go_back_visits" is published. Two homes are given, hence goTo.
    it('in provider mode the arrow leaves the page with the wizard open', async () => {
      await open({ width: 600, search: '?p=1', homes: [HOME, OTHER] });
      const backs = vi.fn();
      events.subscribe('go_back_visits', backs);
      page.goBackVisits();
      expect(utils.goTo).toHaveBeenCalledExactlyOnceWith('home-detail', '12');
      expect(backs).not.toHaveBeenCalled();
    });
  });

  describe('layout', () => {
    // The optional chaining turns a missing column into undefined rather than null, which is what
    // the phone tests below compare with.
    const listColumn = (root: HTMLElement) =>
      root.querySelector<HTMLElement>('[data-block=next-visits][data-col="1"]')?.parentElement;
    const cols = (root: HTMLElement) =>
      [...root.querySelectorAll('[data-block=next-visits]')].map((e) => e.getAttribute('data-col'));

    it('keeps the list hidden, not removed, while the wizard is open or a day is chosen', async () => {
      const view = await open();
      expect(listColumn(view)!.hidden).toBe(false);
      // The element is kept to compare it by identity later. Finding the same one proves that the
      // list was hidden in place, not destroyed and built again, which would lose the state of its
      // component.
      const column = listColumn(view);
      page.expandDayWithVisit('2026-03-09');
      fixture.detectChanges();
      expect(listColumn(view)).toBe(column);
      expect(column!.hidden).toBe(true);
      // The day's visits appear in a second list component with column 3, next to the hidden
      // column 1.
      expect(cols(view)).toEqual(['1', '3']);
      // Clears the chosen day first, so that the wizard alone is the reason for the list being
      // hidden below.
      page.getVisitSelected(false);
      page.addExternalVisit();
      fixture.detectChanges();
      expect(listColumn(view)).toBe(column);
      expect(column!.hidden).toBe(true);
      expect(view.querySelector('[data-block=booking-wizard]')).not.toBeNull();
      expect(view.querySelector('[data-block=calendar]')).toBeNull();
    });

    it('on a wide screen shows the list beside the detail of a chosen card', async () => {
      const view = await open();
      page.getVisitSelected(true);
      page.getIndexSecondCol(3);
      fixture.detectChanges();
      expect(cols(view)).toEqual(['1', '2']);
      expect(listColumn(view)!.hidden).toBe(false);
      expect(view.querySelector('[data-block=main]')).toBeNull();
      expect(page.showIndexSecondCol).toBe(3);
    });

    // Unlike the wide layout, which keeps or hides the column, the phone layout takes it out of
    // the document. The check before choosing proves it was there to begin with.
    it.each([
      ['a card', (p: VisitsPage) => p.getVisitSelected(true)],
      ['the pack', (p: VisitsPage) => p.detailPack()],
      ['a free day', (p: VisitsPage) => p.expandDaySelected(true)],
    ])('on a phone removes the list while %s is chosen', async (_, choose) => {
      const view = await open({ width: 600 });
      expect(listColumn(view)).not.toBeUndefined();
      choose(page);
      fixture.detectChanges();
      expect(listColumn(view)).toBeUndefined();
    });

    it('while a free day is chosen keeps only the calendar of the overview', async () => {
      const view = await open();
      page.expandDaySelected(true);
      fixture.detectChanges();
      const main = view.querySelector('[data-block=main]')!;
      expect(
        [...main.querySelectorAll('[data-block]')].map((e) => e.getAttribute('data-block')),
      ).toEqual(['calendar']);
      expect(main.querySelector('h1')).toBeNull();
      // Picking the date ends the day selection and opens the wizard with that date already set,
      // loading the available days once.
      page.dateExternalVisit('2026-03-09');
      expect(page.isDaySelected).toBe(false);
      expect(wizard.add_external_visit).toBe(true);
      expect(wizard.date_external_visit).toBe('2026-03-09');
      expect(wizard.getDaysAvailable).toHaveBeenCalledTimes(1);
    });

    it('"Mi horario de visitas" opens the weekly hours of the home', async () => {
      const view = await open();
      (view.querySelector('[data-block=schedule]') as HTMLElement).click();
      expect(utils.goTo).toHaveBeenCalledExactlyOnceWith('home-availability', '12');
    });
  });

  describe('what the list and the history report', () => {
    it('going back to the overview clears the card, the day and the history visit', async () => {
      await open();
      page.getVisitHistorySelected(PAST_VISIT);
      page.expandDayWithVisit('2026-03-09');
      page.getVisitSelected(false);
      expect(page.isCardSelected).toBe(false);
      expect(page.isDayWithVisitSelected).toBeNull();
      expect(page.history_visit).toBeNull();
    });

    // A past visit and a card share the detail, so choosing the card must drop history_visit, or
    // the detail would go on showing the old visit.
    it('a card chosen while the detail shows a past visit takes its place', async () => {
      const view = await open();
      page.getVisitHistorySelected(PAST_VISIT);
      fixture.detectChanges();
      expect(page.history_visit).toBe(PAST_VISIT);
      expect(page.content!.scrollToTop).toHaveBeenCalled();
      page.getVisitSelected(true);
      page.getIndexSecondCol(2);
      fixture.detectChanges();
      expect(page.isCardSelected).toBe(true);
      expect(page.history_visit).toBeNull();
      expect(page.showIndexSecondCol).toBe(2);
      expect(view.querySelector('[data-block=next-visits][data-col="2"]')).not.toBeNull();
    });

    it('the detail’s moves open the wizard: an external visit, or a provider appointment', async () => {
      await open();
      page.addExternalVisit(null, '70107');
      expect(wizard.add_external_visit).toBe(true);
      expect(wizard.visit_provider).toBe(false);
      expect(wizard.old_visit_id).toBe('70107');
      expect(wizard.text_reschedule).toBe('Reagendar');
      // Closing between the two moves resets the wizard, so the provider values below cannot be
      // left over from the external visit. Each move loads the days once, which gives the two
      // calls at the end.
      wizard.closeExternalVisit();
      wizard.rescheduleProvider({ visit_id: '70110', visit_type_id: '3' });
      expect(wizard.visit_provider).toBe(true);
      expect(wizard.visit_type_id).toBe('3');
      expect(wizard.old_provider_visit_id).toBe('70110');
      expect(wizard.getDaysAvailable).toHaveBeenCalledTimes(2);
    });
  });

  // Self-management alone decides the external visit button. The banner also needs the pack to be
  // absent, so a self-managed home that has it keeps the button and loses the banner.
  describe('Pack Olvesta', () => {
    it.each([
      ['not self-managed', { task_self_management: '0' }, false, false],
      ['self-managed', { task_self_management: '1', has_pack_olvesta: '0' }, true, true],
      [
        'self-managed with the pack',
        { task_self_management: '1', has_pack_olvesta: '1' },
        true,
        false,
      ],
    ] as [string, Partial<HomeRecord>, boolean, boolean][])(
      'a home %s: external button %s, banner %s',
      async (_, fields, button, banner) => {
        const view = await open({ homes: [{ ...HOME, ...fields }] });
        expect(!!view.querySelector('[data-block=add-external]')).toBe(button);
        expect(!!view.querySelector('[data-block=pack-olvesta]')).toBe(banner);
      },
    );

    it('"Comprar" preselects the pack and opens the purchase for the home', async () => {
      const view = await open();
      const checkout = TestBed.inject(CheckoutService);
      const preload = vi.spyOn(checkout, 'setPreloadPacksIds');
      // Opens the pack detail, which takes the place of the overview. The purchase starts from the
      // "Comprar" button in it, which also closes the detail.
      (view.querySelector('[data-block=pack-olvesta]') as HTMLElement).click();
      fixture.detectChanges();
      expect(text(view, '.c-visits__pack-price')).toBe('Por 499 €');
      expect(view.querySelector('[data-block=main]')).toBeNull();
      button(view, 'Comprar')!.click();
      expect(preload).toHaveBeenCalledExactlyOnceWith([11]);
      expect(utils.goTo).toHaveBeenCalledExactlyOnceWith('checkout', ['2', '12']);
      fixture.detectChanges();
      expect(page.isSelectedPack).toBe(false);
      expect(view.querySelector('[data-block=pack-detail]')).toBeNull();
    });
  });

  describe('what the page hands its pieces', () => {
    // A function rather than a value, because the list components come and go with the selection
    // and have to be looked up again after drawing.
    const lists = () =>
      fixture.debugElement
        .queryAll(By.directive(NextVisitsComponent))
        .map((each) => each.componentInstance as NextVisitsComponent);

    it('takes the chosen position from the list, and moves only from the detail', async () => {
      await open();
      const [list] = lists();
      // The list gets no visit at all, hence undefined, whereas the detail below is handed the
      // empty history_visit, which is null.
      expect([list!.show_col, list!.visit, list!.show_card]).toEqual([1, undefined, false]);
      list!.selectedIndexForSecondCol.emit(4);
      // A reschedule emitted by column 1 has no effect, so the wizard stays closed. The same
      // output does open it when it comes from column 2.
      list!.rescheduleExternalVisitId.emit('70107');
      expect([page.showIndexSecondCol, wizard.add_external_visit]).toEqual([4, false]);

      page.getVisitSelected(true);
      render();
      const detail = lists().find((each) => each.show_col === 2)!;
      expect([detail.visit, detail.show_index_col]).toEqual([null, 4]);
      // The reverse case: a position emitted by the detail is ignored and the 4 taken from the
      // list stays.
      detail.selectedIndexForSecondCol.emit(9);
      expect(page.showIndexSecondCol).toBe(4);
      detail.rescheduleExternalVisitId.emit('70107');
      expect([wizard.add_external_visit, wizard.old_visit_id]).toEqual([true, '70107']);
      wizard.closeExternalVisit();
      detail.rescheduleProviderVisit.emit({ visit_id: '70110', visit_type_id: '3' });
      expect([wizard.visit_type_id, wizard.old_provider_visit_id]).toEqual(['3', '70110']);
    });

    it.each([
      [1200, true, false],
      [600, false, true],
    ])(
      'at %i px the wizard has the title arrow %s and the phone layout %s, as its dialogs',
      async (width, arrow, phone) => {
        const view = await open({ width });
        page.addExternalVisit();
        wizard.external_visit_step = 1;
        render();
        // Deferred blocks do not draw themselves in a test by default, so they are drawn here
        // before the wizard's parts and its dialogs are looked up.
        await drawDeferredBlocks(fixture);
        const steps = view.querySelector('[data-block=booking-wizard]')!;
        const back = steps.querySelector<HTMLElement>('[aria-label="Atrás"]');
        expect(!!back).toBe(arrow);
        expect(!!steps.querySelector('.c-wizard__buttons--fixed')).toBe(phone);
        const dialogs = fixture.debugElement.query(By.directive(BookingDialogsComponent));
        expect((dialogs.componentInstance as BookingDialogsComponent).isMobile()).toBe(phone);
        // On the phone layout there is no such arrow, so the click does nothing and the wizard
        // stays open. On the wide one it closes the wizard, which is why the expected value is the
        // opposite of arrow.
        back?.click();
        expect(wizard.add_external_visit).toBe(!arrow);
      },
    );
  });

  describe('width', () => {
    const limit = () =>
      fixture.debugElement.query(By.directive(BlogPostsComponent)).componentInstance.limit();

    // The blog limit grows from "1" to "2" when the window widens but does not shrink again, even
    // though is_mobile turns true once more at 600 px.
    it('gives the blog "1" at 600 px, "2" at 1200 px and still "2" after narrowing', async () => {
      await open({ width: 600 });
      expect(page.is_mobile).toBe(true);
      expect(limit()).toBe('1');
      resize(1200);
      expect(page.is_desktop).toBe(true);
      expect(page.is_mobile).toBe(false);
      expect(limit()).toBe('2');
      resize(600);
      expect(page.is_mobile).toBe(true);
      expect(limit()).toBe('2');
    });

    it('counts as a phone when the inner width is narrow though the outer one is wide', async () => {
      Object.defineProperty(window, 'innerWidth', { value: 700, configurable: true });
      Object.defineProperty(window, 'outerWidth', { value: 900, configurable: true });
      await open({ width: 1200 });
      expect(page.is_desktop).toBe(true);
      // Narrows the inner width alone, leaving the outer one at the 1200 that open has set. The
      // two flags are therefore not opposites: both are true after the event, and code must not
      // derive one from the other.
      Object.defineProperty(window, 'innerWidth', { value: 700, configurable: true });
      window.dispatchEvent(new Event('resize'));
      expect(page.is_mobile).toBe(true);
      expect(page.is_desktop).toBe(true);
    });
  });
});
