import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { HomeLead } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { defineSwiperStandIns } from '@testing/swiper-element-stand-in';

import { MenuPredashboardComponent, valuationLine } from './menu-predashboard.component';

/**
 * Ids count up from 6201, so leadsOf(2) holds '6201' and '6202'; tests that pick or open a lead by
 * id rely on that start.
 */
function leadsOf(count: number): HomeLead[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(6201 + index),
    full_address_cache: `Calle ${index + 1}`,
    asset_info_json: { min_valuation_price: '186.000€', max_valuation_price: '211.000€' },
  }));
}

/** The part of Swiper's engine the page reads and drives. */
interface EngineStandIn {
  isBeginning: boolean;
  isEnd: boolean;
  /**
   * Empty at first: the page writes it on a resize, so a value here proves that the started engine
   * was told.
   */
  params: { slidesPerView?: number };
  update: ReturnType<typeof vi.fn>;
  slideNext: ReturnType<typeof vi.fn>;
  slidePrev: ReturnType<typeof vi.fn>;
}

describe('MenuPredashboardComponent', () => {
  let fixture: ComponentFixture<MenuPredashboardComponent>;
  let page: MenuPredashboardComponent;
  let session: SessionService;

  // The two widths drive different things: the outer one decides the slides per view, the inner
  // one whether the arrows show. Both properties stay configurable, or the next call could not
  // redefine them.
  function setWidths(outer: number, inner = outer) {
    Object.defineProperty(window, 'outerWidth', { value: outer, configurable: true });
    Object.defineProperty(window, 'innerWidth', { value: inner, configurable: true });
  }

  // The order matters. The component's constructor already reads outerWidth to choose the slides
  // per view, so the widths are set before createComponent; the leads are in the session before
  // the first drawing.
  function create(leads: HomeLead[], outer = 1280) {
    defineSwiperStandIns();
    setWidths(outer);
    TestBed.configureTestingModule({
      imports: [MenuPredashboardComponent],
      providers: [...provideCoreTesting(), ...provideIonicFakes(), provideRouter([])],
    });
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '10233' });
    session.setHomeLeads(leads);
    fixture = TestBed.createComponent(MenuPredashboardComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // The widths are defined on the window itself and would otherwise carry over into the next test.
  afterEach(() => setWidths(1024, 1024));

  const root = () => fixture.nativeElement as HTMLElement;
  const arrowsRow = () => root().querySelector('.menu-pre__arrows');
  const arrows = () =>
    [...root().querySelectorAll('.menu-pre__arrow')].map((arrow) =>
      arrow.classList.contains('menu-pre__arrow--prev') ? 'prev' : 'next',
    );

  // Creates the engine on the first call and returns the same object afterwards, so its spies
  // gather calls across a whole test. The starting flags, at the beginning and not at the end,
  // match the page's own initial arrow state.
  function engine(): EngineStandIn {
    const carousel = root().querySelector('swiper-container') as unknown as HTMLElement & {
      swiper?: EngineStandIn;
    };
    carousel.swiper ??= {
      isBeginning: true,
      isEnd: false,
      params: {},
      update: vi.fn(),
      slideNext: vi.fn(),
      slidePrev: vi.fn(),
    };
    return carousel.swiper;
  }

  // The flags change before the event goes out, because the page copies them into its arrow state
  // while handling it.
  function slideTo(isBeginning: boolean, isEnd: boolean) {
    Object.assign(engine(), { isBeginning, isEnd });
    root().querySelector('swiper-container')!.dispatchEvent(new CustomEvent('swiperslidechange'));
    fixture.detectChanges();
  }

  // Session state is first set to the opposite of what entering must leave. After the entry the
  // list of sold houses is gone too, which shows as a promise rejected with null.
  it('on each entry: a root page without a current lead', async () => {
    create(leadsOf(2));
    session.setIsRootPage(false);
    session.getHomeLead('6201');
    session.setHousesSoldData([{ id: '1' }]);
    page.ionViewWillEnter();
    expect(session.getIsRootPage()).toBe(true);
    await expect(session.getHousesSoldData()).rejects.toBeNull();
    expect(session.homeLeadData).toBeNull();
  });

  // The limit itself belongs to the wide side: 791 is below 792 and gives one slide, 792 gives
  // two. No leads are needed, since the options are set in the constructor.
  it.each([
    [791, 1],
    [792, 2],
  ])('an outer width of %i px: %i slide(s) per view', (outer, perView) => {
    create([], outer);
    expect(page.slideOpts).toEqual({ speed: 500, slidesPerView: perView });
  });

  // The engine has to be on the element before the resize, as the page passes the new value only
  // to a carousel that has started. Going from 900 to 700 turns two slides into one with a single
  // update; going back to 900 restores two.
  it('a resize across 792 px tells the started carousel', () => {
    create(leadsOf(3), 900);
    const swiper = engine();
    setWidths(700);
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(page.slideOpts.slidesPerView).toBe(1);
    expect(swiper.params.slidesPerView).toBe(1);
    expect(swiper.update).toHaveBeenCalledTimes(1);
    setWidths(900);
    window.dispatchEvent(new Event('resize'));
    expect(swiper.params.slidesPerView).toBe(2);
  });

  // At the default width of 1280 two slides fit, and the row needs more leads than slides: 2 > 2
  // fails, 3 > 2 holds.
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
  ])('%i lead(s), two per view: the arrows row %s', (count, shown) => {
    create(leadsOf(count));
    expect(root().querySelectorAll('swiper-slide')).toHaveLength(count);
    expect(Boolean(arrowsRow())).toBe(shown);
  });

  // The second create needs a fresh testing module, because one that has already built a component
  // cannot be configured again. There, three leads against two slides keep the row, while an inner
  // width of exactly 792 is not above the limit and leaves it without arrows.
  it('one lead, one per view: no arrows row; the arrows only above 792 px of viewport', () => {
    create(leadsOf(1), 700);
    expect(arrowsRow()).toBeNull();
    fixture.destroy();
    TestBed.resetTestingModule();
    create(leadsOf(3), 800);
    setWidths(800, 792);
    fixture.detectChanges();
    expect(arrowsRow()).not.toBeNull();
    expect(arrows()).toEqual([]);
  });

  // Both clicks happen in the middle position, the only one of those visited where both buttons
  // are drawn. The 100 is the arrows' own speed, apart from the 500 of the slide options.
  it('five leads: the arrows at each position, and they move the carousel in 100 ms', () => {
    create(leadsOf(5));
    expect(arrows()).toEqual(['next']);
    slideTo(false, false);
    expect(arrows()).toEqual(['prev', 'next']);
    slideTo(false, true);
    expect(arrows()).toEqual(['prev']);
    slideTo(false, false);
    expect(arrows()).toEqual(['prev', 'next']);
    root().querySelector<HTMLButtonElement>('.menu-pre__arrow--next')!.click();
    root().querySelector<HTMLButtonElement>('.menu-pre__arrow--prev')!.click();
    expect(engine().slideNext).toHaveBeenCalledWith(100);
    expect(engine().slidePrev).toHaveBeenCalledWith(100);
  });

  // The page reads the leads from the session at each redraw, so a list set after creation needs
  // only another detectChanges. The expected text has non-breaking spaces around the "~"; ordinary
  // ones would not match.
  it('shows leads that reach the session later, and links each to its valuation', async () => {
    create([]);
    session.setHomeLeads([{ ...leadsOf(1)[0]!, assessment_id: '77812' }]);
    fixture.detectChanges();
    expect(root().querySelector('.menu-pre__valuation')?.textContent).toBe(
      '186.000€\u00a0~\u00a0211.000€',
    );
    root().querySelector<HTMLButtonElement>('.menu-pre__edit')!.click();
    root().querySelector<HTMLButtonElement>('.menu-pre__add--wide')!.click();
    await flushPromises();
    expect(TestBed.inject(FakeNavController).moves.map((move) => move.commands)).toEqual([
      ['/valuation-page', '6201'],
      ['/valuation-page', 'new'],
    ]);
    expect(root().querySelector('.menu-pre__download')).not.toBeNull();
  });

  // The cast reaches the private view query. The method is replaced on the very IonContent
  // instance the page holds, and before the click, so the spy receives the call.
  it('"Quiero saber más" scrolls the content to its end in 500 ms', () => {
    create([]);
    const content = (page as unknown as { content: () => { scrollToBottom: unknown } }).content();
    const scroll = vi.fn(() => Promise.resolve());
    content.scrollToBottom = scroll;
    root().querySelector<HTMLButtonElement>('.menu-pre__more')!.click();
    expect(scroll).toHaveBeenCalledWith(500);
  });

  describe('the valuation line', () => {
    // Each case also carries a price of 5 that must not appear: once answers exist, a missing
    // bound gives an empty line, not the price. Zero counts as missing both as a number and as the
    // text '0'.
    it.each([
      [
        'both bounds',
        { min_valuation_price: '1€', max_valuation_price: '2€' },
        '1€\u00a0~\u00a02€',
      ],
      ['one bound', { max_valuation_price: '392.000€' }, ''],
      ['a "0" bound', { min_valuation_price: '0', max_valuation_price: '2€' }, ''],
      ['a 0 bound', { min_valuation_price: 0, max_valuation_price: '2€' }, ''],
    ])('%s', (_case, info, line) => {
      expect(valuationLine({ id: '1', valuation_price: 5, asset_info_json: info })).toBe(line);
    });

    // Null answers count as none. The number 152000 becomes '152000', with no thousands separator
    // or currency added.
    it('no answers: the price as it came', () => {
      expect(valuationLine({ id: '1', valuation_price: '152.000€' })).toBe('152.000€');
      expect(valuationLine({ id: '1', valuation_price: 152000, asset_info_json: null })).toBe(
        '152000',
      );
    });
  });
});
