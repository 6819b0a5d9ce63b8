/*
 * Checks the next-visits block as its host sees it: which visits are listed and in what order,
 * what a click emits, how notices change the home, and what the cards and detail forms read. The
 * usual path is to build records, register their home in the session, render a host and then read
 * the component or the DOM. Notices travel through the events service, and several tests check
 * that they change the same home and visit objects the test holds. Clock, window width and timers
 * are controlled by the tests, and the width and the inputs have to be set before the first
 * render. A second host supplies the page's lifetime, to show how long the list goes on listening.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { EventsService } from '@core/events.service';
import { LandingSettled } from '@core/landing-settled';
import { HomeRecord, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { SwiperContainerStandIn, carouselsStarted } from '@testing/swiper-element-stand-in';
import { VisitsPageLifetime } from '../visits-page-lifetime';
import { NextVisitsComponent } from './next-visits.component';
import { NextVisitsModule } from './next-visits.module';
import { VisitActionsService } from './visit-actions.service';
import { cardKind, nextFormKind } from './visit-rules';

// The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time (the tests run in Madrid).
let nextId = 1;
/**
 * Defaults describe a listed visit two days after the fixed clock. The given fields are spread
 * last, so they win even when a value is undefined, which is how a test removes a default. The day
 * is cut from the start time: '2026-03-05 09:00:00' gives '2026-03-05'. Default ids keep counting
 * across tests, so a test that compares ids passes its own.
 */
function visit(fields: Partial<HomeVisit>): HomeVisit {
  return {
    id: String(nextId++),
    visit_type_id: '1',
    status: '2',
    visit_date_from: '2026-03-06 10:00:00',
    visit_date: (fields.visit_date_from ?? '2026-03-06 10:00:00').slice(0, 10),
    visitor_full_name_cache: 'Ana López',
    visitor_telephone: '611 22 33 44',
    visitor_email: 'ana@example.com',
    home_visit_source_id: '1',
    ...fields,
  };
}

/**
 * Feeds the block through plain fields and records both outputs in one array, so a test can check
 * the order between them as well as their values.
 */
@Component({
  selector: 'app-next-visits-host',
  imports: [NextVisitsModule],
  template: `
    @if (shown()) {
      <app-next-visits
        [home]="home"
        [visit]="visit"
        [date]="date"
        [show_col]="showCol"
        [show_index_col]="index"
        [show_card]="showCard"
        (expandVisitSelected)="emitted.push(['expand', $event])"
        (selectedIndexForSecondCol)="emitted.push(['index', $event])"
      />
    }
  `,
})
class HostComponent {
  /**
   * Turning this off removes the block while the host itself stays alive, which separates the end
   * of the list from the end of its surroundings.
   */
  readonly shown = signal(true);
  home: HomeRecord | null = null;
  visit: HomeVisit | null = null;
  date: string | null = null;
  /**
   * The tests use 1 for the list, 2 for the detail forms and 3 together with a date for a single
   * day's visits.
   */
  showCol: number | null = 1;
  index = 0;
  showCard = false;
  emitted: [string, unknown][] = [];
}

/** The visits page's stand-in: it provides the page's lifetime to what it hosts. */
@Component({
  selector: 'app-page-host',
  imports: [NextVisitsModule],
  providers: [VisitsPageLifetime],
  template: `
    @if (shown()) {
      <app-next-visits [home]="home" [show_col]="1" />
    }
  `,
})
class PageHostComponent {
  readonly shown = signal(true);
  home: HomeRecord | null = null;
}

/**
 * Replaces the width without firing a resize event, so call it before creating the fixture that
 * should see it. The property stays configurable, which lets a later call define it again.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
}

describe('NextVisitsComponent', () => {
  let session: SessionService;
  let events: EventsService;

  beforeEach(async () => {
    // Starts each test wide enough for the column. Tests of the carousel narrow the window
    // themselves before rendering.
    setWidth(1200);
    TestBed.configureTestingModule({
      imports: [HostComponent, PageHostComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
    await TestBed.compileComponents();
    // Injecting instantiates the testing module, so it has to come after the configuration above.
    session = TestBed.inject(SessionService);
    events = TestBed.inject(EventsService);
  });

  afterEach(() => {
    // Some tests replace the timeout functions. Restoring them here keeps a frozen timer out of
    // the next test, even when the assertions of the last one failed.
    vi.useRealTimers();
  });

  // Registers the home as the session's only and active one and returns the object for later
  // assertions. A further call in the same test replaces that session state. With undefined visits
  // the key is left out altogether, which is a different case from an empty list.
  function homeOf(visits: HomeVisit[] | undefined, fields: Partial<HomeRecord> = {}): HomeRecord {
    const home: HomeRecord = { id: '5402', task_self_management: '1', ...fields };
    if (visits) {
      home.visits = visits;
    }
    session.setMyHomeList([home]);
    session.setActiveHomeId(home.id);
    return home;
  }

  // Assigns the inputs before the first change detection, so the block is created with them. When
  // this returns, the list can already be read. Each call makes a separate fixture, and one test
  // may hold several over the same home.
  function start(home: HomeRecord | null, inputs: Partial<HostComponent> = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, { home }, inputs);
    fixture.detectChanges();
    return fixture;
  }

  // Finds the block by its class, not by its selector. It works only while the host shows the
  // block, since a hidden one leaves nothing to read the instance from.
  const list = (fixture: ComponentFixture<HostComponent>): NextVisitsComponent =>
    fixture.debugElement.query((node) => node.componentInstance instanceof NextVisitsComponent)
      .componentInstance;
  /** The actions and dialogs of the block the host shows. */
  const actionsOf = (fixture: ComponentFixture<HostComponent>): VisitActionsService =>
    fixture.debugElement
      .query((node) => node.componentInstance instanceof NextVisitsComponent)
      .injector.get(VisitActionsService);
  // Gives undefined, not an empty array, if the component has no list, so an expected [] also
  // proves that the list was built.
  const ids = (fixture: ComponentFixture<HostComponent>) =>
    list(fixture).next_visits?.map((one) => one.id);
  // Renders pending changes first, then returns one string per matching element with runs of
  // whitespace reduced to one space. An empty array means that no element matched, whereas an
  // element without text gives ''. Texts of neighbouring child elements can run together without a
  // space, as in the empty-list message below.
  const text = (fixture: ComponentFixture<HostComponent>, selector: string) => {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map(
      (element) => element.textContent!.replace(/\s+/g, ' ').trim(),
    );
  };

  describe('upcoming', () => {
    // With the clock at 15:00, the visit at 15:01 stays and the one at 14:59 drops out. Statuses
    // '3', '4' and '8' and type '5' drop out although they start tomorrow, so time alone does not
    // decide.
    it('lists requested and confirmed visits of the nine types that start after its creation', () => {
      const visits = [
        visit({ id: 'later', visit_date_from: '2026-03-04 15:01:00' }),
        visit({ id: 'earlier', visit_date_from: '2026-03-04 14:59:00' }),
        visit({ id: 's1', status: '1', visit_date_from: '2026-03-05 09:00:00' }),
        visit({ id: 's3', status: '3', visit_date_from: '2026-03-05 09:00:00' }),
        visit({ id: 's4', status: '4', visit_date_from: '2026-03-05 09:00:00' }),
        visit({ id: 's8', status: '8', visit_date_from: '2026-03-05 09:00:00' }),
        visit({ id: 't8', visit_type_id: '8', visit_date_from: '2026-03-05 10:00:00' }),
        visit({ id: 't10', visit_type_id: '10', visit_date_from: '2026-03-05 11:00:00' }),
        visit({ id: 't5', visit_type_id: '5', visit_date_from: '2026-03-05 12:00:00' }),
      ];
      const fixture = start(homeOf(visits));
      expect(ids(fixture)).toEqual(['later', 's1', 't8', 't10']);
    });

    // 10:00:00 and 10:00:40 count as the same minute, so the tie is settled by reversing their
    // order in the home and 10:00:40 comes first. A sort by seconds would put them the other way
    // round.
    it('orders to the minute, one minute in the reverse of the home’s order', () => {
      const fixture = start(
        homeOf([
          visit({ id: '10:00:00', visit_date_from: '2026-03-06 10:00:00' }),
          visit({ id: '10:00:40', visit_date_from: '2026-03-06 10:00:40' }),
          visit({ id: '09:59', visit_date_from: '2026-03-06 09:59:00' }),
        ]),
      );
      expect(ids(fixture)).toEqual(['09:59', '10:00:40', '10:00:00']);
    });

    it('keeps its cut-off: a visit that starts meanwhile is still listed after a notice', () => {
      const home = homeOf([
        visit({ id: 'soon', visit_date_from: '2026-03-04 15:05:00' }),
        visit({ id: 'gone', visit_date_from: '2026-03-05 15:05:00' }),
      ]);
      const fixture = start(home);
      // Moves the clock past the 15:05 visit after the list was created. The deletion then makes
      // the list recompute, and the visit survives because the limit is still the 15:00 of
      // creation.
      TestBed.inject(FixedClock).set('2026-03-04T16:00:00+01:00');
      events.publish('deleted_visit', 'gone');
      expect(ids(fixture)).toEqual(['soon']);
    });

    it('does not recompute on input changes; a home without visits is empty', () => {
      const home = homeOf(undefined);
      const fixture = start(home);
      expect(list(fixture).next_visits).toEqual([]);
      expect(text(fixture, '.c-next-visits__empty-text')).toEqual([
        '¡Tus visitas están por llegar!Aquí encontrarás toda la información',
      ]);
      // Appending creates the list.
      events.publish('added_visit', visit({ id: 'added' }));
      // The array is created on the very home object the test holds, not only in the component's
      // own list.
      expect(home.visits?.map((one) => one.id)).toEqual(['added']);
      expect(ids(fixture)).toEqual(['added']);
      // Only the notices recompute: a changed mode or a record added behind its back do not.
      home.visits!.push(visit({ id: 'unseen' }));
      // Both records fall on 6 March, so a recomputation for that day would list 'unseen' too. Its
      // absence shows that neither input triggers one.
      fixture.componentInstance.showCol = 3;
      fixture.componentInstance.date = '2026-03-06';
      fixture.detectChanges();
      expect(ids(fixture)).toEqual(['added']);
    });

    it('draws the carousel below 767 px and the column from 767 px', () => {
      const visits = [
        visit({ id: 'a' }),
        visit({ id: 'b', visit_date_from: '2026-03-07 10:00:00' }),
      ];
      // The two widths stand on either side of the limit: 766 still gives the carousel, 767
      // already the column. Each is set before its own fixture is created.
      setWidth(766);
      const phone = start(homeOf(visits));
      const element = phone.nativeElement as HTMLElement;
      expect(element.querySelector('swiper-container')).toBeInstanceOf(SwiperContainerStandIn);
      expect(element.querySelectorAll('swiper-slide')).toHaveLength(2);
      expect(element.querySelector('.c-next-visits__column')).toBeNull();
      setWidth(767);
      const wide = start(homeOf(visits));
      expect((wide.nativeElement as HTMLElement).querySelector('swiper-container')).toBeNull();
      expect(text(wide, '.c-next-visits__column .c-visit-card')).toHaveLength(2);
    });

    it('starts the carousel once the landing has settled', async () => {
      let settle: () => void = () => undefined;
      // The promise is resolved by hand further down, so the test decides when the landing
      // settles. The spy must be in place before the block is created and can ask for it.
      vi.spyOn(TestBed.inject(LandingSettled), 'settledOnce').mockReturnValue(
        new Promise<void>((resolve) => (settle = resolve)),
      );
      const initialize = vi.spyOn(SwiperContainerStandIn.prototype, 'initialize');
      setWidth(375);
      const fixture = start(homeOf([visit({ id: 'a' }), visit({ id: 'b' })]));
      await fixture.whenStable();
      await carouselsStarted();
      // Checked only after the fixture is stable and the carousel helper has been awaited, so a
      // premature start would have had time to show up.
      expect(initialize).not.toHaveBeenCalled();

      settle();
      // Resolving a promise only queues its continuations. They must run before the carousel's
      // start can be awaited.
      await flushPromises();
      await carouselsStarted();
      expect(initialize).toHaveBeenCalledTimes(1);
      // The spy sits on the prototype and would count any carousel, so the receiver of the call is
      // compared with the element in this fixture.
      expect(initialize.mock.contexts[0]).toBe(
        (fixture.nativeElement as HTMLElement).querySelector('swiper-container'),
      );
      // The prototype outlives the testing module, so the spy on it has to be removed explicitly.
      vi.restoreAllMocks();
    });

    it('has the carousel measure its slides again after the list changes', async () => {
      setWidth(375);
      const home = homeOf([visit({ id: 'a' }), visit({ id: 'b' })]);
      const fixture = start(home);
      await fixture.whenStable();
      const carousel = (fixture.nativeElement as HTMLElement).querySelector(
        'swiper-container',
      ) as SwiperContainerStandIn & { swiper: { update: () => void } };
      const update = vi.fn();
      // Attached after the first render, so the count covers only what the deletion causes. Two
      // slides become one, and exactly one new measurement is expected.
      carousel.swiper = { isEnd: false, slideNext: () => undefined, update } as never;
      events.publish('deleted_visit', 'a');
      fixture.detectChanges();
      await fixture.whenStable();
      expect(update).toHaveBeenCalledTimes(1);
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('swiper-slide')).toHaveLength(
        1,
      );
    });
  });

  describe('getCards', () => {
    // Clicking the second card gives true and then position 1, without the leading false that day
    // mode sends. The pressed state lives in the 'view' flag of the listed copies, from which the
    // card's class follows.
    it('in list mode emits true and the position, with no false, on copies of the records', () => {
      const visits = [
        visit({ id: 'a' }),
        visit({ id: 'b', visit_date_from: '2026-03-07 10:00:00' }),
      ];
      const fixture = start(homeOf(visits), { showCard: true });
      const cards = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
        '.c-visit-card',
      );
      cards[1].click();
      fixture.detectChanges();
      expect(fixture.componentInstance.emitted).toEqual([
        ['expand', true],
        ['index', 1],
      ]);
      expect(list(fixture).next_visits?.map((one) => one.view)).toEqual([false, true]);
      // Tests for the key itself, so even a false flag written to the home's own records would
      // fail.
      expect(visits.some((one) => 'view' in one)).toBe(false);
      expect(
        Array.from(
          (fixture.nativeElement as HTMLElement).querySelectorAll('.c-visit-card'),
          (card) => card.classList.contains('c-visit-card--pressed'),
        ),
      ).toEqual([false, true]);
    });

    // The visits start hourly from 10:00 to 16:00, v0 to v3 on the 5th and v4 to v6 on the 6th.
    // Choosing position 2 of the day's three means v6, which is reported as 6, its place among all
    // seven. A receiver must therefore not use that index on the day's list.
    it('in day mode emits false, true and the position in the full list', () => {
      const days = ['05', '05', '05', '05', '06', '06', '06'];
      const visits = days.map((day, i) =>
        visit({ id: 'v' + i, visit_date_from: `2026-03-${day} 1${i}:00:00` }),
      );
      const fixture = start(homeOf(visits), { showCol: 3, date: '2026-03-06' });
      expect(ids(fixture)).toEqual(['v4', 'v5', 'v6']);
      expect(text(fixture, '.c-next-visits__title')).toEqual([
        'Estas son tus visitas del día 6 de marzo:',
      ]);
      list(fixture).getCards(list(fixture).next_visits![2], 2);
      expect(fixture.componentInstance.emitted).toEqual([
        ['expand', false],
        ['expand', true],
        ['index', 6],
      ]);
    });
  });

  describe('notices', () => {
    it('"added_visit" with a known id adds nothing', () => {
      const known = visit({ id: 'known' });
      const home = homeOf([known]);
      const fixture = start(home);
      // Publishes a copy, so the duplicate has to be recognised by its id and not by object
      // identity.
      events.publish('added_visit', { ...known });
      expect(home.visits).toHaveLength(1);
      expect(ids(fixture)).toEqual(['known']);
    });

    it('"reject_visit" with no_popup marks the visit silently', async () => {
      // Only the timeout functions are faked, so promises keep their normal behaviour. This has to
      // happen before the notice is published, or its timers would be real ones.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const target = visit({ id: '70106' });
      const fixture = start(homeOf([target]));
      events.publish('reject_visit', { visit_id: '70106', no_popup: true });
      // The record in the home is changed in place. Its new status '3' is also what takes it off
      // the list.
      expect(target).toMatchObject({ status: '3', status_name: 'Rechazada' });
      expect(ids(fixture)).toEqual([]);
      expect(actionsOf(fixture).isModalConfirmRejectedVisit).toBe(false);
      // Goes well past the 2100 ms at which the variant with a notice returns to the overview, so
      // a late emission would be caught.
      await vi.advanceTimersByTimeAsync(3000);
      expect(fixture.componentInstance.emitted).toEqual([]);
    });

    it('a bare id also opens the notice, cleared at 2000 ms, back to the overview at 2100 ms', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const target = visit({ id: '70106', visitor_full_name_cache: 'Irene Castro' });
      const fixture = start(homeOf([target]));
      events.publish('reject_visit', '70106');
      const actions = actionsOf(fixture);
      expect(target.status).toBe('3');
      expect(actions.isModalConfirmRejectedVisit).toBe(true);
      expect(actions.noticeVisitorName).toBe('Irene Castro');
      await vi.advanceTimersByTimeAsync(1999);
      expect(actions.isModalConfirmRejectedVisit).toBe(true);
      // Completes the 2000 ms: the notice is open at 1999 and closed one millisecond later. The
      // overview is asked for only 100 ms after that, so nothing has been emitted yet.
      await vi.advanceTimersByTimeAsync(1);
      expect(actions.isModalConfirmRejectedVisit).toBe(false);
      expect(fixture.componentInstance.emitted).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(fixture.componentInstance.emitted).toEqual([['expand', false]]);
    });

    // Both topics write the same marks and differ only in whether the notice opens. The result 96
    // beside status '3' is what makes the state line read 'Reagendada' instead of 'Rechazada', as
    // a later test shows.
    it.each([
      ['reschedule_visit_external', false],
      ['reschedule_visit', true],
    ])('"%s" marks "3", 63, 96 (notice: %s)', (topic, notice) => {
      const target = visit({ id: '70107', home_visit_source_id: '8' });
      const fixture = start(homeOf([target, visit({ id: 'other' })]));
      events.publish(topic, '70107');
      expect(target).toMatchObject({
        status: '3',
        status_name: 'Rechazada',
        home_visit_cancellation_reason_id: 63,
        home_visit_results_id: 96,
      });
      expect(ids(fixture)).toEqual(['other']);
      expect(actionsOf(fixture).isModalRescheduleVisit).toBe(notice);
    });

    it('the deleted notice ends the deletion with the overview', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const fixture = start(homeOf([visit({ id: 'a' })]), { showCol: 2 });
      const actions = actionsOf(fixture);
      // Set by hand to put the service in the middle of a deletion. The flag outlasts the notice:
      // the notice closes at 2000 ms, but the flag drops at 2100 ms, together with the return to
      // the overview.
      actions.is_deleting = true;
      // The result is deliberately not awaited, because the test itself moves the faked timers
      // forward.
      void actions.setOpenConfirmDeleteExternalDate(true);
      expect(actions.isModalConfirmDeleteExternalDate).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
      expect([actions.isModalConfirmDeleteExternalDate, actions.is_deleting]).toEqual([
        false,
        true,
      ]);
      await vi.advanceTimersByTimeAsync(100);
      expect(actions.is_deleting).toBe(false);
      expect(fixture.componentInstance.emitted).toEqual([['expand', false]]);
    });
  });

  describe('cards and detail', () => {
    // Each row holds the type, the card's text, the text in the next-visit form and the text in
    // the form for a given visit. Type '2' shows the supplier's name in both forms, and type '3'
    // is shortened in the next-visit form only.
    const KINDS: [string, string, string, string][] = [
      ['2', 'Fotógrafo', 'Fotoestudio Retiro', 'Fotoestudio Retiro'],
      [
        '3',
        'Certificado de Eficiencia Energética',
        'Certificado Energético',
        'Certificado de Eficiencia Energética',
      ],
      ['4', 'Cédula de Habitabilidad', 'Cédula de Habitabilidad', 'Cédula de Habitabilidad'],
      ['6', 'Arras', 'Arras', 'Arras'],
      ['7', 'Notaría', 'Notaría', 'Notaría'],
      ['9', 'Cerrajero', 'Cerrajero', 'Cerrajero'],
      ['10', 'Tasación', 'Tasación', 'Tasación'],
    ];

    it.each(KINDS)(
      'type %s reads "%s" on its card, "%s" and "%s" in the detail forms',
      (type, card, next, given) => {
        // Every type gets a supplier name, so its absence from a card is due to the type and not
        // to missing data.
        const appointment = visit({
          visit_type_id: type,
          supplier_name: 'Fotoestudio Retiro',
          visitor_full_name_cache: '',
        });
        const home = homeOf([appointment]);
        const cards = start(home);
        expect(text(cards, '.c-visit-card__title')).toEqual(['Cita con proveedor']);
        expect(text(cards, '.c-visit-card__kind')).toEqual([card]);
        expect(text(cards, '.c-visit-card__supplier')).toEqual(
          type === '2' ? ['Fotoestudio Retiro'] : [],
        );
        const kindIn = (fixture: ComponentFixture<HostComponent>) => {
          fixture.detectChanges();
          const element = fixture.nativeElement as HTMLElement;
          return [
            element.querySelector('.c-visit-detail__label')?.textContent?.trim(),
            element.querySelector<HTMLInputElement>('.c-visit-detail__input')?.value,
          ];
        };
        const label = type === '2' ? 'Datos del fotógrafo' : 'Tipo de proveedor';
        // Without a given visit, the detail column shows the form for the next visit from the
        // list. Passing the same record as input switches to the other form, whose wording may
        // differ.
        expect(kindIn(start(home, { showCol: 2 }))).toEqual([label, next]);
        expect(kindIn(start(home, { showCol: 2, visit: appointment }))).toEqual([label, given]);
      },
    );

    it('an unlisted type reads "Otro Proveedor", "Otro proveedor" in the next-visit form', () => {
      // No card or next-visit form shows it (the list holds the nine types only): ask the rules.
      const other = visit({ visit_type_id: '12' });
      // A given visit is shown even though the home's list is empty and its type would never be
      // listed.
      const fixture = start(homeOf([]), { showCol: 2, visit: other });
      expect([cardKind(other), nextFormKind(other)]).toEqual(['Otro Proveedor', 'Otro proveedor']);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector<HTMLInputElement>('.c-visit-detail__input')?.value).toBe(
        'Otro Proveedor',
      );
    });

    it('the photo tips go with the photographer code "2" exactly', () => {
      // Accepts any value so that a number can be passed where the record declares a string. The
      // number 2 brings no tips, unlike the source code further down, where 8 and '8' are treated
      // alike.
      const tips = (type: unknown) =>
        text(
          start(homeOf([visit({ visit_type_id: type as string })]), { showCol: 2 }),
          '.c-visit-detail__tips-title',
        );
      expect(tips('2')).toEqual(['Para que tus fotos queden perfectas:']);
      expect(tips(2)).toEqual([]);
    });

    // The day decides between 'Realizada' and 'Confirmada', not the hour: a visit at 19:00 today
    // already reads 'Realizada' although the clock stands at 15:00. A null state means that no
    // state line is drawn at all.
    it.each<[string, Partial<HomeVisit>, string | null]>([
      ['refused, rescheduled', { status: '3', home_visit_results_id: 96 }, 'Reagendada'],
      ['refused', { status: '3', home_visit_results_id: null }, 'Rechazada'],
      ['cancelled', { status: '4' }, 'Cancelada'],
      [
        'confirmed later today',
        { status: '2', visit_date_from: '2026-03-04 19:00:00' },
        'Realizada',
      ],
      ['confirmed tomorrow', { status: '2', visit_date_from: '2026-03-05 19:00:00' }, 'Confirmada'],
      ['not carried out', { status: '8' }, null],
    ])('state line of a %s visit', (_case, fields, state) => {
      const given = visit({
        ...fields,
        visit_date: (fields.visit_date_from ?? '2026-03-06').slice(0, 10),
      });
      const fixture = start(homeOf([]), { showCol: 2, visit: given });
      expect(text(fixture, '.c-visit-detail__state-text')).toEqual(state ? [state] : []);
      const reschedule = text(fixture, '.c-visit-detail__button--primary');
      // Of these states, only a plain refusal offers a new date. A refusal already marked as
      // rescheduled does not.
      expect(reschedule).toEqual(state === 'Rechazada' ? ['Reagendar'] : []);
    });

    // Agency and external buyers keep their buttons whatever the home's self-management says, and
    // the source decides between 'Rechazar' and 'Eliminar'. For virtual buyers and providers the
    // setting decides whether 'Reagendar' appears.
    it.each<[string, Partial<HomeVisit>, string, string[]]>([
      ['agency buyer', { home_visit_source_id: '1' }, '1', ['Rechazar', 'Reagendar']],
      ['agency buyer', { home_visit_source_id: '1' }, '0', ['Rechazar', 'Reagendar']],
      ['external buyer', { home_visit_source_id: 8 }, '1', ['Eliminar', 'Reagendar']],
      ['external buyer', { home_visit_source_id: '8' }, '0', ['Eliminar', 'Reagendar']],
      ['virtual buyer', { visit_type_id: '8' }, '1', ['Reagendar']],
      ['virtual buyer', { visit_type_id: '8' }, '0', []],
      ['provider', { visit_type_id: '3' }, '1', ['Reagendar']],
      ['provider', { visit_type_id: '3' }, '0', []],
    ])(
      'action row of an %s visit, task_self_management "%s"',
      (_kind, fields, selfManaged, buttons) => {
        const fixture = start(
          homeOf([visit(fields)], { task_self_management: selfManaged as '1' }),
          {
            showCol: 2,
          },
        );
        expect(text(fixture, '.c-visit-detail__actions button')).toEqual(buttons);
        // The 48-hour text belongs to the provider's button, so it disappears along with it when
        // the home is not self-managed.
        expect(text(fixture, '.c-visit-detail__notice')).toEqual(
          fields.visit_type_id === '3' && selfManaged === '1'
            ? ['Podrás reagendar la cita hasta 48h antes sin ningún coste adicional.']
            : [],
        );
      },
    );

    it('reads self-management from the session’s active home, not from the given home', () => {
      const shown = visit({ visit_type_id: '3' });
      // Gives the session a home with the setting off, while the block receives another object
      // with the same id and the setting on. The missing buttons show that the session's value
      // wins.
      homeOf([], { task_self_management: '0' });
      const fixture = start(
        { id: '5402', task_self_management: '1', visits: [shown] },
        { showCol: 2 },
      );
      expect(text(fixture, '.c-visit-detail__actions button')).toEqual([]);
    });

    // Card and detail differ on an empty telephone: the card shows the dash text for both null and
    // '', the detail only for null, leaving '' as an empty line.
    it.each<[string, string | null | undefined, string, string]>([
      ['no telephone', null, 'Teléfono: -', 'Teléfono: -'],
      ['an empty telephone', '', 'Teléfono: -', ''],
      ['a telephone', '+34 611-22 (33) 44', '+34 611-22 (33) 44', '+34 611-22 (33) 44'],
    ])('contact lines with %s', (_case, telephone, onCard, inDetail) => {
      const buyer = visit({ visitor_telephone: telephone as string, visitor_email: undefined });
      const home = homeOf([buyer]);
      expect(text(start(home), '.c-visit-card__telephone')).toEqual([onCard]);
      expect(text(start(home), '.c-visit-card__email')).toEqual(['Email: -']);
      const detail = start(home, { showCol: 2 });
      expect(text(detail, '.c-visit-detail__telephone')).toEqual([inDetail]);
      expect(text(detail, '.c-visit-detail__email')).toEqual(['Email: -']);
    });

    it('links the telephone and the e-mail only on a self-managed home', () => {
      const buyer = visit({
        visitor_telephone: '+34 611-22 (33) 44',
        visitor_email: 'ana@example.com',
      });
      const hrefs = (selfManaged: '1' | '0') => {
        const fixture = start(homeOf([buyer], { task_self_management: selfManaged }), {
          showCol: 2,
        });
        fixture.detectChanges();
        return Array.from(
          (fixture.nativeElement as HTMLElement).querySelectorAll('.c-visit-detail__link'),
          (link) => link.getAttribute('href'),
        );
      };
      // Only the spaces are taken out of the number for the link. The plus sign, hyphen and
      // parentheses stay.
      expect(hrefs('1')).toEqual(['tel:+34611-22(33)44', 'mailto:ana@example.com']);
      expect(hrefs('0')).toEqual([]);
    });

    // In a mailto link a '?' starts header fields such as cc, so text like this could change the
    // message and not just its address. Such values stay readable exactly as stored, but without a
    // link.
    it.each<[string, string]>([
      ['telephone', '611223344?x=1'],
      ['telephone', 'javascript:alert(1)'],
      ['email', 'ana@example.com?cc=otro@example.com'],
      ['email', 'ana@ex@ample.com'],
      ['email', 'ana @example.com'],
      ['email', 'ana@example.com#x'],
      ['email', 'ana&bcc@example.com'],
    ])('shows an unsafe %s "%s" as plain text', (field, value) => {
      const buyer = visit(
        field === 'telephone' ? { visitor_telephone: value } : { visitor_email: value },
      );
      const fixture = start(homeOf([buyer]), { showCol: 2 });
      const element = fixture.nativeElement as HTMLElement;
      // The search is limited to the line of the tested field, because the other field keeps its
      // default value and may well be a link.
      const line = element.querySelector(`.c-visit-detail__${field}`)!;
      expect(line.querySelector('a')).toBeNull();
      expect(line.textContent!.trim()).toBe(value);
    });

    // The clock's day is 4 March. An agency visit on the 6th has no notes yet, one later on the
    // 4th does, and an external visit has them two days ahead as well.
    it.each<[string, Partial<HomeVisit>, boolean]>([
      ['an agency visit in two days', { visit_date_from: '2026-03-06 10:00:00' }, false],
      ['an agency visit on its day', { visit_date_from: '2026-03-04 19:00:00' }, true],
      [
        'an external visit in two days',
        { visit_date_from: '2026-03-06 10:00:00', home_visit_source_id: '8' },
        true,
      ],
    ])('notes block of %s', (_case, fields, shown) => {
      const fixture = start(homeOf([visit(fields)]), { showCol: 2 });
      expect(text(fixture, '.c-visit-detail__notes .c-visit-detail__heading')).toEqual(
        shown ? ['Mis Notas'] : [],
      );
    });

    // The fixed texts for providers and external buyers come first: the external visit carries the
    // comment 'x', which is not shown. An empty comment is treated as none.
    it('comments: provider, external, own comments, none', () => {
      const comments = (fields: Partial<HomeVisit>) =>
        text(start(homeOf([visit(fields)]), { showCol: 2 }), '.c-visit-detail__comments-text');
      expect(comments({ visit_type_id: '9' })).toEqual(['Esta cita es con un proveedor']);
      expect(comments({ home_visit_source_id: '8', comments: 'x' })).toEqual([
        'Esta visita es de un comprador externo a Quenori',
      ]);
      expect(comments({ comments: '¿Hay trastero?' })).toEqual(['¿Hay trastero?']);
      expect(comments({ comments: '' })).toEqual(['No tienes comentarios de parte de Quenori.']);
    });

    it('a virtual buyer visit without a name', () => {
      const virtual = visit({ visit_type_id: '8', visitor_full_name_cache: '' });
      const home = homeOf([virtual]);
      expect(text(start(home, { showCol: 2 }), '.c-visit-detail__name')).toEqual([
        'Visita comprador virtual',
      ]);
      // The form for a given visit has no substitute for the missing name and leaves out the
      // contact block, while the next-visit form above falls back to a general title.
      expect(text(start(home, { showCol: 2, visit: virtual }), '.c-visit-detail__contact')).toEqual(
        [],
      );
    });
  });

  describe('settled: the page’s lifetime', () => {
    // Sets the home before the first change detection, as the block must receive it on creation.
    function startPage(home: HomeRecord) {
      const fixture = TestBed.createComponent(PageHostComponent);
      fixture.componentInstance.home = home;
      fixture.detectChanges();
      return fixture;
    }

    // The notice for 'a' still reaches the home after the list has left the layout, because the
    // listening is tied to the page. Once the page is destroyed, the notice for 'b' changes
    // nothing.
    it('a list removed by the layout keeps updating the home; destroying the page ends it', () => {
      const home = homeOf([visit({ id: 'a' }), visit({ id: 'b' }), visit({ id: 'c' })]);
      const page = startPage(home);
      page.componentInstance.shown.set(false);
      page.detectChanges();
      events.publish('deleted_visit', 'a');
      expect(home.visits?.map((one) => one.id)).toEqual(['b', 'c']);
      page.destroy();
      events.publish('deleted_visit', 'b');
      expect(home.visits?.map((one) => one.id)).toEqual(['b', 'c']);
    });

    // The plain host provides no page lifetime, so hiding the block ends its listening at once and
    // 'a' stays in the home.
    it('without a page, the list ends with itself', () => {
      const home = homeOf([visit({ id: 'a' }), visit({ id: 'b' })]);
      const fixture = start(home);
      fixture.componentInstance.shown.set(false);
      fixture.detectChanges();
      events.publish('deleted_visit', 'a');
      expect(home.visits?.map((one) => one.id)).toEqual(['a', 'b']);
    });
  });
});
