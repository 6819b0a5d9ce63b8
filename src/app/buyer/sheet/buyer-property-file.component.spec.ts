/*
 * Runs the buyer's property sheet inside a small host component, with fakes for maps, toasts,
 * navigation, the browser and the clock, and with HTTP answered by hand. A test first calls
 * configure(), signs in if it needs a buyer, then show() draws a record, and reply() answers the
 * requests in the order the sheet sends them. What the sheet emits lands in the host's log; the
 * rest is read from the DOM, the fakes and the session. A request left unanswered fails the test
 * at its end, so even tests about other things must answer the one for suggestions.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { ConfigService } from '@core/config.service';
import type { BuyerHome, PointOfInterest } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { FakeMapsPort } from '@core/platform/fake-maps.port';
import { SessionService } from '@core/session.service';
import type { PoiChoice } from '@shared/popup/kinds/poi-kind.component';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { defineSwiperStandIns } from '@testing/swiper-element-stand-in';
import type { MortgagePopupRequest } from '../mortgage/mortgage-popup-request';
import { BuyerPropertyFileComponent } from './buyer-property-file.component';
import { BuyerPropertyFileModule } from './buyer-property-file.module';

/**
 * The toast staff get when their role may not change the buyer's data; it is compared in full, so
 * a change of wording has to be made here too.
 */
const REMINDER =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';
/**
 * Builds the address of a remote operation: "homes/saveFavourite" gives the root followed by
 * "homes/saveFavourite.ws".
 */
const url = (operation: string) => `${REMOTE_ROOT}${operation}.ws`;

/**
 * Plays the page around the sheet. The four outputs write to one log, each under its own name, so
 * a test sees the payloads and also the order in which different outputs fired.
 */
@Component({
  imports: [BuyerPropertyFileModule],
  template: `
    <app-buyer-property-file
      [home]="home"
      [infoCheckboxes]="choices"
      (show_popup)="log.push(['show_popup', $event])"
      (show_popup_mortgage)="log.push(['show_popup_mortgage', $event])"
      (show_popup_map)="log.push(['show_popup_map', $event])"
      (show_calendar)="log.push(['show_calendar', $event])"
    />
  `,
})
class SheetHostComponent {
  /**
   * The default text equals NO_DATA of the buyer records: given this instead of a record, the
   * sheet loads the home named in the address.
   */
  home: BuyerHome | string = 'no data';
  /**
   * Holds what a dialog of ticks would hand back. Assign a new array to change it, since Angular
   * compares inputs by reference and would not notice a push.
   */
  choices: PoiChoice[] | null = null;
  readonly log: [string, unknown][] = [];
}

/**
 * Makes points a thousandth of a degree apart, with names counted from 1: points('Metro', 3) runs
 * from "Metro 1" at 40.42, -3.7 to "Metro 3" at 40.422, -3.702.
 */
const points = (name: string, count: number): PointOfInterest[] =>
  Array.from({ length: count }, (_, i) => ({
    lat: 40.42 + i / 1000,
    lng: -3.7 - i / 1000,
    name: `${name} ${i + 1}`,
  }));

/**
 * A complete record, built anew on each call. The given fields are spread last, so passing
 * undefined or '' really takes a value away. Metro has three points and bus four, which lets a
 * marker count tell the two apart, while school has none on purpose.
 */
const home = (fields: Partial<BuyerHome> = {}): BuyerHome => ({
  id: '6001',
  home_subtype_text: 'Piso',
  full_address_cache: 'Calle de Atocha 3, 28012 Madrid',
  postal_code: '28012',
  latitude: '40.4125',
  longitude: '-3.6990',
  area: '91',
  bedroom_count: '2',
  floor_text: 'Bajo',
  sale_price: 312000,
  has_garage: '1',
  main_photo: '/rep/f9ba/homes/6001/1.jpg',
  imgs: ['/rep/f9ba/homes/6001/1.jpg', '/rep/f9ba/homes/6001/2.jpg'],
  plans: [],
  description: 'Piso luminoso.',
  energyLabel: 'D',
  energyTagColor: '#f2e03b',
  energy_value: 40,
  ceeLabel: 'E',
  ceeTagColor: '#f0a030',
  cee_co2_emissions: 120,
  home_conservation_status: 'En buen estado',
  built_year: '1990',
  characteristics: [{ name: 'Vivienda', items: [{ name: 'Ascensor' }, { name: 'Terraza' }] }],
  poi_cache: {
    'train-station': points('Estación', 2),
    'subway-station': points('Metro', 3),
    'bus-station': points('Parada', 4),
    school: [],
    hospital: points('Hospital', 1),
    pharmacy: points('Farmacia', 2),
    supermarket: points('Súper', 1),
  },
  price_meter: '3.450€',
  uda_stats_cache: [
    { percent: 60, period: '2025', o_pu: '3.200€/m2' },
    { percent: 80, period: '2025', o_pu: '3.450€/m2' },
    { percent: 40, period: '2024', o_pu: '3.000€/m2' },
  ],
  current_assets_sold: 12,
  previous_assets_sold: 9,
  assests_sold_percent: 33,
  visits: [],
  ...fields,
});

describe('BuyerPropertyFileComponent', () => {
  // The fixture and the host exist only after show(), the services and fakes only after
  // configure(); using one earlier reads undefined or the previous test's object.
  let fixture: ComponentFixture<SheetHostComponent>;
  let host: SheetHostComponent;
  let http: HttpTestingController;
  let session: SessionService;
  let maps: FakeMapsPort;
  let toasts: FakeToastController;
  let nav: FakeNavController;

  // Has to come before anything is injected, because TestBed refuses further configuration after
  // that. The params play the route's address and are offered both as a snapshot and as a stream,
  // so the sheet may read either.
  function configure(params: Record<string, string> = { home_id: '6001' }): void {
    defineSwiperStandIns();
    const paramMap = convertToParamMap(params);
    TestBed.configureTestingModule({
      imports: [SheetHostComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    maps = TestBed.inject(FakeMapsPort);
    toasts = TestBed.inject(FakeToastController);
    nav = TestBed.inject(FakeNavController);
  }

  // Fails a test that leaves a request unmatched. This is also what proves "nothing was sent" in
  // tests that merely check a toast or a navigation.
  afterEach(() => http.verify());

  // The id given here is the one expected back as visitor_id in the requests. It may be called
  // after show() as well, to turn a visitor into a buyer on a sheet already drawn.
  function signIn(id = '10234'): void {
    session.setUserData({ id, first_name: 'Pablo' });
    session.setIsPrivateZone(true);
  }

  // The record is set before the first detectChanges(), so the sheet starts with it and not with
  // the host's default text, which would send a load request.
  async function show(record: BuyerHome | string): Promise<void> {
    fixture = TestBed.createComponent(SheetHostComponent);
    host = fixture.componentInstance;
    host.home = record;
    fixture.detectChanges();
    await settle();
  }

  // Goes round twice: the first drawing shows what the settled promises changed, and can itself
  // start new work, which whenStable() waits for before the second drawing.
  async function settle(): Promise<void> {
    await flushPromises(20);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Answers one request and returns the params it carried, read from the JSON text of its body.
  // expectOne() fails on no match and on two, so each call also checks that the operation was sent
  // exactly once since the last answer. The promises are flushed first because a request may go
  // out some turns after the click that caused it.
  async function reply(operation: string, body: object = { status: 'ok' }) {
    await flushPromises(20);
    const request = http.expectOne(url(operation));
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(body);
    await settle();
    return params;
  }

  // Answers the request for similar homes, with none by default, and passes its params on to the
  // caller.
  const suggestions = (list: BuyerHome[] = []) =>
    reply('homes/getSuggestedHomes', { status: 'ok', response: list });

  const root = () => fixture.nativeElement as HTMLElement;
  const q = (selector: string) => root().querySelector<HTMLElement>(selector);
  const all = (selector: string) => Array.from(root().querySelectorAll<HTMLElement>(selector));
  // Runs of white space become one blank, so a sentence broken over several template lines can
  // still be matched as one text.
  const text = () => (root().textContent ?? '').replace(/\s+/g, ' ');
  // The host's template has the sheet as its first element, hence child 0; another element put
  // before it would break this.
  const sheet = () =>
    fixture.debugElement.children[0]!.componentInstance as BuyerPropertyFileComponent;
  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);
  // The fake keeps removed markers in its list and flags them, so they are filtered out here. It
  // throws when no map was created, so it suits only tests that draw one.
  const liveMarkers = () => maps.maps[0]!.markers.filter((marker) => !marker.removed);
  const box = (kind: string) => q(`input[data-kind="${kind}"]`) as HTMLInputElement;
  // Setting "checked" from a script fires no event in the DOM, so the change event is sent by
  // hand; without it the sheet would not hear of the tick.
  const tick = async (kind: string, checked: boolean) => {
    const input = box(kind);
    input.checked = checked;
    input.dispatchEvent(new Event('change'));
    await settle();
  };

  describe('start', () => {
    beforeEach(() => configure());

    // Follows the whole path without a record: spinner, load request, drawing, and only then the
    // suggestions, which are looked up by the postal code of the record just loaded.
    it('loads the home of the address on "no data", then draws it with its map', async () => {
      signIn();
      await show('no data');
      expect(q('ion-spinner')).not.toBeNull();
      const params = await reply('homes/getInfoAsset', { status: 'ok', response: [home()] });
      expect(params).toEqual({ home_id: '6001', visitor_id: '10234' });
      expect(q('ion-spinner')).toBeNull();
      expect(text()).toContain('Piso en venta en Calle de Atocha 3, 28012 Madrid');
      expect(text()).toContain('Referencia: 6001');
      expect(await suggestions()).toEqual({
        place_type: 'postal_code',
        place_id: '28012',
        home_id: '6001',
        limit: 3,
      });
      expect(maps.maps).toHaveLength(1);
      // The record's coordinates are texts and reach the map as numbers: "-3.6990" becomes -3.699.
      expect(maps.maps[0]!.options).toEqual({ center: { lat: 40.4125, lng: -3.699 }, zoom: 15 });
    });

    // An empty list and a refusal end alike: the spinner goes, no toast appears, and with no
    // record there is neither a map nor a request for suggestions.
    it.each([
      ['an empty list', { status: 'ok', response: [] }],
      ['a failure', { status: 'ko', messages: ['No se ha encontrado el inmueble'] }],
    ])('stays empty and silent after %s', async (_case, body) => {
      await show('no data');
      const params = await reply('homes/getInfoAsset', body);
      // Nobody has signed in here, so the load request still goes out, with null for the visitor.
      expect(params['visitor_id']).toBeNull();
      expect(q('.c-sheet')).toBeNull();
      expect(q('ion-spinner')).toBeNull();
      expect(maps.maps).toEqual([]);
      expect(toasts.toasts).toEqual([]);
      http.expectNone(url('homes/getSuggestedHomes'));
    });

    // The host swaps the record while the first request for suggestions is still open. The new
    // price is drawn, yet the map stays the one made for the first position, and no second request
    // follows.
    it('asks for suggestions once for a record handed over, also after the host replaces it', async () => {
      await show(home());
      expect(maps.maps).toHaveLength(1);
      host.home = home({ id: '6001', sale_price: 300000, latitude: '41', longitude: '2' });
      fixture.detectChanges();
      await settle();
      await suggestions([home({ id: '6002' }), home({ id: '6003' })]);
      http.expectNone(url('homes/getSuggestedHomes'));
      expect(all('app-property-card-buyer')).toHaveLength(2);
      expect(text()).toContain('Quizá te interesen los siguientes inmuebles:');
      expect(text()).toContain('300.000€');
      expect(maps.maps).toHaveLength(1);
      expect(maps.maps[0]!.options.center).toEqual({ lat: 40.4125, lng: -3.699 });
    });
  });

  describe('the booking asked for by the address ("oc")', () => {
    beforeEach(() => configure({ home_id: '6001', options: 'oc' }));

    // The cases place the fixed clock on 4 March 2026. Of the three ends only tomorrow's counts as
    // a visit still ahead and brings the toast; one ending today does not block the booking.
    it.each([
      ['tomorrow', '2026-03-05 18:00:00', false],
      ['today', '2026-03-04 18:00:00', true],
      ['yesterday', '2026-03-03 18:00:00', true],
    ])('with a first visit ending %s, opens: %s', async (_day, end, opens) => {
      await show(home({ visits: [{ id: '1', visit_date_to: end }] }));
      await suggestions();
      expect(host.log).toEqual(opens ? [['show_calendar', true]] : []);
      expect(toastTexts()).toEqual(opens ? [] : ['Ya tienes una visita agendada a este inmueble']);
    });

    // The record has no visits, so nothing but the failed answer keeps the booking shut: opening
    // it depends on the suggestions having arrived.
    it('does not open when the suggestions fail', async () => {
      await show(home());
      await reply('homes/getSuggestedHomes', { status: 'ko', messages: [] });
      expect(host.log).toEqual([]);
      expect(q('.c-sheet__suggestions')).toBeNull();
    });
  });

  describe('what it shows', () => {
    beforeEach(() => configure());

    // Each test here leaves the request for suggestions open. Hooks of an inner group run before
    // those of the outer one, so it is answered in time for verify().
    afterEach(async () => {
      await suggestions();
    });

    // The age is counted from the fixed clock's year: 2026 - 1990 = 36, for the text and the
    // number alike. An age of 0, an empty year and one that is no number draw no line.
    it.each([
      ['2026', null],
      ['1990', 'Antiguedad: 36 años'],
      [1990, 'Antiguedad: 36 años'],
      ['', null],
      ['abc', null],
    ])('built in %o: %s', async (built_year, line) => {
      await show(home({ built_year }));
      expect(q('.c-sheet__age')?.textContent?.trim() ?? null).toBe(line);
    });

    // Both figures are unset, one as an empty text and one as undefined, and each group falls back
    // to its own number.
    it('shows 99 and 999 for empty energy figures, each in its own group', async () => {
      await show(home({ energy_value: '', cee_co2_emissions: undefined }));
      expect(q('.c-sheet__energy-group--emissions .c-sheet__energy-value')?.textContent).toBe('99');
      expect(q('.c-sheet__energy-group--consumption .c-sheet__energy-value')?.textContent).toBe(
        '999',
      );
      // The DOM gives colours back in rgb form: #f2e03b is 242, 224 and 59.
      expect(q('.c-sheet__tag')?.style.backgroundColor).toBe('rgb(242, 224, 59)');
    });

    // The second group has no name, and its item is still listed: the items of all groups run on
    // in one list, without the group's name.
    it('lists the characteristics in order, an empty group adding nothing', async () => {
      await show(
        home({
          characteristics: [{ name: 'Vacío', items: [] }, { items: [{ name: 'Piscina' }] }],
        }),
      );
      expect(all('.c-sheet__characteristic').map((li) => li.textContent?.trim())).toEqual([
        'Piscina',
      ]);
      expect(text()).not.toContain('Vacío');
    });

    // An empty text counts as no photo. With sale_price null the price text falls through to the
    // rent, 950, which gets "/mes" added.
    it('shows no header without a photo, and the rent a month when there is no price', async () => {
      await show(home({ main_photo: '', sale_price: null, rental_price: 950, plans: ['/p.jpg'] }));
      expect(q('.c-sheet__header')).toBeNull();
      expect(sheet()['priceText']).toBe('950€/mes');
      expect(q('.c-sheet__plans img')?.getAttribute('src')).toBe('/p.jpg');
    });

    // The log is compared as a whole, so an extra event from one of these calls would fail the
    // test, as would a different order.
    it('hands the mortgage requests on, and opens the sample table in the in-app browser', async () => {
      await show(home());
      const request: MortgagePopupRequest = { show_popup: true, popup_data: null };
      sheet().showPopUp(request);
      sheet().showPopUp(null);
      q('.c-mortgage-info__button')?.click();
      q('.c-sheet__gallery')?.click();
      expect(host.log).toEqual([
        ['show_popup_mortgage', request],
        ['show_popup_mortgage', { show_popup: true, popup_data: null }],
        ['show_popup', true],
      ]);
      sheet().showExample();
      expect(TestBed.inject(FakeBrowserPort).opened.at(-1)).toEqual({
        url: 'http://localhost:8100/documentos/ejemplo-cuadro-amortizacion.pdf',
        target: '_blank',
      });
    });
  });

  describe('favourite toggle', () => {
    beforeEach(() => configure());

    const heart = () => q('.c-sheet__heart')!;

    // The role decides before anything is sent. For "TLV" no reply is given, so a save slipping
    // through would be caught by verify(); for "IT" the save goes out and is confirmed.
    it.each([
      ['TLV', false],
      ['IT', true],
    ])('staff with the role %s may change it: %s', async (role, allowed) => {
      signIn();
      session.setImpersonateUserId('870', role);
      await show(home());
      await suggestions();
      heart().click();
      await settle();
      if (allowed) {
        await reply('homes/saveFavourite');
      }
      expect(toastTexts()).toEqual(allowed ? ['Guardado correctamente'] : [REMINDER]);
    });

    // Without a sign-in the click only navigates; a save sent along with it would stay open and
    // fail verify().
    it('sends a visitor to the register page', async () => {
      await show(home());
      await suggestions();
      heart().click();
      await settle();
      expect(nav.last).toBe('/register/property-search');
    });

    // Saving carries origin_name_id and removing does not. The session keeps the whole record, not
    // just its id, so the same object content is expected back from getFavourites().
    it('adds with origin 6 and removes, with the heart and the session in step', async () => {
      signIn();
      const record = home();
      await show(record);
      await suggestions();
      heart().click();
      expect(await reply('homes/saveFavourite')).toEqual({
        home_id: '6001',
        visitor_id: '10234',
        origin_name_id: 6,
      });
      expect(session.getFavourites()).toEqual([record]);
      expect(heart().classList).toContain('is-active');
      expect(text()).toContain('Quitar de favoritos');

      // The same button now removes, because the first answer has made the home a favourite.
      heart().click();
      expect(await reply('homes/deleteFavourite')).toEqual({
        home_id: '6001',
        visitor_id: '10234',
      });
      expect(session.getFavouritesIds()).toEqual([]);
      expect(heart().classList).not.toContain('is-active');
      expect(toastTexts()).toEqual(['Guardado correctamente', 'Eliminado correctamente']);
    });

    // The session changes only once the server has agreed, so after a "ko" there is nothing to
    // take back.
    it('changes nothing on a refusal, leaving the overlay to its lifetime', async () => {
      signIn();
      await show(home());
      await suggestions();
      heart().click();
      await reply('homes/saveFavourite', { status: 'ko', messages: ['No'] });
      expect(session.getFavouritesIds()).toEqual([]);
      expect(toasts.toasts).toEqual([]);
      const loadings = TestBed.inject(FakeLoadingController).created;
      // A list holding a single false says two things: one overlay was opened in all, and the
      // sheet did not dismiss it.
      expect(loadings.map((loading) => loading.dismissed)).toEqual([false]);
    });
  });

  describe("the app's bottom bar", () => {
    // isWeb() has to be replaced after configure(), which creates the injector, and before show(),
    // so that the first drawing already has the app's layout.
    beforeEach(() => {
      configure();
      vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(false);
    });

    // Finds a button by its exact label. The "!" only quiets the compiler: when no label matches
    // the result is undefined, which is why a check of presence uses toBeDefined().
    const bar = (label: string) =>
      all('.c-sheet__bottom-bar button').find((button) => button.textContent?.trim() === label)!;

    it('sends a visitor to the register page, and a buyer to the booking', async () => {
      await show(home({ main_photo: null }));
      await suggestions();
      expect(q('.c-sheet__header')).toBeNull();
      bar('SOLICITAR VISITA').click();
      await settle();
      expect(nav.last).toBe('/register/property-search');
      expect(host.log).toEqual([]);

      // No redraw happens between this sign-in and the click, so the button must look up the
      // session when pressed rather than when drawn.
      signIn();
      bar('SOLICITAR VISITA').click();
      expect(host.log).toEqual([['show_calendar', true]]);
    });

    // An empty photo takes the header away, and marking from the bar must work without it. The
    // bar's own label then turns into the one for removing.
    it('marks a favourite without a header to mark', async () => {
      signIn();
      await show(home({ main_photo: '' }));
      await suggestions();
      bar('MARCAR COMO FAVORITO').click();
      await reply('homes/saveFavourite');
      expect(session.getFavouritesIds()).toEqual(['6001']);
      expect(toastTexts()).toEqual(['Guardado correctamente']);
      expect(bar('QUITAR DE FAVORITOS')).toBeDefined();
    });
  });

  describe('question form', () => {
    beforeEach(() => configure());

    // The home is already a favourite before the click. The save is sent all the same, but the
    // session must still hold the record once and not twice; afterwards the thanks take the place
    // of the send button.
    it('"Enviar" with an empty text saves the favourite once and thanks for good', async () => {
      signIn();
      const record = home();
      session.addFavourite(record);
      await show(record);
      await suggestions();
      all('.c-sheet__send')[0]!.click();
      expect(await reply('homes/saveFavourite')).toEqual({
        home_id: '6001',
        visitor_id: '10234',
        origin_name_id: 6,
      });
      expect(session.getFavourites()).toEqual([record]);
      expect(toastTexts()).toEqual(['Gracias, en breves nos pondremos en contacto contigo']);
      expect(text()).toContain('Gracias por contactar con Quenori');
      expect(q('.c-sheet__send')).toBeNull();
      q('.c-sheet__privacy')!.click();
      expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
        { url: 'http://localhost:8100/politica-privacidad?app=1', target: '_system' },
      ]);
    });

    // The reminder comes instead of the request: no reply is given here, so a save sent anyway
    // would fail verify().
    it('"Enviar" by staff without the right only reminds', async () => {
      signIn();
      session.setImpersonateUserId('870', 'TLV');
      await show(home());
      await suggestions();
      q('.c-sheet__send')!.click();
      await settle();
      expect(toastTexts()).toEqual([REMINDER]);
    });
  });

  describe('map, points of interest and figures', () => {
    beforeEach(() => configure());

    // As above, drawing a record asks for suggestions, and they are answered here before the outer
    // verify().
    afterEach(async () => {
      await suggestions();
    });

    // A second kind is ticked first so that removing too much would show: of 4 + 3 markers the 4
    // for "bus-station" must remain, both on the fake map and in the sheet's own list.
    it('ticking "Metro" adds its three markers, unticking removes exactly them', async () => {
      await show(home());
      await tick('bus-station', true);
      await tick('subway-station', true);
      const metro = liveMarkers().filter((marker) => marker.kind === 'subway-station');
      expect(metro).toHaveLength(3);
      expect(metro[0]).toMatchObject({
        iconUrl: 'assets/img/property-map/subway-station.svg',
        size: { width: 35, height: 35 },
        title: 'Metro 1',
      });
      expect(box('subway-station').parentElement?.textContent?.trim()).toBe('Metro (3)');
      await tick('subway-station', false);
      expect(liveMarkers().map((marker) => marker.kind)).toEqual(Array(4).fill('bus-station'));
      expect(sheet().markers).toHaveLength(4);
    });

    // The choices set boxes both ways. Before them the map holds 2 + 3 markers for train and
    // metro; the false entries take those off and the true one adds the 4 for the bus.
    it('applies the "Transporte" pairs with only "Bus" ticked', async () => {
      await show(home());
      await tick('train-station', true);
      await tick('subway-station', true);
      host.choices = [
        { name: 'train-station', checked: false },
        { name: 'subway-station', checked: false },
        { name: 'bus-station', checked: true },
      ];
      fixture.detectChanges();
      await settle();
      expect(new Set(liveMarkers().map((marker) => marker.kind))).toEqual(new Set(['bus-station']));
      expect(liveMarkers()).toHaveLength(4);
      // An empty list leaves the ticks as they are; it does not mean "untick all".
      host.choices = [];
      fixture.detectChanges();
      expect(liveMarkers()).toHaveLength(4);
    });

    // A kind whose list is empty keeps its box, disabled and reading 0. This differs from a record
    // without poi_cache, where no box is drawn at all.
    it('dims a kind without points', async () => {
      await show(home());
      expect(box('school').disabled).toBe(true);
      expect(box('school').parentElement?.textContent?.trim()).toBe('Centros (0)');
    });

    it('shows no point-of-interest control without "poi_cache", the map and figures still', async () => {
      await show(home({ poi_cache: undefined, price_meter: undefined }));
      expect(all('input[type=checkbox]')).toEqual([]);
      expect(q('.c-sheet__poi-buttons')).toBeNull();
      expect(maps.maps).toHaveLength(1);
      expect(text()).toContain('Estadísticas:');
      expect(text()).not.toContain('Precio medio del metro.');
    });

    // The second button stands for education and names its dialog in the event. An empty type is
    // not passed on, so the log holds just one entry.
    it('asks the host for a dialog from the narrow-screen buttons', async () => {
      await show(home());
      all('.c-sheet__poi-button')[1]!.click();
      sheet().showPopUpMap('');
      expect(host.log).toEqual([['show_popup_map', { popup_type: 'property-file__education' }]]);
    });

    // The first two bars share the period 2025, so hovering the second shows both prices, while
    // the bar of 2024 shows none. A bar's height is its percent: 60 gives "60%".
    it('shows the tooltip over every bar of the hovered period', async () => {
      await show(home());
      const bars = all('.c-sheet__bar');
      expect(bars).toHaveLength(3);
      expect(bars[0]!.querySelector<HTMLElement>('.c-sheet__bar-fill')!.style.height).toBe('60%');
      bars[1]!.dispatchEvent(new Event('mouseenter'));
      fixture.detectChanges();
      expect(all('.c-sheet__tooltip').map((tip) => tip.textContent)).toEqual([
        '3.200€/m2',
        '3.450€/m2',
      ]);
      bars[1]!.dispatchEvent(new Event('mouseleave'));
      fixture.detectChanges();
      expect(all('.c-sheet__tooltip')).toEqual([]);
    });

    // The figures are compared as numbers: as texts "12" would sort before "9" and point down.
    // Equal figures point up, and an unset figure or a zero, even as the text "0", gives no arrow.
    it.each([
      [12, 9, 'up'],
      [9, 12, 'down'],
      [12, 12, 'up'],
      ['12', '9', 'up'],
      [12, 0, null],
      [12, undefined, null],
      ['0', '9', null],
    ])('sold %o against %o: arrow %s', async (current, previous, arrow) => {
      await show(home({ current_assets_sold: current, previous_assets_sold: previous }));
      const shown = q('.c-sheet__sales-arrow');
      // Cuts the class name down to its last part, so "up" or "down" is left to compare.
      expect(shown ? shown.className.replace(/.*c-sheet__sales-arrow--/, '') : null).toBe(arrow);
    });

    // The fake must be told to fail before show(), which is when the map is asked for. The boxes
    // are still drawn, but with no map a tick must leave the sheet's list of markers empty.
    it('reads "Mapa no disponible" when the service fails, and the boxes change nothing', async () => {
      maps.failMaps = true;
      await show(home());
      expect(q('.c-sheet__map-unavailable')?.textContent).toBe('Mapa no disponible');
      await tick('subway-station', true);
      expect(sheet().markers).toEqual([]);
      expect(text()).toContain('Referencia: 6001');
    });

    // Same message as for a failing service, but here the map service is not even asked to make a
    // map.
    it('reads "Mapa no disponible" for a home without a position', async () => {
      await show(home({ latitude: '', longitude: undefined }));
      expect(maps.maps).toEqual([]);
      expect(q('.c-sheet__map-unavailable')?.textContent).toBe('Mapa no disponible');
    });

    // A replaced record is ignored by a map already drawn, yet here none was made, so the new
    // position must still lead to one and clear the message.
    it('draws the map once the host hands over a record with a position', async () => {
      await show(home({ latitude: '', longitude: '' }));
      expect(maps.maps).toEqual([]);
      host.home = home();
      await settle();
      expect(maps.maps).toHaveLength(1);
      expect(q('.c-sheet__map-unavailable')).toBeNull();
    });
  });
});
