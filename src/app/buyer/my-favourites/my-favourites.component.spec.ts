/*
 * Tests the favourites page against a fake HTTP backend, with a signed-in session set up before
 * the page is made. A test usually fills the session first, then enters the page, answers the
 * suggestion and blog requests by hand, and reads the drawn cards and overlays. Each reply has to
 * be followed by a settle, since the promises behind it and the redraw do not happen by
 * themselves. Deferred blocks load on their own except in the one test that holds them back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import type { BuyerHome, HomeOffer, HomeVisit } from '@core/models';
import type { MortgageData } from '@core/mortgage.service';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { drawDeferredBlocks } from '@testing/defer-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { AllInView } from '@testing/screen-stand-ins';
import { defineSwiperStandIns } from '@testing/swiper-element-stand-in';
import { PropertyCardBuyerComponent } from '../card/property-card-buyer.component';
import { MyFavouritesComponent } from './my-favourites.component';

/**
 * The operation becomes a full address: "blog/getLastPost" gives the remote root followed by
 * "blog/getLastPost.ws".
 */
const url = (operation: string) => `${REMOTE_ROOT}${operation}.ws`;

/**
 * Builds a home with no pictures, visits or offer; the extra fields are spread last, so they win
 * over these defaults.
 */
const favourite = (
  id: string,
  postal_code: string,
  fields: Partial<BuyerHome> = {},
): BuyerHome => ({
  id,
  full_address_cache: `Calle ${id}, ${postal_code} Madrid`,
  postal_code,
  sale_price: 250000,
  imgs: [],
  visits: [],
  offer: null,
  ...fields,
});

describe('MyFavouritesComponent', () => {
  // Registered ahead of the hook that makes the page, so the replacement observer is in place
  // before any block can ask for one; the real one is put back after each test.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', AllInView));
  afterEach(() => vi.unstubAllGlobals());

  let fixture: ComponentFixture<MyFavouritesComponent>;
  let page: MyFavouritesComponent;
  let http: HttpTestingController;
  let session: SessionService;

  /** Makes the page; with `DeferBlockBehavior.Manual` its later blocks come when the test says. */
  async function configure(deferBlockBehavior = DeferBlockBehavior.Playthrough): Promise<void> {
    defineSwiperStandIns();
    const paramMap = convertToParamMap({});
    TestBed.configureTestingModule({
      imports: [MyFavouritesComponent],
      deferBlockBehavior,
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
      ],
    });
    // The booking dialog loads its code apart.
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '10234', first_name: 'Pablo' });
    session.setIsPrivateZone(true);
    // Made but not drawn: a test can still fill the session before the first change detection.
    fixture = TestBed.createComponent(MyFavouritesComponent);
    page = fixture.componentInstance;
  }

  // The promise is returned to the runner, so no test starts before the setup has finished.
  beforeEach(() => configure());

  // Redraws twice on purpose: the first pass shows what the replies changed and may start further
  // work, such as loading a deferred block; once that is stable, the second pass draws its
  // outcome.
  async function settle(): Promise<void> {
    await flushPromises(20);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function enter(): Promise<void> {
    // Nothing fires Ionic's enter hook here, as the page is created without an outlet, so it is
    // called by hand.
    page.ionViewWillEnter();
    await settle();
  }

  /** Answers the blog block's own request, drawn once in view. */
  async function answerBlog(): Promise<void> {
    await flushPromises(20);
    // match accepts any number of requests, none included, where expectOne would throw. It also
    // takes them off the open list, so a later verify does not count them.
    for (const request of http.match(url('blog/getLastPost'))) {
      request.flush({ status: 'ok', posts: [] });
    }
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks in a template cannot break a text
  // comparison.
  const text = () => (root().textContent ?? '').replace(/\s+/g, ' ');
  const cards = () =>
    fixture.debugElement
      .queryAll((el) => el.name === 'app-property-card-buyer')
      .map((el) => el.componentInstance as PropertyCardBuyerComponent);
  // Finds elements by tag name, which gives an empty list when an overlay is not drawn.
  const shown = (name: string) => fixture.debugElement.queryAll((el) => el.name === name);

  it('marks itself a root page and shows the session’s own list, asking for two suggestions', async () => {
    session.setIsRootPage(false);
    session.addFavourite(favourite('5420', '28012'));
    session.addFavourite(favourite('5421', '28002'));
    await enter();
    expect(session.getIsRootPage()).toBe(true);
    // Compared by identity: the page holds the session's own array, not a copy, which is why the
    // favourite added further down appears without another entry.
    expect(page.favourites).toBe(session.getFavourites());
    await flushPromises(20);
    const request = http.expectOne(url('homes/getSuggestedHomes'));
    // The place is the postal code of the first favourite, 28012, although the second is in 28002;
    // both ids are sent.
    expect(JSON.parse(request.request.body as string).params).toEqual({
      place_type: 'postal_code',
      place_id: '28012',
      home_id: ['5420', '5421'],
      limit: 2,
    });
    request.flush({ status: 'ok', response: [favourite('6001', '28012')] });
    await settle();
    await answerBlog();
    expect(text()).toContain('Estos son tu inmuebles favoritos');
    // Favourites come first and carry a source; the suggested home 6001 follows without one.
    expect(cards().map((card) => [card.home.id, card.source ?? null])).toEqual([
      ['5420', 'favourites'],
      ['5421', 'favourites'],
      ['6001', null],
    ]);
    expect(text()).toContain('Inmuebles destacados');
    // A favourite added elsewhere shows at once, at the end.
    session.addFavourite(favourite('5422', '46004'));
    // A redraw is enough: the page is not entered again.
    fixture.detectChanges();
    expect(cards().filter((card) => card.source === 'favourites')).toHaveLength(3);
    // Fails if a request is still open, so adding the third favourite has sent none by this point.
    http.verify();
  });

  it('without favourites shows the empty text and asks for no suggestion', async () => {
    await enter();
    await answerBlog();
    expect(text()).toContain('Todavía no tienes ningún favorito.');
    expect(text()).not.toContain('Inmuebles destacados');
    http.expectNone(url('homes/getSuggestedHomes'));
  });

  it('the reply that arrives last wins; a refusal changes nothing', async () => {
    session.addFavourite(favourite('5420', '28012'));
    await enter();
    await enter();
    await flushPromises(20);
    // Two entries leave two open requests, listed in the order they were sent. They are answered
    // in reverse: 6002 for the second, then 6001 for the first, and 6001 stays. Flushing a
    // cancelled request throws, so this also shows that the second entry does not cancel the first
    // request.
    const [first, second] = http.match(url('homes/getSuggestedHomes'));
    second!.flush({ status: 'ok', response: [favourite('6002', '28012')] });
    await settle();
    first!.flush({ status: 'ok', response: [favourite('6001', '28012')] });
    await settle();
    expect(page.suggestedAssets?.map((home) => home.id)).toEqual(['6001']);
    await enter();
    await flushPromises(20);
    // The earlier two were already taken by match, so the third entry's request is the one found.
    // Its "ko" reply leaves 6001 in place.
    http.expectOne(url('homes/getSuggestedHomes')).flush({ status: 'ko' });
    await settle();
    expect(page.suggestedAssets?.map((home) => home.id)).toEqual(['6001']);
    await answerBlog();
  });

  describe('the cards’ dialogs', () => {
    const offer = { id: '80301', offer_status_id: '1' } as HomeOffer;
    const visit = { id: '70302', visit_date_from: '2026-03-05 18:00:00' } as HomeVisit;

    // Brings the page to rest with a single card: the suggestions are answered with an empty list,
    // so the first card is certain to be the favourite. The home is handed back as the same
    // object, for comparisons by identity.
    async function withOneFavourite(): Promise<{
      home: BuyerHome;
      card: PropertyCardBuyerComponent;
    }> {
      const home = favourite('5420', '28012', { offer, visits: [visit] });
      session.addFavourite(home);
      await enter();
      await flushPromises(20);
      http.expectOne(url('homes/getSuggestedHomes')).flush({ status: 'ok', response: [] });
      await settle();
      await answerBlog();
      return { home, card: cards()[0]! };
    }

    // Each row pairs a card output with the type it sends and the tag of the overlay expected to
    // appear.
    it.each([
      ['data_offer', 'cancel_offer', 'app-popup'],
      ['data_visit', 'cancel_buyer_visit', 'app-popup'],
      ['offer', 'card_offer_buyer', 'app-card-popup'],
    ] as const)('%s opens its overlay; close with true clears it', async (output, type, tag) => {
      const { home, card } = await withOneFavourite();
      // The payload differs by output: an offer goes alone, a visit travels with its home, and the
      // last case sends the home itself as data.
      const payload =
        output === 'data_offer'
          ? { data: offer, type }
          : output === 'data_visit'
            ? { data: visit, type, home }
            : { data: home, type };
      // The three outputs have different payload types, so no single argument suits their union;
      // the cast widens the parameter to unknown and leaves the call itself unchanged.
      (card[output].emit as (value: unknown) => void)(payload);
      await settle();
      const overlay = shown(tag)[0]!.componentInstance as {
        type: string;
        data: unknown;
        modifier?: string | null;
        close: { emit(value: boolean): void };
      };
      expect([overlay.type, overlay.data]).toEqual([type, payload.data]);
      if (output === 'data_visit') {
        expect(overlay.modifier).toBe('is-purple');
      }
      if (tag === 'app-popup') {
        // A false close keeps the cancel popups open.
        page.closeModal(false);
        await settle();
        expect(shown(tag)).toHaveLength(1);
      }
      overlay.close.emit(true);
      await settle();
      expect(shown(tag)).toHaveLength(0);
    });

    it('show_calendar opens the booking for that favourite; close forgets it', async () => {
      const { home, card } = await withOneFavourite();
      // The card sends just true, so the page's template has to supply which favourite the card
      // stands for; the identity check below proves that it does.
      card.show_calendar.emit(true);
      await settle();
      const booking = shown('app-buyer-calendar')[0]!.componentInstance as {
        favourite: unknown;
        closePopup(): void;
      };
      expect(booking.favourite).toBe(home);
      await flushPromises(20);
      // The booking dialog asks for availability by itself once drawn, and this answers it.
      http.expectOne(url('getCalendar/getFavouritesAvailability')).flush({ status: 'ok' });
      await settle();
      booking.closePopup();
      await settle();
      // Checks the page's state as well as the DOM: a favourite left behind would stay active
      // after the dialog had gone.
      expect([
        page.show_calendar,
        page.active_favourite,
        shown('app-buyer-calendar').length,
      ]).toEqual([false, null, 0]);
    });

    it('a booking asked for before the dialog’s code has come opens once it comes', async () => {
      // The shared hook has already built a page whose deferred blocks load by themselves. The
      // test bed must be reset before it can be configured again, and configure then replaces the
      // fixture, page, session and backend the helpers use.
      TestBed.resetTestingModule();
      await configure(DeferBlockBehavior.Manual);
      const home = favourite('5420', '28012');
      session.addFavourite(home);
      page.ionViewWillEnter();
      fixture.detectChanges();
      // Asked for while the dialog's block is still held back: nothing is drawn yet, but the
      // request must survive in the page's state until the code comes.
      page.showCalendar(true, home);
      fixture.detectChanges();
      expect(shown('app-buyer-calendar')).toHaveLength(0);
      // The blocks' code comes.
      await drawDeferredBlocks(fixture);
      await settle();
      const booking = shown('app-buyer-calendar')[0]!.componentInstance as { favourite: unknown };
      expect(booking.favourite).toBe(home);
      await flushPromises(20);
      // Answered only now, because the page was entered by a bare call without the usual settling;
      // two different requests are waiting.
      http.expectOne(url('homes/getSuggestedHomes')).flush({ status: 'ok', response: [] });
      http.expectOne(url('getCalendar/getFavouritesAvailability')).flush({ status: 'ok' });
      await settle();
      await answerBlog();
    });
  });

  it.each([
    [true, 'mortgage-form'],
    [false, 'mortgage-register'],
  ])('the calculator’s request when signed in is %s opens %s', async (signedIn, kind) => {
    // Overrides the signed-in state left by configure. The session has no favourites here, so
    // there is no suggestion request to answer.
    session.setIsPrivateZone(signedIn);
    await enter();
    await answerBlog();
    const data = { asset_price: 250000 } as MortgageData;
    page.showPopUp({ show_popup: true, popup_data: data });
    await settle();
    const popup = shown('app-popup')[0]!.componentInstance as { type: string; data: unknown };
    expect([popup.type, popup.data]).toEqual([kind, data]);
  });
});
