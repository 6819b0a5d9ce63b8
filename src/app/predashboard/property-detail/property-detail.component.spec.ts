/*
 * Checks how the sheet of a sold home gets its data, what it draws and where it leads on failure.
 * Each test calls setUp with the id of the route, fills the session, then calls enter, which
 * creates the page and runs its entry hook. The home comes from a list already held in the session
 * or, without one, from a request for the zone of the current lead. The clock and the chance are
 * fixed, so the age line and the testimonial can be predicted.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { EventsService } from '@core/events.service';
import type { HomeLead, SoldHome } from '@core/models';
import { RandomService } from '@core/random.service';
import { REFERRALS } from '@core/referrals';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { PropertyDetailComponent } from './property-detail.component';

const ASSETS_SOLD = `${REMOTE_ROOT}valuation/getAssetsSold.ws`;

/**
 * The defaults are chosen to be compared with the lead below: 180000 against 200.000€ and an area
 * of 100 against 90. "Edificio" has no items on purpose, so only those of "Vivienda" are expected
 * on the sheet.
 */
const sold = (id: string, fields: Partial<SoldHome> = {}): SoldHome => ({
  id,
  full_address_cache: `Calle de Cádiz ${id}, 46006 Valencia`,
  sale_price: 180000,
  area: 100,
  bedroom_count: 3,
  address_floor: '3',
  has_elevator: '1',
  has_garage: '0',
  main_photo: `/rep/f9ba/sold/${id}/principal.jpg`,
  description: 'Piso exterior reformado.',
  home_conservation_status: 'En buen estado',
  built_year: '1990',
  characteristics: [
    { name: 'Edificio', items: [] },
    { name: 'Vivienda', items: [{ name: 'Balcón' }, { name: 'Trastero' }] },
  ],
  ...fields,
});

/**
 * The second home has the lead's own area, 90, for the test in which there is no difference to
 * show.
 */
const LIST = [sold('4811'), sold('4812', { area: 90 })];

/**
 * Current only after a test stores it with setHomeLeads and picks it with getHomeLead('6201'). The
 * coordinates are what the zone request must carry.
 */
const lead = (fields: Partial<HomeLead> = {}): HomeLead => ({
  id: '6201',
  latitude: 39.4621,
  longitude: -0.3732,
  area: 90,
  asset_info_json: { valuationPrice: '200.000€' },
  ...fields,
});

describe('PropertyDetailComponent', () => {
  let fixture: ComponentFixture<PropertyDetailComponent>;
  let page: PropertyDetailComponent;
  let session: SessionService;
  let http: HttpTestingController;
  let nav: FakeNavController;
  let toasts: FakeToastController;
  // The number the fake RandomService returns. setUp does not reset it, so a test that depends on
  // the testimonial sets it before entering.
  let chance = 0;

  // Must run before enter, and the session is filled in between, because the page looks for its
  // data on entry. The route offers the id both as a snapshot and as an observable, so either way
  // of reading it works.
  function setUp(id = '4811'): void {
    const paramMap = convertToParamMap({ id });
    TestBed.configureTestingModule({
      imports: [PropertyDetailComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
        {
          provide: RandomService,
          // A real service with only next replaced. The arrow function reads the variable at each
          // call, so a test can still change the chance after the page exists.
          useFactory: () => Object.assign(new RandomService(), { next: () => chance }),
        },
      ],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(FakeNavController);
    toasts = TestBed.inject(FakeToastController);
    session.setUserData({ id: '10233', first_name: 'Carmen' });
    session.setIsPrivateZone(true);
  }

  // Without Ionic's router outlet nothing fires the entry hook, so it is called by hand after the
  // first drawing.
  async function enter(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(PropertyDetailComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await settle();
    return fixture.nativeElement as HTMLElement;
  }

  // Two rounds: the first draws what the pending promises delivered, the second whatever that
  // drawing itself set going.
  async function settle(): Promise<void> {
    await flushPromises(10);
    fixture.detectChanges();
    await flushPromises(10);
    fixture.detectChanges();
  }

  // Joins runs of white space, so line breaks in a template do not matter. A missing element gives
  // undefined, an empty one ''.
  const text = (root: HTMLElement, selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const lastToast = () => toasts.toasts.at(-1)?.['message'];

  // The list travels inside the lead as houses_sold, which is enough to avoid the request; toBe
  // shows that the page holds the very object from it. The phrases follow from the sample data:
  // (200000 - 180000) / 200000 is 10% cheaper, and 100 - 90 is 10m more.
  it('finds the home in the held list without a call and draws its sheet', async () => {
    setUp();
    session.setHomeLeads([lead({ houses_sold: { assets_sold: LIST } })]);
    session.getHomeLead('6201');
    const root = await enter();
    http.expectNone(ASSETS_SOLD);
    expect(page.home).toBe(LIST[0]);
    expect(text(root, 'app-header')).toBeDefined();
    expect(text(root, '.c-property-file__heading--narrow h1')).toBe(
      'Piso en venta en Calle de Cádiz 4811, 46006 Valencia',
    );
    expect(text(root, '.c-property-file__heading--wide h1')).toBe(
      'Piso en Calle de Cádiz 4811, 46006 Valencia',
    );
    expect(text(root, '.c-property-file__price-phrase')).toBe('10% más barato');
    expect(text(root, '.c-property-file__area-phrase')).toBe('10m más');
    expect(text(root, '.c-property-file__heading--wide')).toContain('3º con ascensor');
    expect(
      [...root.querySelectorAll('.c-property-file__characteristic')].map(
        (item) => item.textContent,
      ),
    ).toEqual(['Balcón', 'Trastero']);
    expect(text(root, '.c-property-file__photo')).toBe('');
    expect(
      (root.querySelector('.c-property-file__photo') as HTMLElement).style.backgroundImage,
    ).toContain('/rep/f9ba/sold/4811/principal.jpg');
    (root.querySelector('.c-property-file__expert') as HTMLElement).click();
    expect(nav.last).toBe('/contact-my-expert');
  });

  // Home 4812 and the lead both measure 90, so there is no difference to phrase. The narrow
  // heading still states the area, but without the feature--area element; the wide one leaves it
  // out.
  it('the same area as the lead: the area always on narrow screens, never on wide ones', async () => {
    setUp('4812');
    session.setHomeLeads([lead({ houses_sold: { assets_sold: LIST } })]);
    session.getHomeLead('6201');
    const root = await enter();
    const narrow = root.querySelector('.c-property-file__heading--narrow')!;
    const wide = root.querySelector('.c-property-file__heading--wide')!;
    expect(narrow.textContent).toContain('90 m2');
    expect(narrow.querySelector('.c-property-file__feature--area')).toBeNull();
    expect(wide.textContent).not.toContain('90 m2');
    expect(root.querySelector('.c-property-file__area-phrase')).toBeNull();
  });

  // A held list is final: an id it lacks does not lead to a request for a fresh one. No lead is
  // needed either, as the list is put in the session directly.
  it('an id the held list lacks: the error and one step back, without a call', async () => {
    setUp('4899');
    session.setHousesSoldData(LIST);
    const root = await enter();
    http.expectNone(ASSETS_SOLD);
    expect(lastToast()).toBe('Error al obtener los datos de la casa');
    expect(nav.moves.at(-1)).toEqual({ kind: 'back', commands: [] });
    expect(root.querySelector('app-property-file')).toBeNull();
  });

  // The reply is stored in the session, not just in the page, so a second component finds the home
  // there. The comparison is toEqual because the homes come back from JSON as new objects.
  it('without a held list asks the zone once; the next sheet needs no call', async () => {
    setUp();
    session.setHomeLeads([lead()]);
    session.getHomeLead('6201');
    await enter();
    const request = http.expectOne(ASSETS_SOLD);
    expect(JSON.parse(request.request.body).params).toEqual({
      latitude: 39.4621,
      longitude: -0.3732,
    });
    request.flush(JSON.stringify({ status: 'ok', assets_sold: LIST }));
    await settle();
    expect(page.home).toEqual(LIST[0]);
    expect(await session.getHousesSoldData()).toEqual(LIST);

    fixture.destroy();
    const next = TestBed.createComponent(PropertyDetailComponent);
    next.componentInstance.ionViewWillEnter();
    await flushPromises(10);
    http.expectNone(ASSETS_SOLD);
    expect(next.componentInstance.home?.id).toBe('4811');
  });

  // The whole zone of two homes is held although 4899 is not among them, so a later sheet of the
  // same zone can use it.
  it('the zone’s list is kept even when the home is not in it', async () => {
    setUp('4899');
    session.setHomeLeads([lead()]);
    session.getHomeLead('6201');
    await enter();
    http.expectOne(ASSETS_SOLD).flush(JSON.stringify({ status: 'ok', assets_sold: LIST }));
    await settle();
    expect(lastToast()).toBe('Error al obtener los datos de la casa');
    expect(nav.moves.at(-1)?.kind).toBe('back');
    expect(session.getHousesSoldNumber()).toBe(2);
  });

  // Unlike a home that is not found, a refused request causes no navigation: the user stays on the
  // page with the server's message.
  it('a failed load shows the server’s reason and stays', async () => {
    setUp();
    session.setHomeLeads([lead()]);
    session.getHomeLead('6201');
    await enter();
    http.expectOne(ASSETS_SOLD).flush('{"status":"ko","messages":["Servicio no disponible"]}');
    await settle();
    expect(lastToast()).toBe('Servicio no disponible');
    expect(nav.moves).toEqual([]);
  });

  // With neither a list nor a lead there are no coordinates to ask for, so no request goes out.
  // The outcome is checked after 'loginOK' is published; the move is of kind root, not a step
  // back.
  it('no held list and no lead after the sign-in: the error and the menu', async () => {
    setUp();
    const root = await enter();
    expect(root.querySelector('app-header')).toBeNull();
    TestBed.inject(EventsService).publish('loginOK', {});
    await settle();
    expect(lastToast()).toBe('ERROR al obtener los datos de la valoración');
    expect(nav.moves.at(-1)).toMatchObject({ kind: 'root' });
    expect(nav.last).toBe('/menu-predashboard');
    http.expectNone(ASSETS_SOLD);
  });

  // The fixed clock stands in 2026: 2026 - 1990 gives 36 years, given as text or as a number, and
  // a home built in 2026 has no age to show. Empty, absent or non-numeric years drop the line
  // instead of printing NaN. A missing element is turned into null to match the table.
  it.each<[unknown, string | null]>([
    ['2026', null],
    ['1990', 'Antiguedad: 36 años'],
    [1990, 'Antiguedad: 36 años'],
    ['', null],
    [undefined, null],
    ['s/d', null],
  ])('built in %j: the age line %j', async (year, line) => {
    setUp();
    session.setHousesSoldData([sold('4811', { built_year: year as string })]);
    const root = await enter();
    expect(text(root, '.c-property-file__antiquity') ?? null).toBe(line);
    expect(root.textContent).not.toContain('NaN');
  });

  // The indexes match the chance times 15, rounded down: 0.5 gives 7.5 and so 7, 0.9999 gives
  // 14.9985 and so 14, the highest index reached here.
  it.each([
    [0, 0],
    [0.9999, 14],
    [0.5, 7],
  ])('the chance %d shows testimonial %d, kept when the page shows again', async (value, index) => {
    chance = value;
    setUp();
    session.setHousesSoldData(LIST);
    const root = await enter();
    expect(text(root, '.c-property-file__referral-name')).toBe(REFERRALS[index]!.name);
    // A new draw with 0.3 would land on index 4, so the unchanged name proves that the second
    // entry keeps the first pick.
    chance = 0.3;
    page.ionViewWillEnter();
    await settle();
    expect(text(root, '.c-property-file__referral-name')).toBe(REFERRALS[index]!.name);
  });
});
