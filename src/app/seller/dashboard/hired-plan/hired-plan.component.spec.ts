/*
 * Gives the plan tracker home records and window widths, then checks which step is current, which
 * steps are drawn and where their links lead. The records go from a bare sale to a finished one,
 * and AT holds one for each step it lists. Most tests use render, which puts the tracker in an
 * ion-page element of its own, while navigation and browser calls end in fakes. Window size,
 * timers and page elements are global, so beforeEach resets the width and afterEach restores the
 * timers and removes the pages.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ConfigService } from '@core/config.service';
import { HomeOffer, HomeRecord, HomeVisit } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { HiredPlanComponent, HiredPlanModifier, HiredPlanOrigin } from './hired-plan.component';
import { HiredPlanModule } from './hired-plan.module';

/**
 * The id also appears inside the expected addresses, such as /visits/5402.
 */
const ID = '5402';
const ALL = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * Wide layouts scroll by the inner width less 31, so the expected distance is 1000 - 31 = 969.
 */
const INNER_WIDTH = 1000;

const visit = (fields: Partial<HomeVisit>): HomeVisit => ({ id: 'v', ...fields });
/**
 * Type "1" is the visit that counts for steps 6 and 7: without comments it gives 6, with them 7.
 */
const buyer = (status: string, comments?: string) =>
  visit({ visit_type_id: '1', status, comments });
/**
 * Type "2" counts only for the photo steps. With status "2" it makes step 1 current, while with
 * status "1" the tracker stays at 0.
 */
const photographer = (status: string) => visit({ visit_type_id: '2', status });
/**
 * The cast allows an offer with just an id and a status, which is enough for step 8.
 */
const offer = (status: string) => ({ id: 'o', status }) as unknown as HomeOffer;

/** A sale with nothing done yet. */
function home(fields: Partial<HomeRecord> = {}): HomeRecord {
  // Contract type "1" is a sale. The empty lists are defaults, and one row below leaves them out
  // altogether to show that the tracker copes without them.
  return { id: ID, contract_type_id: '1', offers: [], visits: [], ...fields };
}

/**
 * Contract type "2" is a rental, which has no step 10.
 */
const rental = (fields: Partial<HomeRecord> = {}) => home({ contract_type_id: '2', ...fields });

/** Records that make each step current on a sale. */
const AT: Record<number, Partial<HomeRecord>> = {
  0: {},
  1: { visits: [photographer('2')] },
  3: { task_photos_status: '3' },
  4: { is_published: '1', publication_date: '2026-02-01 10:00:00' },
  5: { global_visit_count: '12' },
  6: { visits: [buyer('2')] },
  7: { visits: [buyer('2', 'Les gustó la luz')] },
  8: { offers: [offer('1')] },
  9: { backoffice_status_id: '6' },
  10: { backoffice_status_id: '15' },
  11: { backoffice_status_id: '8' },
};

/**
 * The outer width chooses between the wide and narrow layouts, with 784 the first wide value,
 * while the inner width only feeds the scroll distance.
 */
function setWidth(outer: number, inner = INNER_WIDTH): void {
  // Configurable and writable, so the next call can define the property again.
  Object.defineProperty(window, 'outerWidth', { configurable: true, writable: true, value: outer });
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: inner });
}

/**
 * An input left out is never set by render, so the tracker keeps its own default for it. Some
 * tests rely on this to leave the origin unset.
 */
interface Inputs {
  home?: HomeRecord | null;
  modifier?: HiredPlanModifier;
  origin?: HiredPlanOrigin;
}

describe('HiredPlanComponent', () => {
  // Page elements attached to the document body, kept here so that afterEach can remove them.
  const pages: HTMLElement[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HiredPlanModule],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    // A wide window unless a test sets another width before it renders.
    setWidth(1280);
  });

  afterEach(() => {
    // The scroll tests switch to fake timers, which must not carry over into the next test.
    vi.useRealTimers();
    // splice(0) empties the list and returns its contents, so each page is removed once.
    pages.splice(0).forEach((page) => page.remove());
  });

  /** The tracker inside a page of its own, as Ionic draws it. */
  function render(inputs: Inputs): ComponentFixture<HiredPlanComponent> {
    const fixture = TestBed.createComponent(HiredPlanComponent);
    const page = document.createElement('div');
    page.className = 'ion-page';
    // The tracker is moved into the page before its first draw, so it is already inside its own
    // ion-page when it starts.
    page.appendChild(fixture.nativeElement);
    document.body.appendChild(page);
    pages.push(page);
    for (const [name, value] of Object.entries(inputs)) {
      // Inputs must be set before detectChanges, because the tracker picks its steps and its
      // scroll when it starts.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<HiredPlanComponent>) =>
    fixture.nativeElement as HTMLElement;
  const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  // Reads the steps in document order, so comparing with a list checks the order as well as the
  // choice.
  const shownSteps = (fixture: ComponentFixture<HiredPlanComponent>) =>
    Array.from(el(fixture).querySelectorAll('[data-step]')).map((node) =>
      Number(node.getAttribute('data-step')),
    );
  // Assumes the step is drawn. For a step the layout leaves out, the lookup gives null and the
  // test fails at its first use.
  const badge = (fixture: ComponentFixture<HiredPlanComponent>, step: number) =>
    el(fixture).querySelector<HTMLElement>(`[data-step="${step}"] .c-hired-plan__badge`)!;
  // Looked up on each call, because every test has a new injector and therefore a new fake.
  const nav = () => TestBed.inject(FakeNavController);
  const opened = () => TestBed.inject(FakeBrowserPort).opened;
  // The root comes from ConfigService, so the expected address follows the configuration instead
  // of repeating it.
  const listing = () => TestBed.inject(ConfigService).urlRoot() + '/pisos-en-venta/' + ID;

  // The first matching rule wins, from the last step down to the first. A rental with status "8"
  // and an offer gives 11, not 8. With status "15" the same rental gives 8, because step 10
  // belongs to sales only. Views that are not numeric are skipped, so a record with finished
  // photos falls to step 3.
  describe('checkStatusHome', () => {
    // One rule per row; each record also holds what the lower rules would act on.
    it.each<[string, HomeRecord, number, string | null, string | null]>([
      [
        '"8" on a rental',
        rental({ backoffice_status_id: '8', offers: [offer('1')] }),
        11,
        null,
        null,
      ],
      [
        '"15" on a sale',
        home({ backoffice_status_id: '15', offers: [offer('1')] }),
        10,
        null,
        null,
      ],
      [
        '"15" on a rental falls through',
        rental({ backoffice_status_id: '15', offers: [offer('1')] }),
        8,
        'offers',
        null,
      ],
      ['"15" as a number is no status', home({ backoffice_status_id: 15 }), 0, 'my-plan', null],
      [
        '"6"',
        home({ backoffice_status_id: '6', offers: [offer('1')] }),
        9,
        'my-plan',
        'my-documents',
      ],
      ['a refused offer', home({ offers: [offer('3')], visits: [buyer('2')] }), 8, 'offers', null],
      [
        'a cancelled buyer visit without comments',
        home({ visits: [buyer('4')], global_visit_count: 30 }),
        6,
        'visits',
        null,
      ],
      [
        'buyer visits, the second commented',
        home({ visits: [buyer('3'), photographer('2'), buyer('4', 'Quieren volver')] }),
        7,
        'visits',
        null,
      ],
      [
        'only a virtual buyer visit and an open day, both commented',
        home({
          visits: [
            visit({ visit_type_id: '8', status: '2', comments: 'Bien' }),
            visit({ visit_type_id: '5', status: '2', comments: 'Bien' }),
          ],
        }),
        0,
        'my-plan',
        null,
      ],
      [
        'views as a number',
        home({ global_visit_count: 3, is_published: '1', publication_date: '2026-02-01' }),
        5,
        'statistics',
        null,
      ],
      [
        'views not numeric',
        home({ global_visit_count: 'muchas', task_photos_status: '3' }),
        3,
        null,
        null,
      ],
      [
        'no offers, visits or documents at all',
        { id: ID, contract_type_id: '1' },
        0,
        'my-plan',
        null,
      ],
    ])('%s', (_, record, step, page, anchor) => {
      // Starts from a bare home and then passes the record straight to the method. The origin
      // matters: without one, step 9 would have no link.
      const tracker = render({
        home: home(),
        modifier: 'big',
        origin: 'home-detail',
      }).componentInstance;

      // This call also writes page, anchor and external_url, so it has to come before they are
      // read.
      expect(tracker.checkStatusHome(record)).toBe(step);
      expect([tracker.page, tracker.anchor, tracker.external_url]).toEqual([page, anchor, false]);
    });

    // Zero views do not count as step 5, so a published home stays at 4. The text "0" is a flag
    // that is not set, although it is a non-empty string.
    it.each<[string, Partial<HomeRecord>, number]>([
      ['"0" views when published', { global_visit_count: '0', ...AT[4] }, 4],
      ['published as the number 1', { is_published: 1, publication_date: '2026-02-01' }, 4],
      ['"0" published with a date', { is_published: '0', publication_date: '2026-02-01' }, 0],
    ])('the public listing: %s', (_, fields, step) => {
      const tracker = render({
        home: home(),
        modifier: 'big',
        origin: 'home-detail',
      }).componentInstance;

      expect(tracker.checkStatusHome(home(fields))).toBe(step);
      // Only step 4 leaves the app, so it alone holds a full address and sets external_url.
      expect([tracker.page, tracker.external_url]).toEqual(
        step === 4 ? [listing(), true] : ['my-plan', false],
      );
    });

    // Publication needs a date as well as the flag: with an empty date the finished photos decide
    // and give 3. Finished photos also win over a confirmed photographer visit, which on its own
    // gives 1.
    it.each<[string, HomeRecord, number, string | null]>([
      [
        'published without a date, photos done',
        home({ is_published: '1', publication_date: '', task_photos_status: '3' }),
        3,
        null,
      ],
      [
        'photos done and a confirmed photographer visit',
        home({ task_photos_status: '3', visits: [photographer('2')] }),
        3,
        null,
      ],
      ['a confirmed photographer visit', home({ visits: [photographer('2')] }), 1, 'visits'],
      ['a requested one', home({ visits: [photographer('1')] }), 0, 'my-plan'],
    ])('the photos: %s', (_, record, step, page) => {
      const tracker = render({
        home: home(),
        modifier: 'big',
        origin: 'home-detail',
      }).componentInstance;

      expect(tracker.checkStatusHome(record)).toBe(step);
      expect(tracker.page).toBe(page);
    });

    it('marks the steps before the current one done and those after it pending', () => {
      const tracker = render({
        home: home(AT[6]),
        modifier: 'big',
        origin: 'home-detail',
      }).componentInstance;

      // Six done, one current and five pending make the twelve steps. A pending step has no class
      // at all, hence undefined.
      expect(tracker.classes).toEqual([
        ...Array(6).fill('active'),
        'selected',
        ...Array(5).fill(undefined),
      ]);
      expect(tracker.classes.findIndex((state) => tracker.isSelected(state))).toBe(6);
    });

    it('clears the link of an earlier record', () => {
      const tracker = render({
        home: home(AT[9]),
        modifier: 'big',
        origin: 'home-detail',
      }).componentInstance;

      // Step 9 had filled in the page and the anchor, and step 3 has no link. Values left from the
      // first call would send the seller to the wrong place.
      tracker.checkStatusHome(home(AT[3]));

      expect([tracker.page, tracker.anchor, tracker.classes[9]]).toEqual([null, null, undefined]);
    });
  });

  describe('the steps shown', () => {
    // The pairs at 784 and 783 px sit on either side of the limit. Narrow layouts show the current
    // step and its neighbours: step 3 gives 2, 3, 4. On a rental step 10 is missing, so the
    // neighbours of 9 are 8 and 11. On the my-plan page the big layouts keep all the steps even
    // when narrow.
    it.each<[string, Inputs, number, number[]]>([
      ['big, wide', { home: home(AT[3]), modifier: 'big' }, 784, ALL],
      [
        'big, wide, a rental',
        { home: rental(AT[3]), modifier: 'big' },
        784,
        ALL.filter((s) => s !== 10),
      ],
      ['big, narrow', { home: home(AT[3]), modifier: 'big' }, 783, [2, 3, 4]],
      ['medium, wide', { home: home(AT[8]), modifier: 'medium' }, 784, [0, 1, 2, 3, 4]],
      ['medium, narrow', { home: home(AT[8]), modifier: 'medium' }, 783, [7, 8, 9]],
      ['small, step 0', { home: home(), modifier: 'small' }, 784, [0, 1, 2]],
      ['small, step 9 on a sale', { home: home(AT[9]), modifier: 'small' }, 784, [8, 9, 10]],
      ['small, step 9 on a rental', { home: rental(AT[9]), modifier: 'small' }, 784, [8, 9, 11]],
      [
        'big, narrow, step 9 on a rental',
        { home: rental(AT[9]), modifier: 'big' },
        783,
        [8, 9, 11],
      ],
      ['small, sold', { home: home(AT[11]), modifier: 'small' }, 784, [10, 11]],
      ['small, rented', { home: rental(AT[11]), modifier: 'small' }, 784, [11]],
      ['micro, step 0', { home: home(), modifier: 'micro' }, 1280, [0]],
      ['micro, step 5', { home: home(AT[5]), modifier: 'micro' }, 1280, [4, 5]],
      ['micro, rented', { home: rental(AT[11]), modifier: 'micro' }, 1280, [11]],
      [
        'big on the my-plan page, narrow',
        { home: home(AT[5]), modifier: 'big', origin: 'my-plan' },
        783,
        ALL,
      ],
      [
        'big is-tab on the my-plan page, narrow',
        { home: home(AT[5]), modifier: 'big is-tab', origin: 'my-plan' },
        783,
        ALL,
      ],
    ])('%s at %i px', (_, inputs, width, steps) => {
      // Has to come before render, since a later change of width does not alter the steps.
      setWidth(width);
      // The row's inputs are spread last, so a row can replace the default origin with my-plan.
      const fixture = render({ origin: 'home-detail', ...inputs });

      expect(shownSteps(fixture)).toEqual(steps);
    });

    it('draws the picture of each step as SVG shapes', () => {
      const fixture = render({ home: home(), modifier: 'big', origin: 'my-plan' });

      const shapes = ALL.map(
        (step) => el(fixture).querySelectorAll(`[data-step="${step}"] svg > *`).length,
      );
      // A shape created outside the SVG namespace would still be found in the DOM but would draw
      // nothing, so counting elements is not enough.
      const namespaces = new Set(
        Array.from(el(fixture).querySelectorAll('svg > *')).map((shape) => shape.namespaceURI),
      );

      expect(shapes.every((count) => count > 0)).toBe(true);
      expect([...namespaces]).toEqual(['http://www.w3.org/2000/svg']);
    });

    it('keeps the steps of its start when the window or the record change', () => {
      setWidth(784);
      const fixture = render({ home: home(AT[3]), modifier: 'medium', origin: 'home-detail' });

      // At this width a fresh medium tracker at step 8 would show 7, 8 and 9. The one already
      // drawn must keep its first five steps.
      setWidth(500);
      fixture.componentRef.setInput('home', home(AT[8]));
      fixture.detectChanges();

      expect(shownSteps(fixture)).toEqual([0, 1, 2, 3, 4]);
      // The current step is also fixed at the start: it stays at 3 although the new record would
      // give 8.
      expect(el(fixture).querySelector('.is-selected')?.getAttribute('data-step')).toBe('3');
    });

    it('follows the record for step 10 and the word of the last step', () => {
      const fixture = render({ home: home(AT[11]), modifier: 'small', origin: 'home-detail' });
      // The caption is split over several line elements, which are joined with a space to compare
      // it as one sentence.
      const caption = () =>
        Array.from(el(fixture).querySelectorAll('[data-step="11"] .c-hired-plan__line'))
          .map((line) => line.textContent)
          .join(' ');
      expect([shownSteps(fixture), caption()]).toEqual([[10, 11], 'Vendida, ¡lo logramos!']);

      // Unlike the current step, the contract type is followed after the start: the rental loses
      // step 10 and gets its own closing word.
      fixture.componentRef.setInput('home', rental(AT[11]));
      fixture.detectChanges();

      expect([shownSteps(fixture), caption()]).toEqual([[11], 'Alquilada, ¡lo logramos!']);
    });
  });

  describe('the start-up scroll', () => {
    /** Draws the tracker with its box's scroll and the steps' offsets stubbed (jsdom has no layout). */
    function start(inputs: Inputs, width: number) {
      // Fake timers must be on before render, because the tracker sets its 800 ms timer as it
      // starts and would otherwise use the real clock.
      vi.useFakeTimers();
      setWidth(width);
      const fixture = render({ origin: 'home-detail', ...inputs });
      // The micro layout has no step box, so scrolled() gives null for it.
      const box = el(fixture).querySelector('.c-hired-plan__box');
      if (box) {
        // A plain writable value takes the place of the real property, so whatever the tracker
        // writes can be read back exactly.
        Object.defineProperty(box, 'scrollLeft', { configurable: true, writable: true, value: 0 });
        box.querySelectorAll('[data-step]').forEach((step) => {
          // Spaces the steps 115 px apart from a start of 24, so step 9 lies at 9 * 115 + 24 =
          // 1059.
          const offset = Number(step.getAttribute('data-step')) * 115 + 24;
          Object.defineProperty(step, 'offsetLeft', { configurable: true, value: offset });
        });
      }
      // A function, so that the position is read when the test asks and not when the tracker was
      // drawn.
      return { fixture, scrolled: () => box?.scrollLeft ?? null };
    }

    // Wide layouts move only from step 8 on, by 1000 - 31 = 969. Narrow big ones go to the current
    // step less one step's width, so step 9 gives 1059 - 115 = 944. The is-tab, small narrow and
    // earlier wide cases stay at 0.
    it.each<[string, Inputs, number, number | null]>([
      ['big, wide, step 8', { home: home(AT[8]), modifier: 'big' }, 784, INNER_WIDTH - 31],
      ['big, wide, step 7', { home: home(AT[7]), modifier: 'big' }, 784, 0],
      ['small, wide, step 9', { home: rental(AT[9]), modifier: 'small' }, 784, INNER_WIDTH - 31],
      ['medium, wide, step 11', { home: home(AT[11]), modifier: 'medium' }, 784, INNER_WIDTH - 31],
      ['small, narrow, step 9', { home: home(AT[9]), modifier: 'small' }, 783, 0],
      // Narrow and big: to the current step, less one step's width.
      [
        'big, narrow, step 9 on a sale',
        { home: home(AT[9]), modifier: 'big' },
        783,
        9 * 115 + 24 - 115,
      ],
      ['big, narrow, step 9 on a rental', { home: rental(AT[9]), modifier: 'big' }, 783, 944],
      [
        'big, narrow, my-plan page, step 5',
        { home: home(AT[5]), modifier: 'big', origin: 'my-plan' },
        783,
        5 * 115 + 24 - 115,
      ],
      [
        'big is-tab, narrow, my-plan page',
        { home: home(AT[5]), modifier: 'big is-tab', origin: 'my-plan' },
        783,
        0,
      ],
      ['micro, wide, step 9', { home: home(AT[9]), modifier: 'micro' }, 784, null],
    ])('%s at %i px', (_, inputs, width, expected) => {
      const { scrolled } = start(inputs, width);

      // Stops one millisecond short to show that nothing moves early. The next millisecond
      // completes the 800.
      vi.advanceTimersByTime(799);
      expect(scrolled()).toBe(expected === null ? null : 0);
      vi.advanceTimersByTime(1);
      expect(scrolled()).toBe(expected);
    });

    it('reads the window once, at the start', () => {
      const { scrolled } = start({ home: home(AT[9]), modifier: 'big' }, 1280);

      // Reading the window again when the timer fires would give a different distance: 400 - 31 =
      // 369 for the new inner width, or 944 for the narrow layout.
      setWidth(600, 400);
      vi.advanceTimersByTime(800);

      expect(scrolled()).toBe(INNER_WIDTH - 31);
    });

    it('does nothing once the tracker is gone before 800 ms', () => {
      const { fixture, scrolled } = start({ home: home(AT[9]), modifier: 'big' }, 1280);

      vi.advanceTimersByTime(799);
      fixture.destroy();

      // No timer may be left pending, so destroying the tracker has to cancel it and not just
      // ignore it when it fires.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(scrolled()).toBe(0);
    });

    it('moves the box 60 px with the arrows', () => {
      const { fixture, scrolled } = start({ home: home(AT[3]), modifier: 'big' }, 1280);
      const arrows = el(fixture).querySelectorAll<HTMLElement>('.c-hired-plan__arrow');

      // Two moves forward and one back: 60 + 60 - 60 = 60. The clock is not advanced, so the
      // start-up scroll plays no part.
      arrows[1].click();
      arrows[1].click();
      arrows[0].click();

      expect(scrolled()).toBe(60);
    });

    // The two big layouts make the box focusable and give it a name. The others must have neither
    // attribute, which getAttribute reports as null.
    it.each<[HiredPlanModifier, string | null]>([
      ['big', 'Pasos de tu plan'],
      ['big is-tab', 'Pasos de tu plan'],
      ['medium', null],
      ['small', null],
    ])('in the %s layout the step box is a named keyboard stop: %s', (modifier, name) => {
      const box = el(render({ home: home(AT[3]), modifier })).querySelector('.c-hired-plan__box')!;

      expect([box.getAttribute('tabindex'), box.getAttribute('aria-label')]).toEqual(
        name ? ['0', name] : [null, null],
      );
    });
  });

  describe('the badges', () => {
    // One record at step 9 serves every row: the earlier steps are done and keep their links.
    // Steps 2 and 3 have none, and step 4 opens the browser, so it has its own test.
    it.each<[number, string]>([
      [0, '/my-plan/5402'],
      [1, '/visits/5402'],
      [5, '/statistics/5402'],
      [6, '/visits/5402'],
      [7, '/visits/5402'],
      [8, '/offers/5402'],
      [9, '/my-plan/5402/my-documents'],
    ])('step %i, done or current, leads to %s', (step, address) => {
      const fixture = render({ home: home(AT[9]), modifier: 'big', origin: 'home-detail' });

      badge(fixture, step).click();

      expect(nav().last).toBe(address);
      // These links stay inside the app, so the browser must not be asked to open anything.
      expect(opened()).toEqual([]);
    });

    it('step 4 opens the public listing in the browser', () => {
      const fixture = render({ home: home(AT[4]), modifier: 'big', origin: 'home-detail' });

      badge(fixture, 4).click();

      expect(opened()).toEqual([{ url: listing(), target: '_system' }]);
      expect(nav().moves).toEqual([]);
    });

    it('pending steps and steps without a link do nothing', () => {
      const fixture = render({ home: home(AT[5]), modifier: 'big', origin: 'home-detail' });

      // With step 5 current, 2 and 3 are done but have no link, and the steps from 6 on are
      // pending. Both kinds are drawn as a span, so a click has nothing to start.
      for (const step of [2, 3, 6, 8, 9, 10, 11]) {
        expect(badge(fixture, step).tagName).toBe('SPAN');
        badge(fixture, step).click();
      }

      expect([nav().moves, opened()]).toEqual([[], []]);
    });

    it('step 9 links only on the pages that know the documents block', () => {
      // Leaves the origin out on purpose: step 9 is current here, yet without a known page it gets
      // no link.
      const fixture = render({ home: home(AT[9]), modifier: 'big' });

      expect(badge(fixture, 9).tagName).toBe('SPAN');
    });

    describe('step 9 on the my-plan page', () => {
      @Component({
        imports: [HiredPlanModule],
        template: `<app-hired-plan
          [home]="home()"
          modifier="big"
          origin="my-plan"
          (el)="reached.push($event)"
        />`,
      })
      class MyPlanHost {
        /**
         * Signals hold the record in this host, which the template reads by calling home().
         */
        readonly home = signal(home(AT[9]));
        /**
         * Collects what the tracker hands over through its el output, in order.
         */
        readonly reached: HTMLElement[] = [];
      }

      // Repeats the page set-up of render for a host component, because here the output has to
      // reach a parent that listens to it.
      function renderHost() {
        const fixture = TestBed.createComponent(MyPlanHost);
        const page = document.createElement('div');
        page.className = 'ion-page';
        page.appendChild(fixture.nativeElement);
        document.body.appendChild(page);
        pages.push(page);
        fixture.detectChanges();
        // Looks the badge up at the time of the click, after the host has been drawn.
        const click = () =>
          (
            fixture.nativeElement.querySelector(
              '[data-step="9"] .c-hired-plan__badge',
            ) as HTMLElement
          ).click();
        return { page, host: fixture.componentInstance, click };
      }

      // Stands in for the page's documents section, which the tracker finds by its id and does not
      // draw itself.
      function documentsBlock(into: HTMLElement): HTMLElement {
        const block = document.createElement('section');
        block.id = 'my-documents';
        into.appendChild(block);
        return block;
      }

      it('hands its own page’s documents block to the page', () => {
        const { page, host, click } = renderHost();
        // Added after the tracker was drawn and before the click, so the block has to be looked up
        // on the click.
        const block = documentsBlock(page);

        click();

        expect(host.reached).toEqual([block]);
        // The page receives the element and can deal with it, so no navigation may happen as well.
        expect(nav().moves).toEqual([]);
      });

      it('opens the documents anchor while only another page holds the block', () => {
        const other = document.createElement('div');
        other.className = 'ion-page';
        // Put first in the body, so a search by id over the whole document would find this block.
        // The tracker must look only inside its own page and navigate when that has none.
        document.body.prepend(other);
        pages.push(other);
        documentsBlock(other);
        const { host, click } = renderHost();

        click();

        expect(host.reached).toEqual([]);
        expect(nav().last).toBe('/my-plan/5402/my-documents');
      });
    });
  });

  describe('the micro layout', () => {
    // The banner takes over the link of the current step. Steps 3, 10 and 11 have none, and step 4
    // goes to the browser instead of the navigation.
    it.each<[number, string | null]>([
      [0, '/my-plan/5402'],
      [1, '/visits/5402'],
      [3, null],
      [4, 'listing'],
      [5, '/statistics/5402'],
      [6, '/visits/5402'],
      [7, '/visits/5402'],
      [8, '/offers/5402'],
      [9, '/my-plan/5402/my-documents'],
      [10, null],
      [11, null],
    ])('with step %i current, the banner opens %s', (step, address) => {
      const fixture = render({ home: home(AT[step]), modifier: 'micro', origin: 'home-detail' });

      el(fixture).querySelector<HTMLElement>('.c-hired-plan__banner')!.click();

      // The fake's last move is undefined when nothing was opened in the app, which is expected
      // for the listing and for steps without a link.
      expect(nav().last).toBe(address === 'listing' || address === null ? undefined : address);
      expect(opened()).toEqual(
        address === 'listing' ? [{ url: listing(), target: '_system' }] : [],
      );
    });

    it('has no badge links of its own', () => {
      const fixture = render({ home: home(AT[9]), modifier: 'micro', origin: 'my-plan' });

      // The single button is the banner, so the step inside it must not be a button of its own.
      expect(el(fixture).querySelectorAll('button')).toHaveLength(1);
      el(fixture).querySelector<HTMLElement>('[data-step="9"]')!.click();

      // The one move is the banner's, which the badge's click reaches.
      expect(nav().moves).toHaveLength(1);
    });

    it('writes the current caption on one line and, on the web, the capitalised title', () => {
      const fixture = render({ home: home(), modifier: 'micro', origin: 'home-detail' });

      expect(norm(el(fixture).querySelector('.c-hired-plan__banner-caption')?.textContent)).toBe(
        'Bienvenido a Quenori',
      );
      expect(norm(el(fixture).querySelector('h2')?.textContent)).toBe(
        '¿Qué está pasando con mi Plan?',
      );
      // The micro layout has its own heading with a capital in "Plan", so the title element of the
      // other layouts must be absent.
      expect(el(fixture).querySelector('.c-hired-plan__title')).toBeNull();
    });

    it('has no title in the app', async () => {
      // The device has to be set before deviceReady is awaited, and both before the render, so
      // that the tracker starts out knowing it runs in the app.
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: 'P' };
      await TestBed.inject(ConfigService).deviceReady;

      const fixture = render({ home: home(), modifier: 'micro', origin: 'home-detail' });

      expect(el(fixture).querySelector('h2')).toBeNull();
    });
  });

  describe('the texts around the strip', () => {
    const titles = (fixture: ComponentFixture<HiredPlanComponent>) =>
      Array.from(el(fixture).querySelectorAll('h2, h3')).map((node) => norm(node.textContent));
    // An absent bar and an empty one both give null, so the table can ask simply whether there is
    // a bar.
    const bar = (fixture: ComponentFixture<HiredPlanComponent>) =>
      norm(el(fixture).querySelector('.c-hired-plan__bar')?.textContent) || null;

    // Only the plain big layout has both titles. The is-tab one drops the first but keeps the bar,
    // small has just the question, and medium shows neither title nor bar.
    it.each<[HiredPlanModifier, string[], boolean]>([
      ['big', ['Plan contratado', '¿Qué está pasando con mi plan?'], true],
      ['big is-tab', ['¿Qué está pasando con mi plan?'], true],
      ['small', ['¿Qué está pasando con mi plan?'], false],
      ['medium', [], false],
    ])('%s', (modifier, expected, hasBar) => {
      const fixture = render({
        home: home({ plan_name: 'Plan Vende' }),
        modifier,
        origin: 'my-plan',
      });

      expect(titles(fixture)).toEqual(expected);
      expect(bar(fixture)).toBe(hasBar ? 'Plan Vende' : null);
    });

    // The end date is shown only after a start date, so an end on its own leaves the plan name
    // alone. Plan "42" hides the dates even when both are there, and a missing plan name falls
    // back to a fixed word.
    it.each<[string, Partial<HomeRecord>, string]>([
      [
        'both dates',
        { mandate_starting_date: '2026-03-01 00:00:00', mandate_ending_date: '2027-03-01' },
        'Plan Vende Desde el 01/03/2026 al 01/03/2027',
      ],
      ['the start only', { mandate_starting_date: '2026-03-01' }, 'Plan Vende Desde el 01/03/2026'],
      ['the end only', { mandate_ending_date: '2027-03-01' }, 'Plan Vende'],
      [
        'plan 42',
        { plan_id: '42', mandate_starting_date: '2026-03-01', mandate_ending_date: '2027-03-01' },
        'Plan Vende',
      ],
      ['no plan name', { plan_name: undefined }, 'QUENORI'],
    ])('the top bar with %s', (_, fields, expected) => {
      // The row's fields come after the default plan name, so plan_name: undefined really removes
      // it.
      const fixture = render({
        home: home({ plan_name: 'Plan Vende', ...fields }),
        modifier: 'big',
        origin: 'my-plan',
      });

      expect(bar(fixture)).toBe(expected);
    });
  });
});
