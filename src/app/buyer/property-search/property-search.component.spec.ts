/*
 * Exercises the buyer's property search page against a mocked HTTP backend, with fakes for the
 * Ionic overlays. A test seeds the session, creates the page, picks up the request it sent,
 * answers it with a JSON text and then reads the fields, the drawn cards or the next request. The
 * helpers carry the order this needs: create() runs the start-up hooks, one() takes the single
 * outstanding search, answer() replies and waits for the cards, and located() uses them to reach a
 * page with a place chosen. The place lookup and paging tests use fake timers and move the clock
 * themselves.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import type { BuyerHome, SavedSearch } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { PropertySearchComponent, SearchStep } from './property-search.component';

const SEARCH = `${REMOTE_ROOT}homes/getAssetsForSearcher.ws`;
const LOOKUP = `${REMOTE_ROOT}homes/getLocationsResult.ws`;

/**
 * Ids are consecutive texts counted from `from`, so homes(2, 90) gives '90' and '91'; different
 * ranges let a test tell which reply a list came from.
 */
const homes = (count: number, from = 1): BuyerHome[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), imgs: [] }));

const ORDERS = [
  { id: 1, name: 'Relevancia' },
  { id: 2, name: 'Más baratos' },
];

/**
 * The first and last entries of the price and area lists become the chosen range after a search,
 * here 100000 to 300000 and 50 to 120.
 */
const OPTIONS = {
  priceOptions: [100000, 200000, 300000],
  subTypes: [
    { id: '1', name: 'Piso' },
    { id: '8', name: 'Ático' },
  ],
  bedRoomOptions: [{ bedroom_count: 1 }, { bedroom_count: 2 }],
  areaOptions: [50, 80, 120],
  bathroomOptions: [{ bathroom_count: 1 }],
  characteristicsOptions: [{ id: 'has_elevator', name: 'Ascensor' }],
};

/**
 * The body is JSON text, as the request bodies are. `fields` is spread last, so it can override
 * homes_count: a first page of 21 homes may claim 45 in total, while without it the count equals
 * the homes sent.
 */
const reply = (assets: BuyerHome[], fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    status: 'ok',
    assets,
    homes_count: assets.length,
    orderItems: ORDERS,
    ...fields,
  });

describe('PropertySearchComponent', () => {
  let fixture: ComponentFixture<PropertySearchComponent>;
  let page: PropertySearchComponent;
  let session: SessionService;
  let http: HttpTestingController;
  let loadings: FakeLoadingController;
  let toasts: FakeToastController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PropertySearchComponent],
      providers: [
        provideRouter([]),
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
      ],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    loadings = TestBed.inject(FakeLoadingController);
    toasts = TestBed.inject(FakeToastController);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Fails on a request nobody picked up. match() and expectOne() take requests out of the open
    // list, so a test has to collect even the ones it does not care about.
    http.verify();
  });

  // Not part of beforeEach, because the session has to be filled first. detectChanges runs
  // ngOnInit, and ionViewWillEnter is called by hand after it since no Ionic outlet is here to do
  // so; the page relies on that order.
  function create(): void {
    fixture = TestBed.createComponent(PropertySearchComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
  }

  /** The search requests sent so far and not answered. */
  async function searches(): Promise<TestRequest[]> {
    await flushPromises(10);
    return http.match(SEARCH);
  }

  // The length check makes this a test of its own: a page that sent both the landing search and a
  // restore would fail here.
  async function one(): Promise<TestRequest> {
    const sent = await searches();
    expect(sent).toHaveLength(1);
    return sent[0];
  }

  const paramsOf = (request: TestRequest) =>
    JSON.parse(request.request.body as string).params as Record<string, unknown>;

  // Promise turns let the page apply the reply before change detection draws it; the cards come
  // last because they are drawn over further tasks.
  async function answer(request: TestRequest, body: string): Promise<void> {
    request.flush(body);
    await flushPromises(10);
    fixture.detectChanges();
    await allCardsDrawn();
  }

  /** The result cards draw a few at a time, each part in a task of its own. */
  async function allCardsDrawn(): Promise<void> {
    while (page['resultParts'].drawing) {
      if (vi.isFakeTimers()) {
        // With setTimeout faked, awaiting an ordinary timeout would hang, so the clock is moved by
        // 1 ms per turn instead.
        await vi.advanceTimersByTimeAsync(1);
      } else {
        await new Promise((resolve) => setTimeout(resolve));
      }
    }
  }

  /** A page past its first load, searching Madrid. */
  async function located(first = reply(homes(21), { homes_count: 45, ...OPTIONS })) {
    // Two searches are answered: the landing one, then the one step 0 sends for the place. With
    // the default reply the count of 45 keeps the cards hidden, the filter level becomes 1 and the
    // first and last options become the chosen range.
    create();
    await answer(await one(), reply(homes(3)));
    page.locationSelected({ id: '28079', name: 'Madrid', ctype: 'city' });
    await answer(await one(), first);
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const cards = () => fixture.nativeElement.querySelectorAll('app-property-card-buyer').length;
  const scroll = () =>
    fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement | null;

  describe('first load', () => {
    it('asks for the landing homes with nothing chosen, signed out', async () => {
      create();
      const request = await one();
      expect(paramsOf(request)).toEqual({
        step: null,
        place_type: null,
        place_id: null,
        homeSubtypes: null,
        price_min: null,
        price_max: null,
        bedroom_count: null,
        area_min: null,
        area_max: null,
        bathroom_count: null,
        characteristics: null,
        offset: 0,
        order_by: null,
        is_edit: false,
        visitor_id: null,
      });
      expect(loadings.created[0].options['message']).toBe('Cargando inmuebles...');
      // The reply carries a count of 300 and option lists, yet the landing load takes only the
      // homes and the order items: homes_count stays 0 and priceOptions null.
      await answer(request, reply(homes(21), { homes_count: 300, ...OPTIONS }));
      expect(cards()).toBe(21);
      expect(page.offset).toBe(1);
      expect(page.homes_count).toBe(0);
      expect(page.priceOptions).toBeNull();
      expect(page.show_filters).toBe(0);
      expect(text()).toContain('Mostrar primero');
      expect(scroll()).toBeNull();
      expect(loadings.created[0].dismissed).toBe(true);
    });

    it('leaves the search to the restore when the session holds one', async () => {
      // Filled before create(), so ngOnInit finds filters and skips the landing load; one() then
      // proves that the restore is the only search sent.
      session.setFilters({ place: 'Madrid', filters: { place_type: 'city', place_id: '28079' } });
      create();
      const request = await one();
      expect(paramsOf(request)).toMatchObject({ step: 0, place_id: '28079', is_edit: true });
      expect(page.locationText).toBe('Madrid');
      request.flush(reply(homes(2)));
    });

    it('clears the session filters when destroyed', async () => {
      create();
      (await one()).flush(reply([]));
      session.setFilters({ filters: { place_id: '1' } });
      fixture.destroy();
      // Destroying the page stores an empty record, which the session reports as false, so the
      // next page starts with the landing load.
      expect(session.getFilters()).toBe(false);
    });
  });

  describe('place lookup', () => {
    // `at` is the time to let pass before this keystroke, counted from the previous step and not
    // from the start.
    async function type(value: string, at: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(at);
      const input = fixture.nativeElement.querySelector('#search-place') as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new KeyboardEvent('keyup'));
    }

    beforeEach(async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      create();
      (await one()).flush(reply([]));
    });

    it('waits for 500 ms of quiet, then sends the text of the box', async () => {
      // Keystrokes fall at 0, 300 and 900 ms. The one at 300 restarts the wait of 'Mad', which
      // would have ended at 500; 'Madr' goes out at 800, before 'Madri' is typed, and 'Madri' goes
      // out at 1400.
      await type('Mad', 0);
      await type('Madr', 300);
      await type('Madri', 600);
      await vi.advanceTimersByTimeAsync(500);
      await flushPromises();
      const sent = http.match(LOOKUP);
      expect(sent.map((request) => paramsOf(request)['text'])).toEqual(['Madr', 'Madri']);
      sent[1].flush(
        JSON.stringify({ status: 'ok', list: [{ id: '28079', name: 'Madrid', ctype: 'city' }] }),
      );
      sent[0].flush(JSON.stringify({ status: 'ok', list: [] }));
      await flushPromises();
      fixture.detectChanges();
      expect(page.show_location_list).toBe(true);
    });

    it('sends the shorter text a deleted letter leaves, and keeps its list hidden', async () => {
      await type('Mad', 0);
      // Two letters are too few to restart the wait, and they do not stop it either. The wait
      // begun by 'Mad' still ends at 500 ms and reads the box then, which holds 'Ma'.
      await type('Ma', 200);
      await vi.advanceTimersByTimeAsync(500);
      await flushPromises();
      const [request] = http.match(LOOKUP);
      expect(paramsOf(request)['text']).toBe('Ma');
      request.flush(
        JSON.stringify({ status: 'ok', list: [{ id: '28079', name: 'Madrid', ctype: 'city' }] }),
      );
      await flushPromises();
      fixture.detectChanges();
      expect(text()).not.toContain('Seleccione una localidad:');
      // The list that came for 'Ma' is still held, so the third letter shows it at once, before a
      // new lookup is sent.
      await type('Mad', 0);
      fixture.detectChanges();
      expect(text()).toContain('Seleccione una localidad:');
      await vi.advanceTimersByTimeAsync(500);
      await flushPromises();
      http
        .match(LOOKUP)
        .forEach((pending) => pending.flush(JSON.stringify({ status: 'ok', list: [] })));
    });

    it('shows the error toast when the lookup fails', async () => {
      await type('Mad', 0);
      await vi.advanceTimersByTimeAsync(500);
      await flushPromises();
      // An ordinary HTTP success with the status ko still ends in the page's catch, so the service
      // turns it into a rejection.
      http.expectOne(LOOKUP).flush('{"status":"ko"}');
      await flushPromises();
      expect(toasts.toasts.map((toast) => toast['message'])).toEqual([
        'Error obteniendo las localidades',
      ]);
    });
  });

  describe('the funnel', () => {
    const chosen = () => ({
      price: [page.price_min, page.price_max],
      types: [page.homeSubTypes, page.homeSubTypeNames],
      bedrooms: page.bedroom_count,
      area: [page.area_min, page.area_max],
      bathrooms: page.bathroom_count,
      characteristics: [page.characteristics, page.characteristicsNames],
    });
    const CLEARED = {
      price: [null, null],
      types: [[], []],
      bedrooms: null,
      area: [null, null],
      bathrooms: null,
      characteristics: [[], []],
    };
    const SET = {
      price: [1, 2],
      types: [['1'], ['Piso']],
      bedrooms: 3,
      area: [4, 5],
      bathrooms: 6,
      characteristics: [['c'], ['Ascensor']],
    };
    // Listed in funnel order: the index plus 1 is the step of the filter, which the expectation
    // below relies on.
    const KEYS = ['price', 'types', 'bedrooms', 'area', 'bathrooms', 'characteristics'] as const;

    it.each([0, 1, 2, 3, 4, 5, 6, null] as SearchStep[])(
      'step %s clears the filters after it and sends them so',
      async (step) => {
        await located();
        Object.assign(page, {
          price_min: 1,
          price_max: 2,
          homeSubTypes: ['1'],
          homeSubTypeNames: ['Piso'],
          bedroom_count: 3,
          area_min: 4,
          area_max: 5,
          bathroom_count: 6,
          characteristics: ['c'],
          characteristicsNames: ['Ascensor'],
        });
        void page.refreshSearch('Aplicando filtros...', step);
        // For step 3, price (1), types (2) and bedrooms (3) keep their SET values while area (4),
        // bathrooms (5) and characteristics (6) are cleared; step null clears nothing.
        const expected = Object.fromEntries(
          KEYS.map((key, i) => [key, step !== null && i + 1 > step ? CLEARED[key] : SET[key]]),
        ) as Record<(typeof KEYS)[number], unknown[]>;
        // Checked before a reply arrives: the clearing happens in the synchronous part of
        // refreshSearch, so the request already carries it.
        expect(chosen()).toEqual(expected);
        const request = await one();
        expect(paramsOf(request)).toMatchObject({
          step,
          homeSubtypes: expected['types'][0],
          characteristics: expected['characteristics'][0],
          offset: 0,
        });
        request.flush(reply([]));
      },
    );

    // The limit lies between 9 and 10. The third row shows that two numbers are involved: the
    // total of 30 hides the cards, while the 9 homes in the page are too few to raise the filter
    // level.
    it.each([
      ['9 homes', reply(homes(9)), true, 0],
      ['10 homes, a first page of 10', reply(homes(10)), false, 1],
      ['a count of 30 and a first page of 9', reply(homes(9), { homes_count: 30 }), false, 0],
    ])('%s: the cards and the filter level', async (_, first, cardsShown, level) => {
      await located(first);
      expect(page.show_results).toBe(cardsShown);
      expect(cards() > 0).toBe(cardsShown);
      expect(page.show_filters).toBe(level);
    });

    it('resets the chosen values to the new option lists, and keeps them while restoring', async () => {
      await located(reply(homes(21), { homes_count: 45, ...OPTIONS }));
      expect(chosen()).toEqual({ ...CLEARED, price: [100000, 300000], area: [50, 120] });
      expect(page.show_filters).toBe(1);

      session.setFilters({
        place: 'Madrid',
        sub_types: 'Piso',
        filters: {
          place_type: 'city',
          place_id: '28079',
          price_min: 200000,
          price_max: 300000,
          home_subtype_ids: ['1'],
        },
      });
      // A second entry of the same page instance, so the restore has to replace the choices of the
      // earlier search. The price and the type give step 2.
      page.ionViewWillEnter();
      const request = await one();
      expect(paramsOf(request)).toMatchObject({
        step: 2,
        is_edit: true,
        homeSubtypes: ['1'],
        price_min: 200000,
      });
      // Four homes would not raise the filter level by their number; the restore does, and it also
      // keeps 200000 as the minimum although the list starts at 100000.
      await answer(request, reply(homes(4), { homes_count: 4, ...OPTIONS }));
      expect(chosen()).toMatchObject({ price: [200000, 300000], types: [['1'], ['Piso']] });
      expect(page.show_filters).toBe(2);
      expect(page.is_edit).toBe(false);
    });

    it('shows the nearby homes when nothing is found, keeping the options', async () => {
      await located();
      const options = page.priceOptions;
      void page.refreshSearch('Aplicando filtros...', 2);
      await answer(await one(), reply([], { homes_count: 0, relatedAssets: homes(2, 90) }));
      expect(page.show_filters).toBe(0);
      expect(text()).toContain('¡Vaya! No hemos encontrado inmuebles en esa ubicación');
      expect(text()).toContain('Por cercanía, quizá te interesen alguno de los siguientes:');
      expect(cards()).toBe(2);
      expect(page.priceOptions).toBe(options);
    });

    it.each([
      [2, 'Más baratos'],
      ['2', 'Relevancia'],
    ])('order id %j names the order %s', async (order_by, name) => {
      await located(reply(homes(5)));
      page.order_by = order_by;
      void page.refreshSearch('Ordenando...', null);
      await answer(await one(), reply(homes(5)));
      expect(page.order_name ?? 'Relevancia').toBe(name);
    });

    it('ticks and unticks a type, keeping ids and names in step', async () => {
      await located(reply(homes(5), OPTIONS));
      const boxes = () =>
        Array.from(
          fixture.nativeElement.querySelectorAll('.c-filter--types input'),
        ) as HTMLInputElement[];
      page.show_filters = 1;
      fixture.detectChanges();
      boxes()[1].click();
      expect([page.homeSubTypes, page.homeSubTypeNames]).toEqual([['8'], ['Ático']]);
      // No option lists in this reply: a subTypes list would reset the ticked type, and the second
      // click would then tick it again.
      await answer(await one(), reply(homes(5)));
      boxes()[1].click();
      expect([page.homeSubTypes, page.homeSubTypeNames]).toEqual([[], []]);
      const request = await one();
      expect(paramsOf(request)).toMatchObject({ step: 2, homeSubtypes: [] });
      request.flush(reply(homes(5)));
    });
  });

  describe('restoring a saved search', () => {
    // The last filter present decides the step, whatever is absent before it. An empty
    // characteristics list still counts as present, whereas 0 and an empty text do not, and one
    // missing end drops the whole price range.
    it.each([
      ['price and bedrooms only', { price_min: 1, price_max: 2, bedroom_count: 2 }, 3],
      ['an empty characteristics list', { characteristics: [] }, 6],
      ['the place only', { price_min: 1, price_max: 0, bedroom_count: '' }, 0],
    ])('%s: the step of the restore', async (_, filters, step) => {
      session.setFilters({
        place: 'Madrid',
        filters: { place_type: 'city', place_id: '28079', ...filters },
      });
      create();
      const request = await one();
      expect(paramsOf(request)).toMatchObject({ step, is_edit: true });
      request.flush(reply([]));
    });

    it('restores nothing from a record without a place', async () => {
      // Without a place_id the session gives no filters back, so the page takes the landing load
      // and the stored price is not sent.
      session.setFilters({
        place: 'Madrid',
        filters: { place_type: 'city', price_min: 1 } as SavedSearch['filters'],
      });
      create();
      const request = await one();
      expect(paramsOf(request)).toMatchObject({ step: null, place_id: null, price_min: null });
      request.flush(reply([]));
    });
  });

  describe('paging', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    function scrollEvent() {
      const complete = vi.fn();
      return { event: { target: { complete } } as unknown as Event, complete };
    }

    async function nextPage(assets: BuyerHome[]) {
      const { event, complete } = scrollEvent();
      page.loadAssetData(event);
      await vi.advanceTimersByTimeAsync(500);
      const request = await one();
      await answer(request, reply(assets));
      return { params: paramsOf(request), complete };
    }

    it('pages on from 21 homes and closes on a page of none', async () => {
      await located(reply(homes(21), { homes_count: 42 }));
      page.show_results = true;
      fixture.detectChanges();
      expect(scroll()?.getAttribute('loadingText') ?? '').toBe('');
      expect(fixture.nativeElement.querySelector('ion-infinite-scroll-content')).not.toBeNull();
      expect(page.paging_closed).toBe(false);
      const second = await nextPage(homes(21, 100));
      expect(second.params).toMatchObject({ step: 99, offset: 1, is_edit: false });
      expect(second.complete).toHaveBeenCalledTimes(1);
      expect(page.assetList).toHaveLength(42);
      const third = await nextPage([]);
      expect(third.params).toMatchObject({ offset: 2 });
      expect(page.offset).toBe(3);
      expect(page.paging_closed).toBe(true);
    });

    it('closes the paging of a first page of 20 before its scroll exists', async () => {
      await located(reply(homes(20), { homes_count: 20 }));
      // 20 is one short of a full page. The flag lives on the page and not on the scroll, which is
      // drawn only later and then picks it up as disabled.
      expect(page.paging_closed).toBe(true);
      page.show_results = true;
      fixture.detectChanges();
      expect((scroll() as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    });

    it('asks for the same page again after a failed one', async () => {
      await located();
      const { event, complete } = scrollEvent();
      page.loadAssetData(event);
      await vi.advanceTimersByTimeAsync(500);
      await answer(await one(), '{"status":"ko"}');
      expect(complete).toHaveBeenCalledTimes(1);
      // The offset moves only after a successful page, so the retry below asks for page 1 again,
      // and the failure shows no toast.
      expect([page.offset, page.assetList?.length, page.paging_closed]).toEqual([1, 21, false]);
      expect(toasts.toasts).toEqual([]);
      const again = await nextPage(homes(21, 100));
      expect(again.params['offset']).toBe(1);
    });

    it('does not apply a next page answered after a refresh', async () => {
      await located();
      const { event, complete } = scrollEvent();
      page.loadAssetData(event);
      await vi.advanceTimersByTimeAsync(500);
      const old = await one();
      // The next page is already in flight here, so there is no timer to cancel; only the search
      // number can keep its three homes out of the new list.
      void page.refreshSearch('Aplicando filtros...', 1);
      const fresh = await one();
      await answer(fresh, reply(homes(21, 500), { homes_count: 30 }));
      await answer(old, reply(homes(3, 900)));
      expect(complete).toHaveBeenCalledTimes(1);
      expect(page.assetList?.map((home) => home.id)).toEqual(homes(21, 500).map((home) => home.id));
      expect([page.offset, page.paging_closed]).toEqual([1, false]);
    });

    it('applies only the newer of two refreshes answered in reverse', async () => {
      await located();
      void page.refreshSearch('Aplicando filtros...', 1);
      const first = await one();
      void page.refreshSearch('Aplicando filtros...', 2);
      const second = (await searches()).find((request) => request !== first) as TestRequest;
      await answer(second, reply(homes(4, 700)));
      await answer(first, reply(homes(12, 800)));
      expect(page.assetList?.map((home) => home.id)).toEqual(['700', '701', '702', '703']);
      expect(loadings.created.every((loading) => loading.dismissed)).toBe(true);
    });

    it('cancels a pending next page when a refresh starts', async () => {
      await located();
      const { event, complete } = scrollEvent();
      page.loadAssetData(event);
      void page.refreshSearch('Aplicando filtros...', 1);
      const request = await one();
      expect(paramsOf(request)['step']).toBe(1);
      expect(complete).toHaveBeenCalledTimes(1);
      await answer(request, reply(homes(21)));
      // Twice the delay passes, so a timer that survived the refresh would have sent its request
      // by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await searches()).toEqual([]);
    });
  });

  describe('dropdowns', () => {
    it.each([
      ['a dropdown button', '.c-dropdown__button', 7],
      ['a line of its list', '.c-dropdown__list button', 0],
    ])('a click on %s leaves show_dropdown at %s', async (_, selector, open) => {
      await located(reply(homes(5)));
      (
        fixture.nativeElement.querySelector('.c-search__order .c-dropdown__button') as HTMLElement
      ).click();
      fixture.detectChanges();
      expect(page.show_dropdown).toBe(7);
      (fixture.nativeElement.querySelector(`.c-search__order ${selector}`) as HTMLElement).click();
      expect(page.show_dropdown).toBe(open);
      (await searches()).forEach((request) => request.flush(reply(homes(5))));
    });

    it('keeps the list open on a click on a drawing', async () => {
      create();
      page.show_dropdown = 3;
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      page.hideDropDowns({ target: svg } as unknown as Event);
      expect(page.show_dropdown).toBe(3);
      (await one()).flush(reply([]));
    });
  });

  it('offers the saved searches to a signed-in buyer, dimmed while he has none', async () => {
    session.setUserData({ id: '10234' });
    session.setIsPrivateZone(true);
    create();
    const request = await one();
    // The page passes no visitor id in its call; the service adds it for a signed-in buyer.
    expect(paramsOf(request)['visitor_id']).toBe('10234');
    await answer(request, reply([]));
    const button = () =>
      fixture.nativeElement.querySelector('.c-search__saved') as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    session.addSavedSearch({ id: '1' });
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });
});
