import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LandingSettled } from '@core/landing-settled';
import type { BuyerHome, HomeOffer, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting, provideSettledLanding } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT, answerCall } from '@testing/remote-testing';
import { ScrolledByTest } from '@testing/screen-stand-ins';
import { SwiperContainerStandIn, carouselsStarted } from '@testing/swiper-element-stand-in';
import { PropertyCardBuyerModule } from './property-card-buyer.module';

/**
 * The toast staff get when their role may not change favourites; it is compared letter for letter.
 */
const REMINDER =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';

/**
 * All four outputs write to one log with their name, so a test can check the payloads and also the
 * order in which they came.
 */
@Component({
  imports: [PropertyCardBuyerModule],
  template: `
    <app-property-card-buyer
      [home]="home"
      [source]="source"
      (offer)="log.push(['offer', $event])"
      (show_calendar)="log.push(['show_calendar', $event])"
      (data_visit)="log.push(['data_visit', $event])"
      (data_offer)="log.push(['data_offer', $event])"
    />
  `,
})
class CardHostComponent {
  home!: BuyerHome;
  source: string | null = null;
  readonly log: [string, unknown][] = [];
}

/**
 * The given fields are spread last, so an explicit undefined also wins over a default: home({
 * sale_price: undefined }) has no sale price. Each call makes a new object, which lets tests check
 * that the card passes on the very record it was given.
 */
const home = (fields: Partial<BuyerHome> = {}): BuyerHome => ({
  id: '6120',
  full_address_cache: 'Calle de Alcalá 120, 2º A, 28009 Madrid',
  floor_text: 'Segunda planta',
  area: '85',
  bedroom_count: '3',
  bathroom_count: '2',
  has_garage: '0',
  description: 'Piso luminoso junto al Retiro.',
  sale_price: 250000,
  imgs: ['/rep/f9ba/homes/6120/1.jpg', '/rep/f9ba/homes/6120/2.jpg'],
  is_published: '1',
  ...fields,
});

/**
 * By default the visit is on 5 March 2026, the day after the fixed clock's today, so it counts as
 * upcoming unless a test moves it.
 */
const visit = (fields: Partial<HomeVisit> = {}): HomeVisit => ({
  id: '901',
  home_id: '6120',
  status: '2',
  visit_date: '2026-03-05',
  visit_date_from: '2026-03-05 17:30:00',
  seller: { nickname: 'Lucía', first_name: 'Lucía', last_name: 'Martín' },
  ...fields,
});

/**
 * The bid and the counteroffer differ, so the amount shown in a notice tells which field was read.
 */
const offer = (fields: Partial<HomeOffer> = {}): HomeOffer => ({
  id: '801',
  offer_status_id: '1',
  bid_amount: 240000,
  counteroffer_amount: 246000,
  ...fields,
});

describe('PropertyCardBuyerComponent', () => {
  let fixture: ComponentFixture<CardHostComponent>;
  let host: CardHostComponent;
  let session: SessionService;
  let http: HttpTestingController;
  let nav: FakeNavController;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [CardHostComponent],
      providers: [
        provideCoreTesting(),
        provideSettledLanding(),
        provideIonicFakes(),
        provideFixedClock(),
      ],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(FakeNavController);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
  });

  // Fails a test that leaves a request unanswered, so a test expecting no save need not say so
  // itself.
  afterEach(() => http.verify());

  // Call it before show: a card that has already started does not notice a later sign-in.
  function signIn(id = '10234'): void {
    session.setUserData({ id, first_name: 'Pablo' });
    session.setIsPrivateZone(true);
  }

  // The inputs are set before the first change detection, so the card starts with them in place. A
  // second call in the same test draws another card and points fixture and host at it, and the
  // query helpers then look into the new one.
  function show(record: BuyerHome, source: string | null = null): HTMLElement {
    fixture = TestBed.createComponent(CardHostComponent);
    host = fixture.componentInstance;
    host.home = record;
    host.source = source;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Reads fixture at the moment of the call, so it follows the latest show.
  const q = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  const all = (selector: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector));
  const texts = (selector: string) => all(selector).map((el) => el.textContent?.trim());
  // The overlay comes up before the call goes out.
  const answer = async (operation: string, reply?: string) => {
    // The request is sent some promise turns after the tap, so these are run first; otherwise
    // there would be no call to answer yet.
    await flushPromises(20);
    return answerCall(http, operation, Promise.resolve(), reply);
  };
  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);

  describe('search layout', () => {
    // A sale price wins, and the rent with its "/mes" is used when there is none. When both are
    // zero, empty or missing the card still shows "0€" rather than a blank.
    it.each([
      [{ sale_price: 250000 }, '250.000€'],
      [{ sale_price: null, rental_price: 750 }, '750€/mes'],
      [{ sale_price: 0, rental_price: '' }, '0€'],
      [{ sale_price: undefined, rental_price: undefined }, '0€'],
    ])('shows the price of %j as %s', (fields, expected) => {
      show(home(fields), 'searcher');
      expect(texts('.c-card-buyer__price')).toEqual([expected]);
    });

    // The flag comes as a number or as a string. The '0' row matters most: it is a truthy string,
    // so a plain truth test would announce a garage.
    it.each([
      [1, true],
      ['1', true],
      ['0', false],
      [undefined, false],
    ])('has_garage %j shows "Garaje incluido": %s', (has_garage, shown) => {
      show(home({ has_garage }));
      expect(q('.c-card-buyer__garage')?.textContent?.trim() === 'Garaje incluido').toBe(shown);
    });

    it('opens the detail page from a feature', () => {
      show(home());
      // The event has to bubble, so that a tap on one list item can reach a click handler placed
      // higher up in the card.
      all('.c-card-buyer__features li')[1].dispatchEvent(
        new MouseEvent('click', { bubbles: true }),
      );
      expect(nav.last).toBe('/buyer-property-detail/6120');
    });

    it('shows the title, floor and features, and nothing of the favourites layout', () => {
      // The record carries an offer, an empty visit list and a price drop on purpose: each is
      // material for the favourites layout, and the search layout must leave it out.
      const element = show(
        home({
          offer: offer(),
          visits: [],
          price_drop: [{ percentage: 5, old_price: 2, new_price: 1 }],
        }),
        'searcher',
      );
      expect(q('.c-card-buyer__title')?.textContent).toContain('Calle de Alcalá 120');
      expect(texts('.c-card-buyer__features li')).toEqual(['85 m2', '3 hab.', '2 baños']);
      expect(q('.c-card-buyer__column')).toBeNull();
      expect(q('.c-card-buyer__notices')).toBeNull();
      expect(element.textContent).not.toContain('HACER UNA VISITA');
    });

    it('draws only the photo at the active position, and follows slide changes', async () => {
      show(home());
      await carouselsStarted();
      expect(all('.c-card-buyer__photo').map((img) => img.getAttribute('src'))).toEqual([
        '/rep/f9ba/homes/6120/1.jpg',
      ]);
      const carousel = q('swiper-container') as HTMLElement & { swiper?: unknown };
      const moves: string[] = [];
      // This replaces the running instance with one that records its moves and already claims
      // position 1. The arrows alone do not change the photo here, because the fake sends no
      // event.
      carousel.swiper = {
        isEnd: false,
        activeIndex: 1,
        slideNext: (speed: number) => moves.push(`next ${speed}`),
        slidePrev: (speed: number) => moves.push(`prev ${speed}`),
      };
      q('.c-card-buyer__arrow--next')?.click();
      q('.c-card-buyer__arrow--previous')?.click();
      // The card learns of the new position from this event, after which the second photo is drawn
      // in place of the first.
      carousel.dispatchEvent(new CustomEvent('swiperslidechange'));
      fixture.detectChanges();
      expect(moves).toEqual(['next 100', 'prev 100']);
      expect(all('.c-card-buyer__photo').map((img) => img.getAttribute('src'))).toEqual([
        '/rep/f9ba/homes/6120/2.jpg',
      ]);
      // The arrows lie on the card, yet tapping them must not open the detail page.
      expect(nav.moves).toEqual([]);
    });
  });

  describe('the carousel of a card off the screen', () => {
    // The photos show only when the test scrolls to them.
    beforeEach(() => vi.stubGlobal('IntersectionObserver', ScrolledByTest));
    // The observer stub is global and the spy sits on a shared prototype, so both are undone to
    // keep them out of the other tests.
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    function offScreenCard() {
      const element = show(home(), 'searcher');
      const photos = element.querySelector('.c-card-buyer__photos')!;
      // The spy goes on the prototype because no carousel element exists yet to attach it to.
      const initialize = vi.spyOn(SwiperContainerStandIn.prototype, 'initialize');
      return { element, photos, initialize };
    }

    it('is drawn and started once, when it shows, with the first photo drawn until then', async () => {
      const { element, photos, initialize } = offScreenCard();
      expect(ScrolledByTest.last?.watched.has(photos)).toBe(true);
      // No carousel element yet: defining Swiper's elements would upgrade it with the others.
      expect(element.querySelector('swiper-container')).toBeNull();
      expect(all('.c-card-buyer__photo').map((img) => img.getAttribute('src'))).toEqual([
        '/rep/f9ba/homes/6120/1.jpg',
      ]);
      expect(all('.c-card-buyer__arrow')).toHaveLength(2);
      // Gives a start every chance to happen, so the check after it proves that the card is
      // waiting for the scroll.
      await carouselsStarted();
      expect(initialize).not.toHaveBeenCalled();

      // Visibility is reported twice, and the single initialize call checked below shows that the
      // second report is ignored.
      ScrolledByTest.last?.show(photos);
      ScrolledByTest.last?.show(photos);
      await carouselsStarted();
      const carousel = element.querySelector('swiper-container');
      expect(initialize).toHaveBeenCalledTimes(1);
      // The recorded "this" of the call proves that the element started is the one on the page.
      expect(initialize.mock.contexts[0]).toBe(carousel);
      expect(carousel).toMatchObject({ loop: false, speed: 100 });
      expect(all('.c-card-buyer__photo').map((img) => img.getAttribute('src'))).toEqual([
        '/rep/f9ba/homes/6120/1.jpg',
      ]);
    });

    it('starts at the first arrow tap when it has not shown yet, and turns once started', async () => {
      const { element, initialize } = offScreenCard();
      const moves: string[] = [];
      // The instance appears only once initialize runs, so a move can be recorded only if the card
      // keeps the taps made before the start.
      initialize.mockImplementation(function (this: SwiperContainerStandIn) {
        this.swiper = { isEnd: false, slideNext: (speed) => moves.push(`next ${speed}`) };
      });
      // Two taps before anything has started must give one start and two moves, not two starts or
      // a lost tap.
      q('.c-card-buyer__arrow--next')?.click();
      q('.c-card-buyer__arrow--next')?.click();
      expect(element.querySelector('swiper-container')).toBeNull();
      await carouselsStarted();
      expect(element.querySelector('swiper-container')).not.toBeNull();
      expect(initialize).toHaveBeenCalledTimes(1);
      expect(moves).toEqual(['next 100', 'next 100']);
      expect(nav.moves).toEqual([]);
    });

    it('on the first screen of the landing, waits for the landing to settle', async () => {
      const waiting: (() => void)[] = [];
      // Keeps the callbacks instead of running them, which holds the landing unsettled until the
      // test releases them. It is in place before the card is drawn.
      vi.spyOn(TestBed.inject(LandingSettled), 'afterFirstSettle').mockImplementation(
        (callback) => void waiting.push(callback),
      );
      const { element, photos, initialize } = offScreenCard();
      // Being visible is not enough here: the carousel stays undrawn until the stored callbacks
      // run.
      ScrolledByTest.last?.show(photos);
      await carouselsStarted();
      expect(element.querySelector('swiper-container')).toBeNull();
      expect(initialize).not.toHaveBeenCalled();

      waiting.forEach((settled) => settled());
      await carouselsStarted();
      expect(element.querySelector('swiper-container')).not.toBeNull();
      expect(initialize).toHaveBeenCalledTimes(1);
    });

    it('is never drawn for a card taken off the page first', async () => {
      const { photos, initialize } = offScreenCard();
      // Removing the card must also end the watching of its photos, or a late report could start a
      // carousel that is gone.
      fixture.destroy();
      expect(ScrolledByTest.last?.watched.has(photos)).toBe(false);
      await carouselsStarted();
      expect(initialize).not.toHaveBeenCalled();
    });
  });

  describe('favourites layout', () => {
    // The last drop goes from 262000 to 250000, so the card shows 5% and 12.000€. Counting from
    // the first old price would give 20.000€ instead.
    it('shows the line with size and garage, the last of several drops and the price', () => {
      show(
        home({
          has_garage: 1,
          price_drop: [
            { percentage: 2, old_price: 270000, new_price: 262000 },
            { percentage: 5, old_price: 262000, new_price: 250000 },
          ],
        }),
        'favourites',
      );
      expect(q('.c-card-buyer__line')?.textContent).toBe(
        'Segunda planta, 85 m2, 3 hab., 2 baños. Garaje incluido',
      );
      expect(texts('.c-card-buyer__drop')).toEqual(['-5% Bajó 12.000€']);
      expect(texts('.c-card-buyer__price')).toEqual(['250.000€']);
    });

    // Columns after the name: offer status, whether the price link shows, the grey texts and the
    // purple notice. A refused or cancelled offer leaves the link available for a new one. A
    // counteroffer shows the seller's 246.000€, an accepted offer the buyer's own 240.000€.
    it.each([
      ['none', null, true, [], null],
      ['refused', '3', true, ['no han aceptado la oferta'], null],
      ['cancelled', '4', true, ['no han aceptado la oferta'], null],
      ['counter-offer', '8', false, [], ['Contraoferta recibida', '246.000€', 'IR A MIS OFERTAS']],
      ['accepted', '2', false, [], ['Oferta realizada', '240.000€', 'CANCELAR OFERTA']],
    ])(
      'offer %s: the price link, the grey and the purple notices',
      (_, status, link, grey, purple) => {
        show(home({ offer: status ? offer({ offer_status_id: status }) : null }), 'favourites');
        expect(q('.c-card-buyer__link')?.textContent?.trim() === '¿SE AJUSTA A TU PRECIO?').toBe(
          link,
        );
        expect(all('.c-notice--grey p:last-child').map((p) => p.textContent)).toEqual(grey);
        const notice = q('.c-notice--purple');
        // Without a purple notice this yields null, which matches the null in the table; otherwise
        // it is the title, amount and link text.
        expect(
          notice &&
            [
              notice.querySelector('.c-notice__title'),
              notice.querySelector('.c-notice__amount'),
              notice.querySelector('.c-notice__link'),
            ].map((el) => el?.textContent?.trim()),
        ).toEqual(purple);
      },
    );

    // The clock stands on 4 March 2026. Only the first visit decides: with yesterday's first,
    // tomorrow's second does not count. A visit today, even at 18:00, still leaves the button, and
    // a cancelled one tomorrow still shows as scheduled, since its status is not considered. With
    // no list at all, neither appears.
    it.each([
      ['absent', undefined, false, false],
      ['empty', [], true, false],
      [
        'first today',
        [visit({ visit_date: '2026-03-04', visit_date_from: '2026-03-04 18:00:00' })],
        true,
        false,
      ],
      [
        'first yesterday, second tomorrow',
        [visit({ visit_date: '2026-03-03' }), visit()],
        true,
        false,
      ],
      ['first tomorrow', [visit()], false, true],
      ['first tomorrow, cancelled', [visit({ status: '4' })], false, true],
    ])('visits %s: the visit button and the scheduled notice', (_, visits, button, notice) => {
      const element = show(home({ visits }), 'favourites');
      expect(element.textContent?.includes('HACER UNA VISITA')).toBe(button);
      expect(element.textContent?.includes('Visita agendada')).toBe(notice);
    });

    // The stored 2026-03-05 17:30:00 is split into 05/03/26 and 17:30, and the nickname is used
    // alone, without the last name.
    it('shows the scheduled visit with its day, hour and seller', () => {
      show(home({ visits: [visit()] }), 'favourites');
      expect(texts('.c-notice--purple strong')).toEqual(['05/03/26', '17:30']);
      expect(q('.c-notice__hour span')?.textContent).toBe('Visita con Lucía');
    });

    // An empty nickname falls back to first and last name. Without a seller the line is left out,
    // while the day and hour stay.
    it.each([
      [{ nickname: '', first_name: 'Ana', last_name: 'López' }, 'Visita con Ana López'],
      [undefined, undefined],
    ])('names the seller %j', (seller, line) => {
      show(home({ visits: [visit({ seller })] }), 'favourites');
      expect(texts('.c-notice--purple strong')).toEqual(['05/03/26', '17:30']);
      expect(q('.c-notice__hour span')?.textContent).toBe(line);
    });

    it('gives one grey notice per buyer visit of the home, whatever its state', () => {
      // Three visits give two notices: the one for home 7000 is filtered out, and status 2 counts
      // just as status 4 does.
      session.setBuyerVisits([
        visit({ id: '1', status: '4' }),
        visit({ id: '2', home_id: '7000' }),
        visit({ id: '3', status: '2' }),
      ]);
      show(home({ visits: [] }), 'favourites');
      expect(all('.c-notice--grey p:last-child').map((p) => p.textContent)).toEqual([
        'han cancelado la visita',
        'han cancelado la visita',
      ]);
      // With a cancelled offer on the same home, the offer's grey notice takes the place of the
      // visit ones.
      show(home({ visits: [], offer: offer({ offer_status_id: '4' }) }), 'favourites');
      expect(all('.c-notice--grey p:last-child').map((p) => p.textContent)).toEqual([
        'no han aceptado la oferta',
      ]);
    });

    it("hands the home's own records to its outputs and goes to the lists", () => {
      const record = home({ visits: [visit()], offer: offer() });
      show(record, 'favourites');
      q('.c-card-buyer__notices .c-notice__link')?.click();
      all('.c-notice__link')[1].click();
      // The record is changed in place and drawn again. With the offer and visit gone, the price
      // link and the visit button return, so the other two outputs can be tapped in the same test.
      record.offer = null;
      record.visits = [];
      fixture.detectChanges();
      q('.c-card-buyer__link')?.click();
      all('.c-card-buyer__button')[0].click();
      // The entries follow the order of the taps. The visit output carries a single visit with its
      // home, the offer output the offer alone, and the price link the whole home.
      expect(host.log).toEqual([
        [
          'data_visit',
          {
            data: expect.objectContaining({ id: '901' }),
            type: 'cancel_buyer_visit',
            home: record,
          },
        ],
        ['data_offer', { data: expect.objectContaining({ id: '801' }), type: 'cancel_offer' }],
        ['offer', { data: record, type: 'card_offer_buyer' }],
        ['show_calendar', true],
      ]);
      expect((host.log[0][1] as { data: unknown }).data).not.toBe(record.visits);
      expect(nav.moves).toEqual([]);
    });
  });

  it.each(['searcher', 'favourites'])('covers an unpublished home in the %s layout', (source) => {
    show(home({ is_published: '0' }), source);
    expect(q('.c-card-buyer__unpublished')?.textContent).toContain(
      'Lo sentimos, este piso ya no está publicado',
    );
    show(home({ is_published: '1' }), source);
    expect(q('.c-card-buyer__unpublished')).toBeNull();
  });

  // Zero and false cover the card in number and boolean form too, but a missing field counts as
  // published.
  it.each<[BuyerHome['is_published'], boolean]>([
    [0, true],
    [false, true],
    [1, false],
    [undefined, false],
  ])('is_published %j covers the card: %s', (is_published, covered) => {
    show(home({ is_published }));
    expect(q('.c-card-buyer__unpublished') !== null).toBe(covered);
  });

  describe('taps', () => {
    // Dispatches an event instead of calling click(), because SVG elements such as the heart's
    // path have no such method. Bubbling lets the tap reach the card's own handler.
    const tap = (element: Element | null | undefined) =>
      element?.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    // The photo, title and features line open the detail page. The controls and everything in the
    // column or overlay must keep the tap from doing so, including taps that land on a child such
    // as the drawing inside the heart.
    it.each([
      ['the photo', '.c-card-buyer__photo', true],
      ['the title', '.c-card-buyer__title', true],
      ['the features line', '.c-card-buyer__line', true],
      ['the heart', '.c-card-buyer__heart', false],
      ["the heart's drawing", '.c-card-buyer__heart path', false],
      ['an arrow', '.c-card-buyer__arrow--next img', false],
      ['the column', '.c-card-buyer__column', false],
      ['the price in the column', '.c-card-buyer__column .c-card-buyer__price', false],
      ['a notice', '.c-notice__body p', false],
      ['the overlay', '.c-card-buyer__unpublished', false],
      ["the overlay's text", '.c-card-buyer__unpublished p', false],
    ])('on %s navigates: %s', (_, selector, navigates) => {
      session.setBuyerVisits([visit()]);
      // A signed-out heart would lead to the register page: staff without rights stop earlier.
      session.setImpersonateUserId('870', 'TLV');
      // Unpublished and with an offer, next to the visit in the session, so that the overlay and
      // the notices are there for the rows that aim at them.
      const record = home({ is_published: '0', visits: [], offer: offer() });
      show(record, 'favourites');
      tap(q(selector));
      if (navigates) {
        expect(nav.last).toBe('/buyer-property-detail/6120');
        // The same object, not a copy, is left in the session for the page being opened.
        expect(session.getActiveHomeBuyer()).toBe(record);
      } else {
        expect(nav.moves).toEqual([]);
      }
    });
  });

  describe('favourite toggle', () => {
    // Staff acting for a user are stopped by role: TLV gets the reminder and no request goes out,
    // while IT saves as the user would.
    it.each([
      ['TLV', false],
      ['IT', true],
    ])('staff with the role %s may change favourites: %s', async (role, allowed) => {
      signIn();
      session.setImpersonateUserId('870', role);
      show(home());
      q('.c-card-buyer__heart')?.click();
      await flushPromises();
      if (allowed) {
        await answer('homes/saveFavourite');
      }
      expect(toastTexts()).toEqual(allowed ? ['Guardado correctamente'] : [REMINDER]);
    });

    it('sends a signed-out visitor to the register page', async () => {
      show(home());
      q('.c-card-buyer__heart')?.click();
      await flushPromises();
      expect(nav.last).toBe('/register/property-search');
      http.expectNone(`${REMOTE_ROOT}homes/saveFavourite.ws`);
    });

    it('reads the signed-in user once, when the card starts', async () => {
      show(home());
      // The sign-in comes after the card was drawn, so the tap is still treated as a signed-out
      // visitor's.
      signIn();
      q('.c-card-buyer__heart')?.click();
      await flushPromises();
      expect(nav.last).toBe('/register/property-search');
    });

    it("adds the card's own record, then removes it, with the lists in step", async () => {
      signIn();
      // A favourite already in the list shows that saving appends and that removing takes out this
      // home alone.
      const other = home({ id: '5000' });
      session.setFavourites([other]);
      const record = home();
      show(record);
      q('.c-card-buyer__heart')?.click();
      const saved = await answer('homes/saveFavourite');
      // Lets the work that follows the reply finish before the card is drawn again and the lists
      // are read.
      await flushPromises();
      fixture.detectChanges();
      expect(saved.params).toEqual({ home_id: '6120', visitor_id: '10234', origin_name_id: 6 });
      expect(session.getFavourites()).toEqual([other, record]);
      // Identity matters here: the list must hold the card's own record, which toEqual alone would
      // not prove.
      expect(session.getFavourites()[1]).toBe(record);
      expect(session.getFavouritesIds()).toEqual(['5000', '6120']);
      expect(q('.c-card-buyer__heart')?.classList).toContain('is-favourite');

      q('.c-card-buyer__heart')?.click();
      const deleted = await answer('homes/deleteFavourite');
      await flushPromises();
      fixture.detectChanges();
      expect(deleted.params).toEqual({ home_id: '6120', visitor_id: '10234' });
      expect(session.getFavouritesIds()).toEqual(['5000']);
      expect(session.getFavourites()).toEqual([other]);
      expect(q('.c-card-buyer__heart')?.classList).not.toContain('is-favourite');
      expect(toastTexts()).toEqual(['Guardado correctamente', 'Eliminado correctamente']);
      // Each request had its own loading message, and both overlays were closed again.
      expect(
        loadings.created.map((loading) => [loading.options['message'], loading.dismissed]),
      ).toEqual([
        ['Guardando favorito...', true],
        ['Eliminando favorito...', true],
      ]);
    });

    it('removes a favourite from the unpublished overlay', async () => {
      signIn();
      const record = home({ is_published: '0' });
      // The home is a favourite from the start, so the overlay's button leads to a delete request
      // rather than a save.
      session.setFavourites([record]);
      show(record, 'favourites');
      q('.c-card-buyer__unpublished button')?.click();
      await answer('homes/deleteFavourite');
      await flushPromises();
      expect(session.getFavouritesIds()).toEqual([]);
    });

    // Two different failures: the server answers normally with status "ko", or no answer arrives
    // at all. Both must leave the lists and the heart as they were.
    it.each([
      ['a refusal', '{"status":"ko","messages":["No se ha podido guardar"]}'],
      ['a lost connection', null],
    ])('after %s changes nothing and shows nothing', async (_, reply) => {
      signIn();
      show(home());
      q('.c-card-buyer__heart')?.click();
      await flushPromises(20);
      // The request is taken directly, since this test has to choose between a refusing reply and
      // a network error.
      const request = http.expectOne(`${REMOTE_ROOT}homes/saveFavourite.ws`);
      if (reply) {
        request.flush(reply);
      } else {
        request.error(new ProgressEvent('error'));
      }
      await flushPromises(10);
      fixture.detectChanges();
      expect(session.getFavouritesIds()).toEqual([]);
      expect(q('.c-card-buyer__heart')?.classList).not.toContain('is-favourite');
      expect(toastTexts()).toEqual([]);
      // The loading overlay must close after a failure too, or it would keep blocking the page.
      expect(loadings.created.map((loading) => loading.dismissed)).toEqual([true]);
    });
  });
});
