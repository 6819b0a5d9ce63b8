/*
 * Checks the visit card, the day box and the featured house against a real session service, with a
 * fixed clock, fake Ionic controllers and a testing HTTP backend. The builders at the top make
 * visits and homes that share the home id 5420, so they match each other unless a case overrides
 * it. The card is driven through a host component, the other two are created directly. The dates
 * only work with a clock standing between the visits of 3 March and those of 5 March 2026.
 */
import { Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import type { DayAvailability } from '@core/calendar.service';
import type { BuyerHome, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { BuyerCardVisitComponent, CancelVisitRequest } from './buyer-card-visit.component';
import { BuyerFeaturedHouseComponent } from './buyer-featured-house.component';
import { BuyerVisitsScheduleComponent } from './buyer-visits-schedule.component';

/**
 * Works out to homeVisits/saveVisit.ws under the remote root.
 */
const SAVE = `${REMOTE_ROOT}homes/saveVisit.ws`.replace('homes/', 'homeVisits/');
/**
 * The empty nickname makes the cards fall back to first and last name.
 */
const ELENA = { nickname: '', first_name: 'Elena', last_name: 'Prieto' };

/**
 * The end is derived from the start: "10:00:00" becomes "10:30:00". A start such as "09:30:00"
 * does not match the pattern, so that visit ends when it begins.
 */
const visit = (id: string, from: string, fields: Partial<HomeVisit> = {}): HomeVisit =>
  ({
    id,
    home_id: '5420',
    status: '2',
    visit_date_from: from,
    visit_date_to: from.replace(/:00:00$/, ':30:00'),
    address: 'Calle de Embajadores 77',
    seller: ELENA,
    ...fields,
  }) as HomeVisit;

/**
 * Fields are spread last, so passing `visits: undefined` replaces the empty list; that is how a
 * favourite without a list is made. The schedule has only Thursday, the day the host below asks
 * for.
 */
const home = (fields: Partial<BuyerHome> = {}): BuyerHome =>
  ({
    id: '5420',
    main_photo: 'a.jpg',
    full_address_cache: 'Calle de Embajadores 77',
    schedule: {
      thursday: [
        { from: '10:00', to: '14:00' },
        { from: '18:00', to: '20:00' },
      ],
    },
    visits: [],
    ...fields,
  }) as BuyerHome;

/**
 * One slot for each branch of saveHours: both agents, only the commercial one, no agents, and not
 * available.
 */
const open: DayAvailability = {
  is_available: true,
  slots: [
    {
      start: '10:00',
      end: '10:30',
      availability: true,
      availableUsers: { ops_user_id: 7, commercial_user_id: 9 },
    },
    { start: '10:30', end: '11:00', availability: true, availableUsers: { commercial_user_id: 9 } },
    { start: '11:00', end: '11:30', availability: true },
    { start: '11:30', end: '12:00', availability: false },
  ],
};

/**
 * Inputs are bound from signals so that changes reach the card through ngOnChanges; setting them
 * on the card instance would skip it.
 */
@Component({
  imports: [BuyerCardVisitComponent],
  template: `<app-buyer-card-visit
    [home]="home()"
    [availability]="availability()"
    week_day="thursday"
    active_date="2026-03-05"
    [visit_cancelled]="cancelled()"
    (data)="requests.push($event)"
  />`,
})
class CardHost {
  /**
   * The call is to the builder above, not to this field, which would need `this`.
   */
  home = signal(home());
  availability = signal<DayAvailability | null>(null);
  cancelled = signal<string | false>(false);
  requests: CancelVisitRequest[] = [];
}

describe('buyer visit pieces', () => {
  let session: SessionService;
  let http: HttpTestingController;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
      ],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
  });

  // Fails a test that sent a request it did not expect.
  afterEach(() => http.verify());

  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);

  describe('visit card', () => {
    // The record is set before the first detectChanges, because the card reads the home's visits
    // only on its first pass.
    function show(record = home()) {
      const fixture = TestBed.createComponent(CardHost);
      fixture.componentInstance.home.set(record);
      fixture.detectChanges();
      const card = fixture.debugElement.children[0].componentInstance as BuyerCardVisitComponent;
      const el = fixture.nativeElement as HTMLElement;
      const redraw = () => fixture.detectChanges();
      return { fixture, host: fixture.componentInstance, card, el, redraw };
    }

    it('shows the hours of an open day and the closed day text', () => {
      const { host, el, redraw } = show();
      // Until the availability arrives the card draws no day block at all, neither hours nor the
      // closed text.
      expect(el.querySelector('.c-card-visit__day')).toBeNull();
      host.availability.set(open);
      redraw();
      const ranges = [...el.querySelectorAll('.c-card-visit__range')].map((p) => p.textContent);
      expect(ranges).toEqual(['10:00-14:00', '18:00-20:00']);
      host.availability.set({ is_available: false, slots: [] });
      redraw();
      expect(el.textContent).toContain('No hay horario de visitas para este día.');
      expect((el.querySelector('.c-card-visit__button') as HTMLButtonElement).disabled).toBe(true);
    });

    // The middle case holds a visit on 9 March, yet expects step 0, because the one on 1 March
    // stands before it.
    it.each([
      ['a first visit tomorrow', [visit('1', '2026-03-05 10:00:00')], 2],
      [
        'a past first visit before a future one',
        [visit('1', '2026-03-01 10:00:00'), visit('2', '2026-03-09 10:00:00')],
        0,
      ],
      ['no visits list', undefined, 0],
    ])('starts at the step of %s', (_, visits, step) => {
      const { card } = show(home({ visits }));
      expect(card.step).toBe(step);
    });

    it.each([
      ['a new day without a visit', [], 0],
      ['a new day with a visit', [visit('1', '2026-03-05 10:00:00')], 2],
    ])('on %s keeps or resets the step', (_, visits, step) => {
      const { host, card, redraw } = show(home({ visits }));
      host.availability.set(open);
      redraw();
      // Puts the card where the buyer would be: choosing a slot, or looking at the visit.
      card.step = card.visit ? 2 : 1;
      card.saveHours((open.slots as never[])[0]);
      // A copy is needed: a signal set to the same object does not notify, and the card would see
      // no change.
      host.availability.set({ ...open });
      redraw();
      expect(card.step).toBe(step);
      // With a visit the reset is skipped, so the slot picked by hand above is still there.
      expect(card.slotIdActive).toBe(step === 0 ? '' : '10:00');
    });

    // The notice carries a home id, so 6000 leaves the visit of home 5420 alone.
    it.each([
      ['this home', '5420', 0],
      ['another home', '6000', 2],
    ])('a cancellation notice for %s', (_, id, step) => {
      const { host, card, redraw } = show(home({ visits: [visit('1', '2026-03-05 10:00:00')] }));
      host.cancelled.set(id);
      redraw();
      expect(card.step).toBe(step);
    });

    // The last slot also proves that the agent of the previous choice does not linger: 9 has to
    // become null.
    it('takes the ops agent, else the commercial one, else none', () => {
      const { card } = show();
      const slots = open.slots as never[];
      card.saveHours(slots[0]);
      expect(card.assigned_user_id).toBe(7);
      card.saveHours(slots[1]);
      expect([card.start, card.end, card.assigned_user_id]).toEqual(['10:30', '11:00', 9]);
      card.saveHours(slots[2]);
      expect(card.assigned_user_id).toBeNull();
    });

    it('asks for a slot before booking', async () => {
      const { card, el, redraw } = show();
      // Step 1 is set by hand, since showHours would need an open day first.
      card.step = 1;
      await card.saveVisit();
      redraw();
      expect(el.querySelector('.c-card-visit__error')?.textContent).toBe(
        'Por favor, seleccione una hora',
      );
      http.expectNone(SAVE);
    });

    // Follows the whole path in the template: open the day, pick a slot, save, then ask to cancel.
    it('books a slot at a favourite without a visits list, putting the visit first', async () => {
      const record = home({ visits: undefined });
      // The session and the card get the same object, so the later check on record.visits shows
      // that the booking reached this very record.
      session.setFavourites([record]);
      const { host, card, el, redraw } = show(record);
      host.availability.set(open);
      redraw();
      (el.querySelector('.c-card-visit__button') as HTMLButtonElement).click();
      redraw();
      // Index 1 is the 10:30 slot, which has only the commercial agent; hence the 9 in the request
      // below.
      (el.querySelectorAll('.c-card-visit__slot')[1] as HTMLButtonElement).click();
      // Kept as a promise and awaited only after the reply is flushed; awaiting it here would
      // never end, as nothing has answered yet.
      const saving = card.saveVisit();
      await flushPromises();
      const request = http.expectOne(SAVE);
      expect(JSON.parse(request.request.body as string).params).toEqual({
        homeId: '5420',
        date: '2026-03-05',
        hStart: '10:30',
        hEnd: '11:00',
        assigned_user_id: 9,
      });
      const saved = visit('9', '2026-03-05 10:30:00');
      request.flush(JSON.stringify({ status: 'ok', data: [saved] }));
      await saving;
      redraw();
      expect(card.step).toBe(2);
      expect(record.visits).toEqual([saved]);
      expect(session.getBuyerVisitsDates()).toEqual(['2026-03-05']);
      expect(el.textContent).toContain('Tu visita ha sido agendada correctamente');
      expect(el.querySelector('.c-card-visit__when')?.textContent?.trim()).toBe('Día 05 10:30');
      expect(el.querySelector('.c-card-visit__with')?.textContent).toBe('Visita con Elena Prieto');
      expect(loadings.created.at(-1)?.dismissed).toBe(true);
      // The button class is shared by the steps: at step 2 the same selector finds the one that
      // asks to cancel.
      (el.querySelector('.c-card-visit__button') as HTMLButtonElement).click();
      expect(host.requests).toEqual([{ visit: saved, type: 'cancel_buyer_visit', home: record }]);
    });

    // The texts are joined for both the card and the toast. Without messages both stay silent, yet
    // the overlay still closes and the step stays at 1.
    it.each([
      [['Hora ocupada', 'Elige otra'], 'Hora ocupada. Elige otra'],
      [undefined, null],
    ])('a refusal with messages %j', async (messages, shown) => {
      const { card } = show();
      card.step = 1;
      card.saveHours((open.slots as never[])[0]);
      const saving = card.saveVisit();
      await flushPromises();
      http.expectOne(SAVE).flush(JSON.stringify({ status: 'ko', messages }));
      await saving;
      expect(card.error_message).toBe(shown);
      expect(toastTexts()).toEqual(shown ? [shown] : []);
      expect(card.step).toBe(1);
      expect(loadings.created.at(-1)?.dismissed).toBe(true);
    });
  });

  describe('day box', () => {
    it('names the day, lists its visits and asks to cancel the standing ones', () => {
      const favourite = home();
      // Statuses 3 and 4 must lose the cancel button, while 1 and the builder's default 2 keep it.
      // The fourth visit belongs to a home outside the favourites, and the fifth to another day,
      // so it must not be listed.
      session.setBuyerVisits([
        visit('1', '2026-03-04 09:30:00', { status: '3' }),
        visit('2', '2026-03-04 11:00:00', { status: '4' }),
        visit('3', '2026-03-04 12:00:00', { status: '1', seller: { nickname: 'Toni' } }),
        visit('4', '2026-03-04 13:00:00', { home_id: '9999' }),
        visit('5', '2026-03-06 10:00:00'),
      ]);
      const fixture = TestBed.createComponent(BuyerVisitsScheduleComponent);
      // Inputs go in before the first detectChanges, because the box reads its date once, in
      // ngOnInit.
      fixture.componentRef.setInput('date', '2026-03-04');
      fixture.componentRef.setInput('favourites', [favourite]);
      const requests: CancelVisitRequest[] = [];
      fixture.componentInstance.data.subscribe((request) => requests.push(request));
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.c-day-box__week-day')?.textContent).toBe('Miércoles');
      expect(el.querySelector('.c-day-box__day')?.textContent).toBe('4 marzo');
      expect(fixture.componentInstance.is_visible).toBe(false);
      (el.querySelector('.c-day-box__header') as HTMLButtonElement).click();
      fixture.detectChanges();
      expect(el.querySelector('.c-day-box')?.classList).toContain('is-open');
      const blocks = [...el.querySelectorAll('.c-day-box__visit')];
      // Hours lose their leading zero: 09:30 reads 9:30.
      expect(blocks.map((b) => b.querySelector('.c-day-box__hours')?.textContent)).toEqual([
        'De 9:30 a 9:30',
        'De 11:00 a 11:30',
        'De 12:00 a 12:30',
        'De 13:00 a 13:30',
      ]);
      expect(blocks.map((b) => !!b.querySelector('.c-day-box__cancel'))).toEqual([
        false,
        false,
        true,
        true,
      ]);
      expect(blocks[2].querySelector('.c-day-box__seller')?.textContent).toBe('Toni');
      expect(blocks[0].querySelector('.c-day-box__seller')?.textContent).toBe('Elena Prieto');
      (blocks[2].querySelector('.c-day-box__cancel') as HTMLButtonElement).click();
      (blocks[3].querySelector('.c-day-box__cancel') as HTMLButtonElement).click();
      // The visit to home 9999 still asks to be cancelled, with null as its home.
      expect(requests.map((r) => r.home)).toEqual([favourite, null]);
    });
  });

  describe('featured house', () => {
    // In the last case home 9 is not a favourite and is skipped. Homes 2 and 1 both qualify, and 2
    // wins because it comes first in the list.
    it.each([
      ['only future visits', [visit('1', '2026-03-05 10:00:00', { home_id: '1' })], null],
      [
        'a past cancelled visit at a favourite',
        [visit('1', '2026-03-01 10:00:00', { home_id: '2', status: '4' })],
        '2',
      ],
      [
        'two past visits at favourites',
        [
          visit('1', '2026-03-02 10:00:00', { home_id: '9' }),
          visit('2', '2026-03-03 10:00:00', { home_id: '2' }),
          visit('3', '2026-03-01 10:00:00', { home_id: '1' }),
        ],
        '2',
      ],
    ])('with %s', (_, visits, id) => {
      session.setFavourites([
        home({ id: '1', sale_price: 0 }),
        home({ id: '2', sale_price: 185000 }),
      ]);
      // The session is filled before the component exists, since it looks for its home only on
      // init.
      session.setBuyerVisits(visits);
      const fixture = TestBed.createComponent(BuyerFeaturedHouseComponent);
      const reports: boolean[] = [];
      // Subscribed before detectChanges, because the report is sent during init and would be
      // missed afterwards.
      fixture.componentInstance.not_home.subscribe((value) => reports.push(value));
      fixture.detectChanges();
      expect(fixture.componentInstance.home?.id ?? null).toBe(id);
      // A found home must leave the list empty: there is no report of false.
      expect(reports).toEqual(id ? [] : [true]);
      const el = fixture.nativeElement as HTMLElement;
      if (id) {
        expect(el.querySelector('.c-featured__price')?.textContent).toBe('185.000€');
        (el.querySelector('.c-featured__button') as HTMLButtonElement).click();
        expect(TestBed.inject(FakeNavController).last).toBe('/buyer-offers');
      }
    });
  });
});
