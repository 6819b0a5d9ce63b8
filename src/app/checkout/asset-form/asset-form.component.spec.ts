/*
 * Drives the address step of a checkout through its rendered template, with fakes for maps,
 * geolocation, toasts and loading overlays and a mocked HTTP backend. Tests seed the shared
 * services with setUp, render with create, then feed in typed text, places or positions and answer
 * the remote calls one by one with next. Outcomes are read from the DOM, the component's fields
 * and the checkout service. The helpers work on variables that setUp and create reassign, so both
 * must have run before them. A check after each test fails it when a request was left unanswered.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CheckoutService, ShoppingCart } from '@core/checkout.service';
import { HomeLead } from '@core/models';
import { FakeGeolocationPort } from '@core/platform/fake-geolocation.port';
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
  AssetFormComponent,
  CHOOSE_FROM_LIST,
  GEOCODING_UNREACHABLE,
  NO_GEOLOCATION,
  NO_STREET_FOUND,
  POSTAL_CODE_NOT_FOUND,
  REQUIRED_TEXT,
  STREET_NUMBER_MISSING,
} from './asset-form.component';

/**
 * What the server adds to a place whose postal code it knows. Tests look for geo_city_id 28079
 * beside the place's own street number or latitude, which shows that both sources ended up in one
 * record.
 */
const GEO_DATA = { geo_city_id: '28079', geo_province_id: '28', geo_postal_code_id: '28009' };

/**
 * A full street address unless told otherwise. Overrides replace whole top-level fields, so a new
 * geometry drops the default one. Pass null, not undefined, to leave out the street number, since
 * undefined brings back the default 133. Here lat and lng are functions, as in the Maps library's
 * own objects; other cases pass plain numbers, so the component has to read both forms.
 */
function streetPlace(overrides: Partial<PlaceResult> = {}, number: string | null = '133') {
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
    ...overrides,
  } as PlaceResult;
}

/**
 * The answer to a postal code lookup: it has neither street nor number, so a saved address that
 * contains them must have taken them from the manual form. Its type matters too, as a case below
 * changes it to locality and expects the lookup to fail.
 */
const POSTAL_RESULT: PlaceResult = {
  types: ['postal_code'],
  formatted_address: '08025 Barcelona, España',
  geometry: { location: { lat: 41.3993, lng: 2.1707 } },
  address_components: [
    { long_name: '08025', types: ['postal_code'] },
    { long_name: 'Barcelona', types: ['locality', 'political'] },
  ],
};

describe('AssetFormComponent', () => {
  let fixture: ComponentFixture<AssetFormComponent>;
  let component: AssetFormComponent;
  let http: HttpTestingController;
  let checkout: CheckoutService;
  let maps: FakeMapsPort;
  let geolocation: FakeGeolocationPort;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;

  // Call this before create, so that the lead and the cart are already in the checkout service
  // when the component starts. Both are partial on purpose: a case gives just the fields it
  // depends on, and null stands for a visitor with no lead or no cart yet.
  function setUp(lead: Partial<HomeLead> | null = null, cart: Partial<ShoppingCart> | null = null) {
    TestBed.configureTestingModule({
      imports: [AssetFormComponent],
      providers: [...provideCoreTesting(), ...provideIonicFakes()],
    });
    // These two values come back in the saved lead as visitor_id and email, so changing them here
    // means changing the expected payloads below.
    TestBed.inject(SessionService).setUserData({ id: '10237', email: 'tomas@example.com' });
    checkout = TestBed.inject(CheckoutService);
    http = TestBed.inject(HttpTestingController);
    maps = TestBed.inject(FakeMapsPort);
    geolocation = TestBed.inject(FakeGeolocationPort);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
    checkout.setHomeLead(lead as HomeLead | null);
    checkout.setShoppingCart(cart as ShoppingCart | null);
    // The baseline for moving on: a successful save is seen as this step going from 1 to 2, and a
    // failed one as it staying at 1.
    checkout.setWizardActiveStep(1, true);
  }

  // The first pass runs the start-up hooks and draws the template, the flush lets promises begun
  // there settle, and the second pass draws what they changed. Without the last one, DOM checks
  // could read an outdated view.
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(AssetFormComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
    await flushPromises(10);
    fixture.detectChanges();
  }

  /** Answers the one pending remote call and gives its operation and parameters. */
  async function next(reply: unknown = { status: 'ok' }) {
    // Requests may be sent only after a chain of promises, so matching at once could find none.
    await flushPromises(10);
    // Matching takes the requests out of the controller's pending list, so the final verify no
    // longer counts them. Expecting exactly one also pins the order: two calls sent in parallel
    // would fail here.
    const pending = http.match(() => true);
    expect(pending.length).toBe(1);
    const [request] = pending as [TestRequest];
    // Strips the root and the ".ws" ending from the address, which leaves for example
    // geo/getGeoData. The body is JSON text, so it is parsed before its params are read, and the
    // reply is sent back as text as well.
    const operation = request.request.url.slice(REMOTE_ROOT.length, -'.ws'.length);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(JSON.stringify(reply));
    await flushPromises(10);
    fixture.detectChanges();
    return { operation, params };
  }

  // These are functions rather than stored elements because the address input is removed and
  // created again when the form is switched; a reference kept from before would point to a
  // detached element.
  const root = () => fixture.nativeElement as HTMLElement;
  const input = () => root().querySelector<HTMLInputElement>('#asset-form-address')!;
  const nextButton = () => root().querySelector<HTMLElement>('.asset-form__next')!;
  /** The property Ionic's button reads; its attribute follows only once the element is defined. */
  const nextDisabled = () => (nextButton() as HTMLElement & { disabled: boolean }).disabled;
  const locationButton = () => root().querySelector<HTMLButtonElement>('.asset-form__location')!;
  const messages = () => toasts.toasts.map((toast) => toast['message']);
  // False both when each overlay was dismissed and when none was ever created. A test that must
  // prove no overlay appeared checks the length of the created list instead.
  const overlayUp = () => loadings.created.some((loading) => !loading.dismissed);
  const text = () => root().textContent ?? '';

  // Setting the value from script raises no event, so the input event is sent by hand for the form
  // control to notice the new text.
  function type(value: string): void {
    input().value = value;
    input().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  /** A place chosen in the autocomplete, answered by `geo/getGeoData`. */
  async function choose(
    place: PlaceResult,
    geoReply: unknown = { status: 'ok', geoData: GEO_DATA },
  ) {
    maps.emitPlace(place);
    await flushPromises(10);
    // Pass null when the place should be turned down before the server is asked. No reply is given
    // then, and a lookup sent anyway would make the final verify fail. Undefined would not do, as
    // it brings back the default reply.
    if (geoReply) {
      await next(geoReply);
    }
    fixture.detectChanges();
  }

  afterEach(() => {
    // The optional call keeps a failure early in setUp, before the controller is assigned, from
    // being followed by a second error here.
    http?.verify();
  });

  // The options are compared by identity, so an equal copy would not pass. Moving to screen 3
  // removes the input, and the autocomplete must be detached along with it.
  it('draws only on screen 1, and attaches the autocomplete with the Spanish options to its input', async () => {
    setUp();
    await create();
    expect(root().querySelector('h2')?.textContent).toBe('Tu vivienda');
    expect(maps.autocompletes.length).toBe(1);
    expect(maps.autocompletes[0]?.input).toBe(input());
    expect(maps.autocompletes[0]?.options).toBe(SPAIN_PLACES_OPTIONS);
    checkout.setCurrentStep(3);
    fixture.detectChanges();
    expect(root().querySelector('h2')).toBeNull();
    expect(maps.autocompletes[0]?.detached).toBe(true);
  });

  describe('a start from a valuation’s answers', () => {
    // Holds rooms and garage besides the address. The exact comparison below proves that these two
    // stay out of the geo data, while the four address fields are taken over.
    const INFO = {
      full_address_cache: 'Calle de Colón 20, 46004 Valencia',
      latitude: 39.47,
      longitude: -0.37,
      postal_code: '46004',
      rooms: '3',
      garage: '1',
    };

    it('takes their address, offers "SIGUIENTE" at once and moves on without a call', async () => {
      setUp({ id: '7001', is_checkout: '0', asset_info_json: INFO });
      await create();
      expect(input().value).toBe('Calle de Colón 20, 46004 Valencia');
      expect(checkout.getGeoData()).toEqual({
        full_address_cache: 'Calle de Colón 20, 46004 Valencia',
        latitude: 39.47,
        longitude: -0.37,
        postal_code: '46004',
      });
      expect(locationButton().disabled).toBe(true);
      expect(nextDisabled()).toBe(false);
      // Typing empties nothing here.
      type('Calle de Colón 2');
      // Unlike a place chosen from the list, the valuation's record survives typing: the latitude
      // is still 39.47 after the text was changed.
      expect(component.geoData.latitude).toBe(39.47);
      await component.nextStep(new Event('click'));
      http.expectNone(() => true);
      expect(checkout.getWizardActiveStep()).toBe(2);
      // The two counters differ: the wizard's second step goes with screen 3.
      expect(checkout.getCurrentStep()).toBe(3);
    });

    // Lead 7001 comes from a valuation (is_checkout is 0), so its id must not be sent. The id in
    // the reply, 7200, then becomes the current lead's id.
    it('saves a place chosen in its place, as a new checkout lead', async () => {
      setUp({ id: '7001', is_checkout: '0', asset_info_json: INFO }, { id: '9100', data: {} });
      await create();
      await choose(streetPlace());
      // Not awaited, because the step waits for a reply that only the following line gives;
      // awaiting it here would block the test.
      void component.nextStep();
      const { operation, params } = await next({ status: 'ok', homeLead: { id: '7200' } });
      expect(operation).toBe('checkout/homeLeadCheckoutHandler');
      expect((params['data'] as Record<string, unknown>)['id']).toBeUndefined();
      expect(checkout.getHomeLead()?.id).toBe('7200');
      expect(checkout.getWizardActiveStep()).toBe(2);
    });
  });

  // This lead has an address text but no valuation answers, so the input is filled while there is
  // no place behind it. The next button therefore stays off and the location button stays usable.
  it('shows a lead’s address without a valuation, but asks for a place before moving on', async () => {
    setUp({ id: '7001', is_checkout: '1', full_address_cache: 'Calle Mayor 1, Madrid' });
    await create();
    expect(input().value).toBe('Calle Mayor 1, Madrid');
    expect(nextDisabled()).toBe(true);
    expect(locationButton().disabled).toBe(false);
  });

  it('empties the chosen place when the text changes, so "SIGUIENTE" waits for another', async () => {
    setUp();
    await create();
    type('alcala');
    await choose(streetPlace());
    expect(component.geoData).toMatchObject({ address_number: '133', geo_city_id: '28079' });
    expect(component.error_message).toBe('');
    expect(nextDisabled()).toBe(false);
    expect(locationButton().disabled).toBe(true);
    type('Calle de Alcalá, 13');
    expect(component.geoData).toEqual({});
    expect(component.place).toBeNull();
    expect(nextDisabled()).toBe(true);
  });

  // Each row pairs a text with a place, or null for no place chosen, and gives the message
  // expected on leaving the field. An empty message means the address is valid.
  it.each([
    ['an empty text', '', null, REQUIRED_TEXT],
    ['a text without a place', 'alcala', null, CHOOSE_FROM_LIST],
    [
      'a place without address',
      'alcala',
      { ...streetPlace(), formatted_address: undefined },
      CHOOSE_FROM_LIST,
    ],
    ['a place without street number', 'alcala', streetPlace({}, null), STREET_NUMBER_MISSING],
    ['a full street address', 'alcala', streetPlace(), ''],
  ])('validates %s', async (_name, typed, place, expected) => {
    setUp();
    await create();
    if (place) {
      type('x');
      await choose(place as PlaceResult);
    }
    // The text is swapped without a change event, since a change empties the chosen place. With
    // the event, the last row would lose its place and no longer validate as a full address.
    component.addressForm.controls.address.setValue(typed, { emitEvent: false });
    input().dispatchEvent(new Event('blur'));
    expect(component.error_message).toBe(expected);
  });

  it('validates on Enter without submitting, and ignores other keys', async () => {
    setUp();
    await create();
    type('alcala');
    // The event has to be cancelable, otherwise defaultPrevented would stay false whatever the
    // handler did. Dispatching is synchronous, so the outcome can be checked on the next line.
    const other = new KeyboardEvent('keydown', { key: 'a', cancelable: true });
    input().dispatchEvent(other);
    expect(component.error_message).toBe('');
    expect(other.defaultPrevented).toBe(false);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    input().dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(component.error_message).toBe(CHOOSE_FROM_LIST);
    fixture.detectChanges();
    expect(text()).toContain('Puedes completar los campos de forma manual.');
  });

  it('offers the manual form through the link and back, clearing the error line', async () => {
    setUp();
    await create();
    type('alcala');
    input().dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    // Planted by hand so that the link has an error to clear.
    component.error = 'algo';
    root().querySelector<HTMLButtonElement>('.asset-form__link')!.click();
    fixture.detectChanges();
    expect(component.error).toBeNull();
    expect(root().querySelector('#asset-form-street')).not.toBeNull();
    expect(locationButton().disabled).toBe(true);
    root().querySelector<HTMLButtonElement>('.asset-form__link')!.click();
    fixture.detectChanges();
    expect(root().querySelector('#asset-form-address')).not.toBeNull();
    // The input came back into view: the autocomplete is attached to it again.
    expect(maps.autocompletes.length).toBe(2);
    expect(maps.autocompletes[1]?.input).toBe(input());
  });

  // Neither row is a street-level place with a number, so choose gets null: the place is refused
  // without a postal code lookup. "For good" is checked by the absence of the link back to the
  // autocomplete.
  it.each([
    ['a street without number', { types: ['route'] }],
    ['a town', { types: ['locality', 'political'] }],
  ])('turns to the manual form for good after %s', async (_name, overrides) => {
    setUp();
    await create();
    type('serrano');
    await choose(streetPlace(overrides), null);
    expect(overlayUp()).toBe(false);
    expect(component.error_google).toBe(true);
    expect(text()).toContain('Lo sentimos. Ha ocurrido un error y no podemos autocompletar');
    expect(text()).not.toContain('Volver a utilizar autocompletar de Google.');
    expect(locationButton().disabled).toBe(true);
  });

  // The place itself is complete here; it is the server's refusal that discards it, so the record
  // must be empty again rather than half filled.
  it('turns to the manual form when the server does not know the place’s postal code', async () => {
    setUp();
    await create();
    type('alcala');
    await choose(streetPlace(), { status: 'ko', messages: ['No tenemos datos'] });
    expect(component.error_google).toBe(true);
    expect(component.geoData).toEqual({});
  });

  describe('the device position', () => {
    // Codes 1 to 3 are the standard geolocation errors: permission denied, position unavailable
    // and timeout. The 7 is outside that set and must fall back to the unknown error text. No
    // geocoding may follow a failed position.
    it.each([
      [1, 'La aplicación no tiene acceso a tu ubicación.'],
      [2, 'Información de la localización no disponible.'],
      [3, 'El servicio de obtener la localización no responde.'],
      [7, 'Ha ocurrido un error desconocido en la petición.'],
    ])('shows failure %i as "%s", overlay closed', async (code, expected) => {
      setUp();
      await create();
      geolocation.failure = { code };
      await component.getLocation();
      fixture.detectChanges();
      expect(root().querySelector('.asset-form__error')?.textContent).toBe(expected);
      expect(overlayUp()).toBe(false);
      expect(maps.geocodeRequests).toEqual([]);
    });

    it('says so on a device without geolocation, asking nothing', async () => {
      setUp();
      await create();
      geolocation.available = false;
      await component.getLocation();
      expect(component.error).toBe(NO_GEOLOCATION);
      expect(geolocation.requests).toBe(0);
      expect(loadings.created.length).toBe(0);
    });

    it('takes the results one at a time until the server completes one', async () => {
      setUp();
      await create();
      geolocation.position = { latitude: 40.4301, longitude: -3.6712 };
      // Only the formatted text differs, 28099 instead of 28009; the postal_code component is
      // still 28009. Both lookups thus send the same code, and it is the first reply, a refusal,
      // that rules this result out.
      const unknown = streetPlace({
        formatted_address: 'Calle de Alcalá, 133, 28099 Madrid, España',
      });
      // The locality is skipped without a server call, the second result is refused, and the third
      // is completed. That makes two lookups for three results.
      maps.geocodeAnswer = () => [
        { types: ['locality'], address_components: [] },
        unknown,
        streetPlace({ geometry: { location: { lat: 40.4297, lng: -3.6725 } } }),
      ];
      const done = component.getLocation();
      const first = await next({ status: 'ko', messages: ['No tenemos datos'] });
      expect(first).toEqual({ operation: 'geo/getGeoData', params: { postal_code: '28009' } });
      await next({ status: 'ok', geoData: GEO_DATA });
      await done;
      fixture.detectChanges();
      expect(maps.geocodeRequests).toEqual([{ latlng: '40.4301,-3.6712' }]);
      // Two positions are kept apart: the component's own latitude is the device's 40.4301, while
      // the record holds 40.4297 from the accepted result.
      expect(component.latitude).toBe(40.4301);
      expect(component.geoData).toMatchObject({ latitude: 40.4297, geo_city_id: '28079' });
      // The fill of the input does not empty the record it comes from.
      expect(input().value).toBe('Calle de Alcalá, 133, 28009 Madrid, España');
      expect(component.delete_geo_data).toBe(true);
      expect(component.error).toBeNull();
      expect(overlayUp()).toBe(false);
      expect(nextDisabled()).toBe(false);
    });

    // An empty list and a list without a street give the same message; only a geocoder that throws
    // is reported as unreachable. In all three rows the overlay must be closed again.
    it.each([
      [
        'no street-level result',
        () => [{ types: ['locality'], address_components: [] }],
        NO_STREET_FOUND,
      ],
      ['an empty reply', () => [], NO_STREET_FOUND],
      [
        'no answer at all',
        () => {
          throw new Error('offline');
        },
        GEOCODING_UNREACHABLE,
      ],
    ])('reports %s in the error line', async (_name, answer, expected) => {
      setUp();
      await create();
      maps.geocodeAnswer = answer as () => PlaceResult[];
      await component.getLocation();
      expect(component.error).toBe(expected);
      expect(overlayUp()).toBe(false);
    });
  });

  describe('the manual entry', () => {
    // Opens the manual form by its flag instead of the link, then sets the controls directly.
    // Values set this way do not mark a control as edited, which the next test relies on.
    async function manual(street: string, number: string, cp: string) {
      setUp();
      await create();
      component.showSecondForm = true;
      fixture.detectChanges();
      const form = component.addressFormManual.controls;
      form.address.setValue(street);
      form.number.setValue(number);
      form.cp.setValue(cp);
      fixture.detectChanges();
    }

    it('keeps "SIGUIENTE" off while a field is empty, with the required text once edited', async () => {
      await manual('Carrer de Sicília', '', '08025');
      expect(nextDisabled()).toBe(true);
      const number = root().querySelector<HTMLInputElement>('#asset-form-number')!;
      // Typing a digit and deleting it marks the field as edited while leaving it empty. The other
      // two fields are filled, so exactly one message is expected.
      number.value = '2';
      number.dispatchEvent(new Event('input'));
      number.value = '';
      number.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect(root().querySelectorAll('.asset-form__message').length).toBe(1);
    });

    // Short codes are padded on the left to five digits, so 8025 becomes 08025, and the form shows
    // the padded value. A longer one such as 080250 is sent whole, not cut.
    it.each([
      ['8025', '08025'],
      ['08025', '08025'],
      ['080250', '080250'],
    ])('looks up the postal code "%s" as "%s"', async (typed, sent) => {
      await manual('Carrer de Sicília', '255', typed);
      maps.geocodeAnswer = () => [];
      await component.setGeoData();
      expect(maps.geocodeRequests).toEqual([{ components: `postal_code:${sent}|country:ES` }]);
      expect(component.addressFormManual.controls.cp.value).toBe(sent);
      expect(component.error).toBe(POSTAL_CODE_NOT_FOUND);
      expect(overlayUp()).toBe(false);
    });

    it('builds the address from the typed street and number, then saves it and moves on', async () => {
      await manual('Carrer de Sicília', '255', '8025');
      maps.geocodeAnswer = () => [POSTAL_RESULT];
      const done = component.setGeoData();
      // The replies follow the order of the calls: postal code data, home lead, then cart. The
      // cart needs the id from the lead's reply, 7300, so these two cannot change places.
      await next({ status: 'ok', geoData: { geo_city_id: '8019', geo_province_id: '8' } });
      const lead = await next({ status: 'ok', homeLead: { id: '7300', is_checkout: '1' } });
      expect(lead.operation).toBe('checkout/homeLeadCheckoutHandler');
      // The full address joins the typed street and number to the lookup's text: "Carrer de
      // Sicília", "255" and "08025 Barcelona, España". Coordinates come from the lookup and the
      // city and province ids from the server. There is no id, as no lead was seeded.
      expect(lead.params['data']).toEqual({
        visitor_id: '10237',
        email: 'tomas@example.com',
        full_address_cache: 'Carrer de Sicília, 255, 08025 Barcelona, España',
        geo_city_id: '8019',
        geo_province_id: '8',
        geo_postal_code_postal_code: '08025',
        latitude: 41.3993,
        longitude: 2.1707,
        is_checkout: 1,
        is_confirmed: 0,
        assessment_id: null,
      });
      const cart = await next({ status: 'ok', shoppingCart: { id: '9200' } });
      expect(cart.params).toEqual({
        visitor_id: '10237',
        data: { home_lead_id: '7300', data: { cartType: '1' } },
      });
      await done;
      expect(component.geoData).toMatchObject({
        address_number: '255',
        address_street_name: 'Carrer de Sicília',
      });
      // Compared by identity: the checkout service holds the component's own record, not a copy.
      expect(checkout.getGeoData()).toBe(component.geoData);
      expect(checkout.getWizardActiveStep()).toBe(2);
      expect(overlayUp()).toBe(false);
    });

    // The first row is refused by the type of its result, before the server is asked, so it has no
    // reply to give. The second gets as far as the server and ends with the same message.
    it.each([
      ['a first result of another kind', [{ ...POSTAL_RESULT, types: ['locality'] }], null],
      ['a postal code the server does not know', [POSTAL_RESULT], { status: 'ko' }],
    ])('says "Error al localizar el código postal." for %s', async (_name, results, geoReply) => {
      await manual('Carrer de Sicília', '255', '08025');
      maps.geocodeAnswer = () => results;
      const done = component.setGeoData();
      if (geoReply) {
        await next(geoReply);
      }
      await done;
      expect(component.error).toBe(POSTAL_CODE_NOT_FOUND);
      expect(checkout.getWizardActiveStep()).toBe(1);
    });

    it('shows a geocoding request without answer in the error line', async () => {
      await manual('Carrer de Sicília', '255', '08025');
      // A rejected promise, where the device position test throws synchronously; both have to end
      // in the same message.
      maps.geocodeAnswer = () => Promise.reject(new Error('offline'));
      await component.setGeoData();
      fixture.detectChanges();
      expect(root().querySelector('.asset-form__error')?.textContent).toBe(GEOCODING_UNREACHABLE);
      expect(overlayUp()).toBe(false);
    });
  });

  describe('moving on', () => {
    async function chosen(lead: Partial<HomeLead> | null, cart: Partial<ShoppingCart> | null) {
      setUp(lead, cart);
      await create();
      type('alcala');
      await choose(streetPlace());
    }

    // Only a checkout lead is updated under its own id; a valuation's lead or none at all is sent
    // without one. The key order is checked as well: id comes first when present, otherwise
    // visitor_id does.
    it.each([
      ['a checkout lead', { id: '7001', is_checkout: '1' }, '7001'],
      ['a valuation’s lead', { id: '7001', is_checkout: '0' }, undefined],
      ['no lead', null, undefined],
    ])('sends %s with id %s', async (_name, lead, id) => {
      await chosen(lead, { id: '9100', data: {} });
      void component.nextStep();
      const { params } = await next({ status: 'ok', homeLead: { id: '7400' } });
      const data = params['data'] as Record<string, unknown>;
      expect(data['id']).toBe(id);
      expect(Object.keys(data)[0]).toBe(id ? 'id' : 'visitor_id');
      expect(data).toMatchObject({
        full_address_cache: 'Calle de Alcalá, 133, 28009 Madrid, España',
        geo_postal_code_postal_code: '28009',
        latitude: 40.4297,
        longitude: -3.6725,
      });
      await flushPromises(10);
      // A cart without a contract needs nothing more.
      expect(checkout.getWizardActiveStep()).toBe(2);
      expect(overlayUp()).toBe(false);
    });

    it('voids a generated contract before the price step', async () => {
      await chosen(
        { id: '7001', is_checkout: '1' },
        { id: '9100', data: { central_file_id: '77' } },
      );
      void component.nextStep();
      await next({ status: 'ok', homeLead: { id: '7001' } });
      // The lead is saved but the wizard must wait: the step changes only after the cart has been
      // answered, so the price step is not reached with the old contract still in the cart.
      expect(checkout.getWizardActiveStep()).toBe(1);
      const { operation, params } = await next({ status: 'ok', shoppingCart: { id: '9100' } });
      expect(operation).toBe('checkout/visitorShoppingCartDataHandler');
      expect(params['data']).toEqual({
        signed: 0,
        data: { central_file_id: null, legal_conditions_url: null },
      });
      expect(checkout.getWizardActiveStep()).toBe(2);
    });

    // Several server messages are joined with ". ", and without messages a fixed text is shown.
    // The last row needs two replies because the lead is saved first and the missing cart is
    // requested after it.
    it.each([
      [
        'the home lead',
        [{ status: 'ko', messages: ['Sin conexión', 'Reintenta'] }],
        'Sin conexión. Reintenta',
      ],
      [
        'the home lead, without messages',
        [{ status: 'ko' }],
        '¡Atención! Se ha producido un error al guardar los datos de la casa',
      ],
      [
        'the cart',
        [{ status: 'ok', homeLead: { id: '7500' } }, { status: 'ko' }],
        '¡Atención! Se ha producido un error al guardar el carrito',
      ],
    ])('stays on the step when saving %s fails', async (_name, replies, toast) => {
      await chosen(null, null);
      const done = component.nextStep();
      for (const reply of replies) {
        await next(reply);
      }
      await done;
      await flushPromises(10);
      expect(messages()).toEqual([toast]);
      expect(checkout.getWizardActiveStep()).toBe(1);
      expect(overlayUp()).toBe(false);
      // The chosen place survives the failure, so the address does not have to be entered again.
      expect(component.geoData).toMatchObject({ address_number: '133' });
    });
  });
});
