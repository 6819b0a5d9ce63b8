/*
 * Checks the visits page: the strip of days, the availability request for the chosen day, the wait
 * for sign-in and the passing on of cancellations. Favourites are put in the session before the
 * component is created, and entries are made by calling the Ionic hook directly. A case collects
 * open requests with requests, then replies through answer, which also renders. After each case
 * the HTTP controller is verified, so a request nobody collected fails it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import type { BuyerHome } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { defineSwiperStandIns } from '@testing/swiper-element-stand-in';
import { BuyerVisitsComponent } from './buyer-visits.component';

const AVAILABILITY = `${REMOTE_ROOT}getCalendar/getFavouritesAvailability.ws`;

/**
 * The empty schedule and visits keep the cards free of booking data, so the hours shown come from
 * the availability reply.
 */
const home = (id: string): BuyerHome =>
  ({
    id,
    main_photo: '',
    full_address_cache: `Calle ${id}`,
    schedule: {},
    visits: [],
  }) as BuyerHome;

function setWidth(width: number): void {
  // outerWidth is redefined as a plain value; configurable must be true, or the next call with
  // another width would throw.
  Object.defineProperty(window, 'outerWidth', { value: width, configurable: true });
}

describe('BuyerVisitsComponent', () => {
  let fixture: ComponentFixture<BuyerVisitsComponent>;
  let page: BuyerVisitsComponent;
  let session: SessionService;
  let http: HttpTestingController;

  beforeAll(() => defineSwiperStandIns());

  beforeEach(() => {
    // Resets the width that an earlier case may have left behind, since window outlives the
    // testing module.
    setWidth(1280);
    TestBed.configureTestingModule({
      imports: [BuyerVisitsComponent],
      providers: [
        provideRouter([]),
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
      ],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The session is filled first, so the component already finds the favourites when it is built.
  // An empty list puts the page in its waiting state.
  function create(favourites = [home('1'), home('2'), home('3')]): void {
    session.setFavourites(favourites);
    fixture = TestBed.createComponent(BuyerVisitsComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // match removes what it returns, so a second call lists just the newer requests. Unlike
  // expectOne it accepts none, which lets a case assert that nothing was sent.
  async function requests(): Promise<TestRequest[]> {
    await flushPromises(10);
    return http.match(AVAILABILITY);
  }

  const paramsOf = (request: TestRequest) =>
    JSON.parse(request.request.body as string).params as Record<string, unknown>;

  async function answer(request: TestRequest, body: unknown): Promise<void> {
    // The body is sent as JSON text, not as an object, and the promises are flushed before
    // rendering so that the page has taken in the reply.
    request.flush(JSON.stringify(body));
    await flushPromises(10);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Joins the spans of one slide into text such as 'J 05 MAR'; an index past the strip gives an
  // empty string.
  const day = (index: number) =>
    [...(el().querySelectorAll('.c-visits__day')[index]?.querySelectorAll('span') ?? [])]
      .map((span) => span.textContent?.trim())
      .join(' ');

  // The widths sit on both sides of each limit: 767 gives 5 days, 768 to 992 give 7, and 993 gives
  // 12.
  it.each([
    [767, 5],
    [768, 7],
    [992, 7],
    [993, 12],
  ])('a window %s px wide shows %s days at once, also after a resize', (width, days) => {
    setWidth(width);
    create([]);
    expect(page.sliderOptions.slidesPerView).toBe(days);
    // Going to 1280 first means that the narrower widths must be worked out anew by the second
    // resize and not just left over from creation.
    setWidth(1280);
    window.dispatchEvent(new Event('resize'));
    expect(page.sliderOptions.slidesPerView).toBe(12);
    setWidth(width);
    window.dispatchEvent(new Event('resize'));
    expect(page.sliderOptions.slidesPerView).toBe(days);
  });

  it('builds the strip from tomorrow and asks for its first day with every favourite', async () => {
    create();
    page.ionViewWillEnter();
    fixture.detectChanges();
    // Twenty days from 5 March end on 24 March, because the first day counts too: 5 + 19 = 24.
    expect(page.array_days).toHaveLength(20);
    expect(day(0)).toBe('J 05 MAR');
    expect(day(19)).toBe('M 24 MAR');
    // The rest element catches surplus requests, so one entry is shown to send exactly one.
    const [request, ...more] = await requests();
    expect(more).toEqual([]);
    expect(paramsOf(request)).toEqual({
      date_from: '2026-03-05',
      date_to: '2026-03-05',
      home_ids: ['1', '2', '3'],
    });
    expect(page.week_day).toBe('thursday');
    const slots = [{ start: '10:00', end: '10:30', availability: true }];
    // Homes are keyed by id beside status, and by date inside availability. Home 1 has a slot,
    // home 2 is closed that day and home 3 is absent.
    await answer(request, {
      status: 'ok',
      '1': { availability: { '2026-03-05': { is_available: true, slots } } },
      '2': { availability: { '2026-03-05': { is_available: false, slots: [] } } },
    });
    expect(el().querySelectorAll('app-buyer-card-visit')).toHaveLength(3);
    // The third favourite is not in the reply: it has no hours that day.
    expect(el().querySelectorAll('app-buyer-card-visit')[2].textContent).toContain(
      'No hay horario de visitas para este día.',
    );
    expect(el().querySelector('.c-visits__day.is-active')).toBe(
      el().querySelectorAll('.c-visits__day')[0],
    );

    // The end of the strip: 20 more days, no request, the same day chosen.
    el().querySelector('swiper-container')?.dispatchEvent(new Event('swiperreachend'));
    // Reaching the end extends the strip from 20 to 40 days and leaves the choice alone, which is
    // why no request may follow.
    expect(page.array_days).toHaveLength(40);
    expect(await requests()).toEqual([]);
    expect(page.active_date).toBe('2026-03-05');

    // Coming back: 20 more again, and the first day asked for again.
    page.ionViewWillEnter();
    expect(page.array_days).toHaveLength(60);
    const again = await requests();
    expect(again.map((one) => paramsOf(one)['date_from'])).toEqual(['2026-03-05']);
    await answer(again[0], { status: 'ok' });
  });

  // Counting from 5 March, index 3 is Sunday 8 March and index 6 is Wednesday 11 March. Wednesday
  // is written X, as M already stands for Tuesday.
  it.each([
    [3, 'sunday', 'D'],
    [6, 'wednesday', 'X'],
  ])('the day at %s is a %s, "%s" on its slide', async (index, weekDay, letter) => {
    create();
    // Fills the strip without an entry, so that setIndex has days to choose from.
    page.getMoreDays();
    fixture.detectChanges();
    // Not awaited: the weekday and letter are checked while the request is still open, and the
    // reply comes afterwards.
    void page.setIndex(index);
    expect(page.week_day).toBe(weekDay);
    expect(day(index)?.charAt(0)).toBe(letter);
    await answer((await requests())[0], { status: 'ok' });
  });

  it('goes to the favourites after a failed request, keeping the last reply', async () => {
    create();
    page.ionViewWillEnter();
    const first = { status: 'ok', '1': { availability: {} } };
    // A good reply has to be stored first, or the case could not tell a kept reply from one that
    // was never there.
    await answer((await requests())[0], first);
    void page.setIndex(1);
    await answer((await requests())[0], { status: 'ko', messages: ['No'] });
    expect(TestBed.inject(FakeToastController).toasts.map((t) => t['message'])).toEqual([
      'Error obteniendo la disponibilidad',
    ]);
    expect(TestBed.inject(FakeNavController).last).toBe('/my-favourites');
    // The failed reply for the second day must not overwrite the availability of the first.
    expect(page.availability).toEqual(first);
  });

  it('waits for the sign-in without favourites, and each showing listens to it', async () => {
    create([]);
    page.ionViewWillEnter();
    expect(await requests()).toEqual([]);
    // With no favourites the entry neither chooses a day nor sends a request; the sign-in event
    // does both.
    expect(page.active_date).toBeNull();
    TestBed.inject(EventsService).publish('loginOK', {});
    expect(page.array_days).toHaveLength(20);
    const [request] = await requests();
    // The session is still empty after this event, so the request goes out with an empty list of
    // ids.
    expect(paramsOf(request)['home_ids']).toEqual([]);
    await answer(request, { status: 'ok' });

    page.ionViewWillEnter();
    page.ionViewWillEnter();
    TestBed.inject(EventsService).publish('loginOK', {});
    // Listeners add up over entries: three showings make three, so one event adds 3 x 20 days to
    // the 20 present, giving 80, and sends three requests.
    expect(page.array_days).toHaveLength(80);
    const sent = await requests();
    expect(sent).toHaveLength(3);
    sent.forEach((one) => one.flush(JSON.stringify({ status: 'ok' })));
    await flushPromises(10);

    // Destroying the page must end its listening; otherwise this event would send requests for a
    // page that is gone.
    fixture.destroy();
    TestBed.inject(EventsService).publish('loginOK', {});
    expect(await requests()).toEqual([]);
  });

  it('hands every cancellation notice to the cards, even twice for one home', () => {
    create();
    const visit = { id: '9', home_id: '1' };
    page.showPopUp({ visit, type: 'cancel_buyer_visit', home: home('1') });
    expect([page.popup_type, page.popup_data, page.visit_cancelled]).toEqual([
      'cancel_buyer_visit',
      visit,
      false,
    ]);
    // The cast reaches a member that is not public, as the template would when the popup reports a
    // cancellation.
    (page as unknown as { cancelled(id: string): void }).cancelled('1');
    expect(page.visit_cancelled).toBe('1');
    page.closePopup(true);
    page.showPopUp({ visit, type: 'cancel_buyer_visit', home: home('1') });
    // Opening the popup resets the notice to false. Without that step a second '1' would equal the
    // first, and an Angular input does not update on an unchanged value.
    expect(page.visit_cancelled).toBe(false);
    (page as unknown as { cancelled(id: string): void }).cancelled('1');
    expect(page.visit_cancelled).toBe('1');
  });

  it('shows the tabs in the app only', () => {
    // Stubbed before create so that the component sees the app platform from the start.
    vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(false);
    create([]);
    expect(el().querySelector('ion-segment')).not.toBeNull();
    expect(el().querySelector('.c-visits__booked')).toBeNull();
    // Changing the tab swaps the two sections: the booking one leaves the tree and the booked one
    // enters it.
    page.tab = 'schedule';
    fixture.detectChanges();
    expect(el().querySelector('.c-visits__booking')).toBeNull();
    expect(el().querySelector('.c-visits__booked')).not.toBeNull();
  });
});
