/*
 * Drives the valuation form through its inputs and methods, with fakes for maps, toasts and
 * loadings and a test backend for the remote calls. create() builds the form, optionally with held
 * leads and a current one; choose() and typeNumber() fill it, and save() starts a save and answers
 * it. The form waits for a reply before it goes on, so next() answers the calls one at a time.
 * What a save did is then read from the rendered page, the session, the recorded fakes and the
 * static changeValuation flag.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { HomeLead } from '@core/models';
import { FakeMapsPort } from '@core/platform/fake-maps.port';
import { PlaceResult, SPAIN_PLACES_OPTIONS } from '@core/platform/maps.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';

import {
  ADDRESS_REQUIRED,
  AREA_REQUIRED,
  CHOOSE_FROM_LIST,
  STREET_NUMBER_MISSING,
  VALUATION_FAILED,
  ValuationComponent,
} from './valuation.component';

/**
 * The identifiers that the location lookup answers with. The first-save test finds geo_city_id
 * again in the data sent, which shows that the reply reaches the address record.
 */
const GEO_DATA = { geo_city_id: '28079', geo_province_id: '28', geo_postal_code_id: '28009' };

/**
 * Passing null leaves out the street_number component (undefined would fall back to '133'). Such a
 * place can still be chosen, but its address record gets no address_number.
 */
function streetPlace(number: string | null = '133'): PlaceResult {
  return {
    types: ['street_address'],
    formatted_address: 'Calle de Alcalá, 133, 28009 Madrid, España',
    geometry: { location: { lat: () => 40.4297, lng: () => -3.6725 } },
    address_components: [
      ...(number ? [{ long_name: number, types: ['street_number'] }] : []),
      { long_name: 'Calle de Alcalá', types: ['route'] },
      { long_name: 'Madrid', types: ['locality', 'political'] },
      { long_name: '28009', types: ['postal_code'] },
    ],
  } as PlaceResult;
}

/** A lead saved by the form, as the server keeps it. */
function savedLead(id: string, overrides: Partial<HomeLead> = {}): HomeLead {
  // The lead's own columns and its answers repeat the same values: bedroom_count and rooms are 3,
  // area and area_total are 85. A form loaded from it therefore counts as unchanged. Overrides
  // replace top-level keys, so bedroom_count: 4 leaves rooms at 3 in the answers.
  return {
    id,
    full_address_cache: 'Calle de Sueca 35, 46006 Valencia, España',
    latitude: 39.4621,
    longitude: -0.3732,
    area: 85,
    bedroom_count: 3,
    bathroom_count: 1,
    assessment_id: '77812',
    asset_info_json: {
      tipodepiso: 'Piso',
      property_type: 4,
      estadoconservacion: 'En buen estado',
      state_of_conservation: 1,
      tipodevaloracion: 'Vender',
      assessment_lead_type: 1,
      area_total: 85,
      rooms: 3,
      bathrooms: 1,
      garage: '1',
      full_address_cache: 'Calle de Sueca 35, 46006 Valencia, España',
      latitude: 39.4621,
      longitude: -0.3732,
      address_number: '35',
      postal_code: '46006',
      min_valuation_price: '186.000€',
      max_valuation_price: '211.000€',
    },
    ...overrides,
  };
}

/**
 * The fraction in min_price shows that prices are cut, not rounded: 245000.6 is expected as
 * 245.000€, where rounding would give 245.001€.
 */
const UDA = {
  min_price: 245000.6,
  max_price: 290000,
  by_meter_price: 3120,
  valuation_price: 268000,
  offer: 14,
  demand: 41,
};

describe('ValuationComponent', () => {
  let fixture: ComponentFixture<ValuationComponent>;
  let component: ValuationComponent;
  let http: HttpTestingController;
  let session: SessionService;
  let maps: FakeMapsPort;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;

  // Called by the tests themselves instead of a beforeEach, because the leads and the current one
  // differ per test and must be in the session before the component exists.
  async function create(leads: HomeLead[] = [], current: string | null = null) {
    TestBed.configureTestingModule({
      imports: [ValuationComponent],
      providers: [...provideCoreTesting(), ...provideIonicFakes()],
    });
    session = TestBed.inject(SessionService);
    // The save takes the email from this user when the form has none.
    session.setUserData({ id: '10233', email: 'carmen.ruiz@example.com' });
    session.setHomeLeads(leads);
    // The form asks for the current lead once, in ngAfterViewInit, so choosing it after
    // createComponent and detectChanges would come too late.
    if (current) {
      session.getHomeLead(current);
    }
    http = TestBed.inject(HttpTestingController);
    maps = TestBed.inject(FakeMapsPort);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
    // The flag is static and outlives the fixture; without the reset, a save in one test would
    // show up in the next.
    ValuationComponent.changeValuation = false;
    fixture = TestBed.createComponent(ValuationComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
    // Attaching the autocomplete and loading the current lead are promises started by the first
    // detectChanges. They settle here, and the second detectChanges renders what they changed.
    await flushPromises(10);
    fixture.detectChanges();
  }

  /** Answers the one pending remote call and gives its operation and parameters. */
  async function next(reply: unknown = { status: 'ok' }) {
    // A save presents its loading before it sends anything, so the request does not exist yet when
    // this helper is entered.
    await flushPromises(10);
    // match() also takes the requests off the controller's open list, so the verify() after the
    // test reports just those that nobody answered.
    const pending = http.match(() => true);
    expect(pending.length).toBe(1);
    const [request] = pending as [TestRequest];
    // The operation is the part between the root and the '.ws' ending, for example
    // 'valuation/getValuation'.
    const operation = request.request.url.slice(REMOTE_ROOT.length, -'.ws'.length);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(JSON.stringify(reply));
    await flushPromises(10);
    fixture.detectChanges();
    return { operation, params };
  }

  // Functions, not constants: the error, the price block and the map come and go with rendering,
  // so the page has to be queried at the moment of the assertion.
  const root = () => fixture.nativeElement as HTMLElement;
  const input = () => root().querySelector<HTMLInputElement>('#valuation-address')!;
  const error = () => root().querySelector('.valuation__error')?.textContent?.trim() ?? '';
  const priceBlock = () => root().querySelector('.valuation__price');
  const saveButton = () => root().querySelector<HTMLButtonElement>('.valuation__save')!;
  const messages = () => toasts.toasts.map((toast) => toast['message']);

  function type(value: string): void {
    // The value has to be set before the event, since the form control reads it from the input
    // when the event fires.
    input().value = value;
    input().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function typeNumber(id: string, value: string): void {
    const field = root().querySelector<HTMLInputElement>(`#valuation-${id}`)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  /** A place chosen in the autocomplete: the text it writes, then the lookup of its postal code. */
  async function choose(
    place: PlaceResult,
    geoReply: unknown = { status: 'ok', geoData: GEO_DATA },
  ) {
    // The text comes before the place. Once a validation has armed the form, an edit of the text
    // after the place would forget that place again.
    type(place.formatted_address ?? '');
    maps.emitPlace(place);
    // A refused place makes no remote call. Passing null skips next(), which would otherwise fail
    // on its count of one pending request.
    if (geoReply) {
      await next(geoReply);
    }
    await flushPromises(10);
    fixture.detectChanges();
  }

  // Type, state and purpose stay unchosen, since a save does not require them. An area of '' ends
  // up as null and '0' as 0.
  async function fillNewForm(area = '90') {
    await choose(streetPlace());
    typeNumber('area_total', area);
    typeNumber('rooms', '3');
  }

  async function save(
    reply: unknown = { status: 'ok', udaResult: UDA, homeLead: savedLead('6300') },
  ) {
    // Not awaited, because the save cannot finish until next() has answered its request; awaiting
    // it here would hang the test.
    void component.refreshValuation();
    return next(reply);
  }

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also guards the cases that expect
    // nothing to be sent. The optional call avoids a second error when create() failed before http
    // was assigned.
    http?.verify();
  });

  it('attaches the Spanish autocomplete to the address input; a new form has no map or link', async () => {
    await create();
    expect(maps.autocompletes[0]?.input).toBe(input());
    expect(maps.autocompletes[0]?.options).toBe(SPAIN_PLACES_OPTIONS);
    expect(root().querySelector('.valuation__map')).toBeNull();
    expect(root().querySelector('.valuation__download')).toBeNull();
    // Without a lead to compare with, the form is not "unchanged", so the button stays enabled
    // even while it is empty.
    expect(saveButton().disabled).toBe(false);
  });

  // A refused place keeps its formatted address but gets an empty address record. It is therefore
  // reported as lacking a street number, not as a text that was never picked from the list.
  describe('the address messages', () => {
    it.each([
      ['an empty text', async () => undefined, ADDRESS_REQUIRED],
      ['a typed text without a place', async () => type('Calle de Alcalá 1'), CHOOSE_FROM_LIST],
      ['a place without a street number', () => choose(streetPlace(null)), STREET_NUMBER_MISSING],
      [
        'a refused place',
        () => choose({ ...streetPlace(), types: ['route'] }, null),
        STREET_NUMBER_MISSING,
      ],
      ['a place with its number', () => choose(streetPlace()), ''],
    ])('%s', async (_case, act, message) => {
      await create();
      await act();
      // Choosing a place has already validated once; the explicit call is what produces the
      // message in the first two cases, where no place is chosen.
      component.validateAddressInput();
      fixture.detectChanges();
      expect(error()).toBe(message);
    });

    it('forgets the address on typing only once a validation armed it', async () => {
      await create();
      await choose(streetPlace());
      // The choice above validated the address and so armed the forgetting. This edit empties both
      // geoData and place, and the new text then counts as not chosen from the list.
      type('Calle de Alcalá, 13');
      expect(component.geoData).toEqual({});
      expect(component.place).toBeNull();
      component.validateAddressInput();
      expect(component.error_message).toBe(CHOOSE_FROM_LIST);
    });

    it('keeps a loaded address through the clear control, and sends it', async () => {
      const lead = savedLead('6201');
      await create([lead], '6201');
      expect(input().value).toBe('Calle de Sueca 35, 46006 Valencia, España');
      // Loading a lead leaves the forgetting disarmed, so the clear button empties the text while
      // geoData keeps its number 35.
      root().querySelector<HTMLButtonElement>('.valuation__clear')!.click();
      expect(input().value).toBe('');
      expect(component.geoData.address_number).toBe('35');
    });
  });

  describe('the guards of the save', () => {
    it.each([[''], ['0']])('area %j: the toast, nothing sent', async (area) => {
      await create();
      await fillNewForm(area);
      // Can be awaited directly, unlike in save(): the guard returns before any request is made,
      // so there is nothing to answer.
      await component.refreshValuation();
      await flushPromises(10);
      expect(messages()).toEqual([AREA_REQUIRED]);
      http.expectNone(() => true);
    });

    it('an address without number: its message, nothing sent', async () => {
      await create();
      await choose(streetPlace(null));
      typeNumber('area_total', '90');
      // Choosing the place has already set this same message. Emptying it first makes the
      // assertion prove that the save validates again.
      component.error_message = '';
      await component.refreshValuation();
      expect(component.error_message).toBe(STREET_NUMBER_MISSING);
      http.expectNone(() => true);
    });

    it.each([
      ['TLV', true],
      ['Comercial', false],
    ])('a "%s" impersonating: sent %s', async (role, sent) => {
      await create();
      session.setImpersonateUserId('77', role);
      await fillNewForm();
      void component.refreshValuation();
      await flushPromises(10);
      // match() instead of next(), because no request at all is a valid outcome here.
      const pending = http.match(() => true);
      expect(pending.length).toBe(sent ? 1 : 0);
      pending.forEach((request) => request.flush('{"status":"ok"}'));
      await flushPromises(10);
      // The reminder and the request exclude each other: the role that may save sees no toast, the
      // other one gets the toast and sends nothing.
      expect(messages().some((text) => String(text).startsWith('Recuerda que estás'))).toBe(!sent);
    });
  });

  it('a first save sends the data alone: a new confirmed lead with the address keys over the form’s', async () => {
    await create();
    await fillNewForm();
    // The address record holds Madrid as the city and is copied over the form's data last, so the
    // value set here must lose.
    component.formData['city'] = 'Typed city';
    const { operation, params } = await save();
    expect(operation).toBe('valuation/getValuation');
    expect(Object.keys(params)).toEqual(['data']);
    const data = params['data'] as Record<string, unknown>;
    expect(data).toMatchObject({
      is_confirmed: 1,
      add_new: true,
      email: 'carmen.ruiz@example.com',
      area_total: 90,
      rooms: 3,
      address_number: '133',
      city: 'Madrid',
      latitude: 40.4297,
      geo_city_id: '28079',
    });
    // A new lead has no id to send, and a choice that was never made has no key at all, not a
    // null.
    expect('home_lead_id' in data).toBe(false);
    expect('property_type' in data).toBe(false);
    // The form asks for its loading with a duration of -1, which arrives at the controller as
    // 100000 ms.
    expect(loadings.created[0]?.options['duration']).toBe(100000);
  });

  describe('the result', () => {
    it('shows the range and the small map, makes the lead current, and asks the block to reload', async () => {
      await create();
      await fillNewForm();
      // One sold home is held beforehand, so the count of 0 below proves that the save cleared it.
      session.setHousesSoldData([{ id: '1' }]);
      await save();
      expect(priceBlock()?.textContent).toContain('245.000€ ~ 290.000€');
      // These are the coordinates of the lead in the reply, in Valencia, not those of the place
      // chosen in Madrid: the map follows the saved lead.
      expect(maps.staticMapCalls.at(-1)).toEqual({
        lat: 39.4621,
        lng: -0.3732,
        size: '566x164',
        zoom: 15,
      });
      expect(root().querySelector('.valuation__map')).not.toBeNull();
      const lead = session.getHomeLeads()[0]!;
      // The lead in the reply carries 186.000€ in its answers; the save has overwritten it with
      // the price of the result.
      expect(lead.asset_info_json?.['min_valuation_price']).toBe('245.000€');
      expect(lead.offer).toBe(14);
      // The very same object is in the list and current, so a later change to the lead is seen
      // through both.
      expect(await session.getHomeLeadData()).toBe(lead);
      expect(session.getHousesSoldNumber()).toBe(0);
      // With its data set to null the session rejects, with null as the reason, instead of giving
      // an empty list.
      await expect(session.getHousesSoldData()).rejects.toBeNull();
      expect(ValuationComponent.changeValuation).toBe(true);
      expect(component.formData['valuationPrice']).toBe('268.000€');
      expect(component.formData['by_meter_price']).toBe('3.120€');
    });

    it('creates the answers record of a returned lead without one', async () => {
      await create();
      await fillNewForm();
      await save({
        status: 'ok',
        udaResult: UDA,
        homeLead: { id: '6300', latitude: 1, longitude: 2 },
      });
      expect(session.getHomeLeads()[0]?.asset_info_json).toEqual({
        min_valuation_price: '245.000€',
        max_valuation_price: '290.000€',
      });
    });

    it('puts a new lead first and drops the fifth when five are held', async () => {
      const five = ['1', '2', '3', '4', '5'].map((id) => savedLead(id));
      await create(five);
      await fillNewForm();
      await save();
      expect(session.getHomeLeads().map((lead) => lead.id)).toEqual(['6300', '1', '2', '3', '4']);
    });

    it('revises a lead in place; at the same position the sold homes stay and the block is not asked', async () => {
      const leads = [savedLead('6201'), savedLead('6202')];
      await create(leads, '6201');
      session.setHousesSoldData([{ id: '4811' }]);
      typeNumber('rooms', '4');
      const { params } = await save({
        status: 'ok',
        udaResult: UDA,
        homeLead: savedLead('6201', { bedroom_count: 4 }),
      });
      const data = params['data'] as Record<string, unknown>;
      // garage has no field in this form, yet the loaded answer travels back with the rest, so a
      // revision does not lose it.
      expect(data).toMatchObject({ add_new: false, home_lead_id: '6201', garage: '1', rooms: 4 });
      expect(session.getHomeLeads().map((lead) => lead.id)).toEqual(['6201', '6202']);
      expect(session.getHomeLeads()[0]?.bedroom_count).toBe(4);
      // The lead in the reply has the coordinates of the held one, so it does not count as moved,
      // although its rooms changed.
      expect(session.getHousesSoldNumber()).toBe(1);
      expect(ValuationComponent.changeValuation).toBe(false);
    });

    it('a moved lead clears the sold homes and asks the block to reload', async () => {
      await create([savedLead('6201')], '6201');
      session.setHousesSoldData([{ id: '4811' }]);
      await choose(streetPlace());
      // The move is judged by the lead in the reply: its latitude goes from 39.4621 to 40.4297.
      // Choosing another place alone would not clear anything.
      await save({
        status: 'ok',
        udaResult: UDA,
        homeLead: savedLead('6201', { latitude: 40.4297, longitude: -3.6725 }),
      });
      expect(session.getHousesSoldNumber()).toBe(0);
      expect(ValuationComponent.changeValuation).toBe(true);
    });

    it('a failure: the apology under the address, no price block, the leads unchanged', async () => {
      await create([savedLead('6201')], '6201');
      // The loaded answers already hold a price range, so the block shows before any save and its
      // later absence is due to the failure.
      expect(priceBlock()).not.toBeNull();
      await save({ status: 'ko', messages: ['No tenemos datos de valoración'] });
      expect(error()).toBe(VALUATION_FAILED);
      expect(priceBlock()).toBeNull();
      expect(session.getHomeLeads()).toHaveLength(1);
      expect(session.getHomeLeads()[0]?.bedroom_count).toBe(3);
      expect(loadings.created.every((loading) => loading.dismissed)).toBe(true);
      // A later success brings the block back; the apology stays until the next validation.
      await save();
      expect(priceBlock()).not.toBeNull();
      expect(error()).toBe(VALUATION_FAILED);
    });
  });

  describe('the unchanged test', () => {
    it('a fresh form is never unchanged', async () => {
      await create();
      // Without a current lead the comparison is not made and the answer is false.
      expect(component.valuationHasChange()).toBe(false);
    });

    it.each([
      ['as loaded', null, true],
      ['rooms 3 → 4', '4', false],
      ['rooms 3.5 against 3, read whole', '3.5', true],
    ])('a loaded lead %s: unchanged %s', async (_case, rooms, unchanged) => {
      await create([savedLead('6201')], '6201');
      if (rooms) {
        typeNumber('rooms', rooms);
      }
      // The method answers true when nothing changed, so true goes with an inert, disabled button.
      // Rooms of 3.5 are read as 3 and equal the saved 3.
      expect(component.valuationHasChange()).toBe(unchanged);
      expect(saveButton().classList.contains('is-inert')).toBe(unchanged);
      expect(saveButton().disabled).toBe(unchanged);
    });

    it('an emptied field goes as null', async () => {
      await create([savedLead('6201')], '6201');
      typeNumber('rooms', '');
      // The key stays in the data with null, so the emptied answer is sent instead of being left
      // out.
      expect(component.formData['rooms']).toBeNull();
    });
  });
});
