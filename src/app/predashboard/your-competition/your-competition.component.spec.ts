/*
 * Drives the real page, its cards and the session together, with the HTTP backend, navigation and
 * toasts replaced by test doubles. A test calls setUp first, then usually signIn, then enter,
 * which renders the page and fires the Ionic entry hook by hand; the tests of a late sign-in call
 * enter before signIn and then publish "loginOK". Homes come either from the lead held by the
 * session or from a flushed server answer. The outcome is read from the rendered cards and tags,
 * the last toast and the recorded navigation moves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { EventsService } from '@core/events.service';
import type { HomeLead, SoldHome } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { YourCompetitionComponent } from './your-competition.component';

const ASSETS_SOLD = `${REMOTE_ROOT}valuation/getAssetsSold.ws`;

/**
 * The defaults equal those of the lead below in area, rooms and price, with no garage, so an
 * unchanged home gets an empty tag list.
 */
const sold = (id: string, fields: Partial<SoldHome> = {}): SoldHome => ({
  id,
  full_address_cache: `Calle de Cádiz ${id}, 46006 Valencia`,
  sale_price: 200000,
  area: 90,
  bedroom_count: 3,
  address_floor: '2',
  has_elevator: '1',
  has_garage: '0',
  main_photo: `/rep/f9ba/sold/${id}/principal.jpg`,
  ...fields,
});

/** Four tags, none, and two: larger and with a garage sent as a text. */
const THREE_HOMES: SoldHome[] = [
  sold('4811', { area: 100, bedroom_count: 4, has_garage: 1, sale_price: 180000 }),
  sold('4812'),
  sold('4813', { area: 95, has_garage: '1' }),
];

const lead = (fields: Partial<HomeLead> = {}): HomeLead => ({
  id: '6201',
  latitude: 39.4621,
  longitude: -0.3732,
  area: 90,
  bedroom_count: 3,
  asset_info_json: { valuationPrice: '200.000€' },
  ...fields,
});

/**
 * The page reads the snapshot for its first value and then follows the observable, so both must
 * carry the same parameters.
 */
function routeTo(params: Record<string, string>) {
  const paramMap = convertToParamMap(params);
  return { snapshot: { paramMap }, paramMap: of(paramMap) };
}

describe('YourCompetitionComponent', () => {
  let fixture: ComponentFixture<YourCompetitionComponent>;
  let page: YourCompetitionComponent;
  let session: SessionService;
  let http: HttpTestingController;
  let nav: FakeNavController;
  let toasts: FakeToastController;

  // Providers must be configured before the first inject, which creates the injector and closes it
  // to further configuration. The route is fixed from here on for the whole test.
  function setUp(type = 'houses_sold', leadId = '6201'): void {
    TestBed.configureTestingModule({
      imports: [YourCompetitionComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        {
          provide: ActivatedRoute,
          useValue: routeTo({ home_lead_id: leadId, type }),
        },
      ],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(FakeNavController);
    toasts = TestBed.inject(FakeToastController);
  }

  // Opening the private zone is what lets the page enter at once instead of waiting for "loginOK".
  // The leads are cloned so that a change made to the session's records cannot reach THREE_HOMES,
  // which the tests share.
  function signIn(leads: HomeLead[]): void {
    session.setUserData({ id: '10233', first_name: 'Carmen' });
    session.setIsPrivateZone(true);
    session.setHomeLeads(structuredClone(leads));
  }

  async function enter(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(YourCompetitionComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // TestBed runs Angular's hooks but not Ionic's, so without this call the page would never load
    // its homes.
    page.ionViewWillEnter();
    await settle();
    return fixture.nativeElement as HTMLElement;
  }

  // Two renders are needed. The first creates the cards for the homes just loaded, and each card
  // then compares itself asynchronously and emits its tags; the second draws the tag block and
  // phrases from those results.
  async function settle(): Promise<void> {
    await flushPromises(10);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const cards = (root: HTMLElement) =>
    [...root.querySelectorAll('app-property-card .c-property-card__title')].map((title) =>
      title.textContent?.trim(),
    );
  const tagBlock = (root: HTMLElement) => root.querySelector('.c-competition__tags');
  // Undefined when no toast has been shown, so a comparison with a text fails instead of throwing.
  const lastToast = () => toasts.toasts.at(-1)?.['message'];

  // The type is checked before the lead is looked up, so the homes held by the session are not
  // shown even though they are there.
  it('"competitors" warns, goes back to the menu and asks nothing', async () => {
    setUp('competitors', '7');
    signIn([lead({ houses_sold: { assets_sold: THREE_HOMES } })]);
    const root = await enter();
    expect(lastToast()).toBe('No es una URL válida');
    expect(nav.moves.at(-1)).toMatchObject({ kind: 'root' });
    expect(nav.last).toBe('/menu-predashboard');
    http.expectNone(ASSETS_SOLD);
    expect(cards(root)).toEqual([]);
  });

  it('shows the three homes that the lead carries, in order, without a call', async () => {
    setUp();
    signIn([lead({ houses_sold: { assets_sold: THREE_HOMES } })]);
    const root = await enter();
    http.expectNone(ASSETS_SOLD);
    expect(page.source).toBe('houses_sold');
    expect(cards(root)).toEqual([
      'Calle de Cádiz 4811, 46006 Valencia',
      'Calle de Cádiz 4812, 46006 Valencia',
      'Calle de Cádiz 4813, 46006 Valencia',
    ]);
    // A copy of the session's list, in its order, with the session's records.
    expect(page.items).not.toBe(await session.getHousesSoldData());
    expect(page.items).toEqual(THREE_HOMES);

    // Sold at 180000 against 200000 is 90%, hence 10% cheaper; 100 m² against 90 gives 10 more.
    const first = root.querySelector('app-property-card')!;
    expect(first.querySelector('.c-property-card__price-phrase')?.textContent).toContain(
      '10% más barato',
    );
    expect(first.querySelector('.c-property-card__feature--area')?.textContent?.trim()).toBe(
      '100 m2',
    );
    expect(first.querySelector('.c-property-card__area-phrase')?.textContent?.trim()).toBe(
      '10m más',
    );
    expect(first.querySelector('.c-property-card__feature--floor')?.textContent?.trim()).toBe(
      '2º con ascensor',
    );
    expect(first.textContent).toContain('Garaje incluido');
    // Equal areas: neither the phrase nor the area item.
    const second = root.querySelectorAll('app-property-card')[1]!;
    expect(second.querySelector('.c-property-card__feature--area')).toBeNull();
    expect(second.querySelector('.c-property-card__area-phrase')).toBeNull();
    expect(second.textContent).not.toContain('Garaje incluido');
  });

  it('the tag block follows the slide on show: large, none, then small', async () => {
    setUp();
    signIn([lead({ houses_sold: { assets_sold: THREE_HOMES } })]);
    const root = await enter();
    // The third home has 95 m² against 90 and a garage, but the same price and rooms, so two tags.
    // The second emits an empty list, which still fills its position.
    expect(page.info_items).toEqual([
      ['+ barato', '+ m', '+ habitaciones', 'Incluye garaje'],
      [],
      ['+ m', 'Incluye garaje'],
    ]);
    const block = tagBlock(root)!;
    expect(block.classList).toContain('c-competition__tags--large');
    expect(block.querySelector('.c-competition__tags-title')?.textContent).toBe('Gran competidor');
    // Whitespace is collapsed because the template's line breaks end up in textContent; the "2"
    // after "+ m" is the sup element's text.
    expect(
      [...block.querySelectorAll('li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['+ barato', '+ m 2', '+ habitaciones', 'Incluye garaje']);
    expect(block.querySelector('sup')?.textContent).toBe(' 2');

    const carousel = root.querySelector('swiper-container') as HTMLElement & { swiper?: unknown };
    for (const [index, shown] of [
      [1, null],
      [2, 'small'],
    ] as const) {
      carousel.swiper = { activeIndex: index };
      carousel.dispatchEvent(new CustomEvent('swiperslidechange'));
      fixture.detectChanges();
      expect(page.active_index).toBe(index);
      const current = tagBlock(root);
      if (shown === null) {
        expect(current).toBeNull();
      } else {
        expect(current?.classList).toContain('c-competition__tags--small');
        expect(current?.querySelector('.c-competition__tags-title')).toBeNull();
      }
    }
  });

  it('slide k shows card k’s tags whatever order the cards answer in', async () => {
    setUp();
    signIn([lead({ houses_sold: { assets_sold: THREE_HOMES } })]);
    const answers: ((value: HomeLead) => void)[] = [];
    // Each call gets its own pending promise, which lets the test choose the order in which the
    // cards learn the lead.
    vi.spyOn(session, 'getHomeLeadData').mockImplementation(
      () => new Promise<HomeLead>((resolve) => answers.push(resolve)),
    );
    const root = await enter();
    // One question per card. The page itself asks for none, since a kept list that is not empty
    // needs no server load.
    expect(answers).toHaveLength(3);
    // The third card answers first and the first card last. Tags appended on arrival would land on
    // the wrong slides; saveInfo stores them by position. The copy keeps reverse from reordering
    // answers itself.
    for (const answer of [...answers].reverse()) {
      answer(lead());
      await settle();
    }
    expect(page.info_items[0]).toEqual(['+ barato', '+ m', '+ habitaciones', 'Incluye garaje']);
    expect(page.info_items[2]).toEqual(['+ m', 'Incluye garaje']);
    expect(tagBlock(root)?.textContent).toContain('Gran competidor');
  });

  // An empty array is truthy, so the page first shows no cards and then goes on to the server,
  // using the coordinates of the current lead.
  it('an empty kept list asks the server once; its homes become the session’s', async () => {
    setUp();
    signIn([lead({ houses_sold: { assets_sold: [] } })]);
    const root = await enter();
    const request = http.expectOne(ASSETS_SOLD);
    expect(JSON.parse(request.request.body).params).toEqual({
      latitude: 39.4621,
      longitude: -0.3732,
    });
    request.flush(JSON.stringify({ status: 'ok', assets_sold: THREE_HOMES }));
    await settle();
    expect(cards(root)).toHaveLength(3);
    // The loaded list is handed to the session after it is shown, so a later entry can find it
    // there.
    expect(await session.getHousesSoldData()).toEqual(THREE_HOMES);
    expect(session.getHousesSoldNumber()).toBe(3);
  });

  it('an empty answer says so and goes back to the menu', async () => {
    setUp();
    signIn([lead({ houses_sold: { assets_sold: [] } })]);
    await enter();
    http.expectOne(ASSETS_SOLD).flush('{"status":"ok","assets_sold":[]}');
    await settle();
    expect(lastToast()).toBe('No hay datos sobre casas vendidas en la zona');
    expect(nav.last).toBe('/menu-predashboard');
  });

  // Unlike an empty answer, a failure does not send the owner back to the menu.
  it('a failed load shows the server’s reason and leaves the page as it is', async () => {
    setUp();
    signIn([lead()]);
    session.getHomeLead('6201');
    const root = await enter();
    http.expectOne(ASSETS_SOLD).flush('{"status":"ko","messages":["Servicio no disponible"]}');
    await settle();
    expect(lastToast()).toBe('Servicio no disponible');
    expect(nav.moves).toEqual([]);
    expect(cards(root)).toEqual([]);
  });

  // The route's id matches no lead. An empty list and a missing one both lead to the server load,
  // and each passes its own error text for the case where no lead turns up.
  it.each<[string, SoldHome[] | null, string]>([
    ['an empty kept list', [], 'ERROR al cargar los inmuebles'],
    ['no kept list', null, 'ERROR al obtener los datos de la valoración'],
  ])('%s and no lead after the sign-in: its error and the menu', async (_case, list, text) => {
    setUp('houses_sold', '9999');
    signIn([lead()]);
    session.setHousesSoldData(list);
    await enter();
    TestBed.inject(EventsService).publish('loginOK', {});
    await settle();
    expect(lastToast()).toBe(text);
    expect(nav.last).toBe('/menu-predashboard');
    http.expectNone(ASSETS_SOLD);
  });

  it('opened before the sign-in, waits for it and then shows the lead’s homes', async () => {
    setUp();
    const root = await enter();
    expect(cards(root)).toEqual([]);
    expect(toasts.toasts).toEqual([]);
    signIn([lead({ houses_sold: { assets_sold: THREE_HOMES } })]);
    // Published after signIn because the page's handler enters straight away and reads the session
    // as it stands then.
    TestBed.inject(EventsService).publish('loginOK', {});
    await settle();
    expect(cards(root)).toHaveLength(3);
    http.expectNone(ASSETS_SOLD);
    // Left before a sign-in, the page no longer waits for it.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    // Checked before the new entry's awaits have finished: leaving the page does not clear its
    // items.
    expect(page.items).toHaveLength(3);
  });

  it('a page left before the sign-in does not act on it', async () => {
    // With this type a surviving login wait would at once show a warning and navigate, so the two
    // empty lists prove that leaving cancelled it.
    setUp('competitors');
    await enter();
    page.ionViewWillLeave();
    signIn([lead()]);
    TestBed.inject(EventsService).publish('loginOK', {});
    await settle();
    expect(toasts.toasts).toEqual([]);
    expect(nav.moves).toEqual([]);
  });

  it('the swipe hint closes for the life of the page; the expert button opens the contact page', async () => {
    setUp();
    signIn([lead({ houses_sold: { assets_sold: THREE_HOMES } })]);
    const root = await enter();
    expect(root.textContent).toContain('Desliza la ficha hacia la derecha para ver más casas');
    (root.querySelector('.c-competition__hint-close') as HTMLButtonElement).click();
    // A second entry on the same instance: entering does not set areInstructionsVisible back to
    // true, so the hint stays closed.
    page.ionViewWillEnter();
    await settle();
    expect(root.querySelector('.c-competition__hint')).toBeNull();
    (root.querySelector('.c-competition__expert') as HTMLElement).click();
    expect(nav.last).toBe('/contact-my-expert');
    // The first stamp in the page belongs to the first card, so the sheet opened is that of 4811.
    (root.querySelector('.c-property-card__stamp') as HTMLButtonElement).click();
    expect(nav.last).toBe('/property-detail/4811');
  });
});
