/*
 * Checks the page that ends a purchase through its rendered DOM, with faked HTTP, navigation,
 * overlays and browser windows. A test builds the page with create, presses its one button with
 * press and, when that press asks the server for a link, plays the server with answer. The
 * session, cart and address must be in place before the component exists, because its constructor
 * reads the cart type and the pending appointments once. The fakes are shared through variables
 * that create fills again for a test, and the closing hook checks that no request was left
 * unanswered.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CheckoutService, ShoppingCart } from '@core/checkout.service';
import { HomeRecord } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { decodeCta } from '../welcome-link';
import { ThankyouPageComponent } from './thankyou-page.component';

const FIRST_LINES = [
  'Responde a unas preguntas para que podamos crear el anuncio de tu casa.',
  'Hazlo cuanto antes, ¡es muy importante!',
];
const AREA_LINES = ['Entra a tu área de cliente para ver los packs y servicios contratados'];
/**
 * A photo task ordered but not yet visited, which the page counts as an appointment still to book.
 */
const PHOTOS = { task_photos: '1', has_visit_photos: '0' };

describe('ThankyouPageComponent', () => {
  let fixture: ComponentFixture<ThankyouPageComponent>;
  let component: ThankyouPageComponent;
  let http: HttpTestingController;
  let session: SessionService;
  let nav: FakeNavController;
  let browser: FakeBrowserPort;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;

  // Puts address, session and cart in place before the component is created, since the constructor
  // fixes the cart type and the pending appointments. Staff identity and home fields may still be
  // changed afterwards, because the page reads those when the button is drawn or pressed.
  function create(cartType: string, home: Record<string, unknown>, query = ''): void {
    window.history.replaceState({}, '', `/app/checkout/${cartType}${query}`);
    TestBed.configureTestingModule({
      imports: [ThankyouPageComponent],
      providers: [...provideCoreTesting(), ...provideIonicFakes()],
    });
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '10237' });
    session.setIsPrivateZone(true);
    session.setIsBuyer(false);
    session.setMyHomeList([{ id: '5480', ...home } as HomeRecord]);
    session.setActiveHomeId('5480');
    TestBed.inject(CheckoutService).setShoppingCart({
      id: '9200',
      home_id: '5480',
      data: { cartType },
    } as ShoppingCart);
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(FakeNavController);
    browser = TestBed.inject(FakeBrowserPort);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
    fixture = TestBed.createComponent(ThankyouPageComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
  }

  async function press(): Promise<void> {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
    await flushPromises(10);
  }

  // Waits for the page to reach its request, then answers it and waits again so that the code
  // after the reply has run. Cutting the remote root and the ".ws" ending off the address leaves
  // the operation, such as "user/getUrlResource".
  async function answer(reply: unknown) {
    await flushPromises(10);
    const [request] = http.match(() => true) as [TestRequest];
    const operation = request.request.url.slice(REMOTE_ROOT.length, -'.ws'.length);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(JSON.stringify(reply));
    await flushPromises(10);
    return { operation, params };
  }

  const overlayUp = () => loadings.created.some((loading) => !loading.dismissed);
  const text = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((node) =>
      node.textContent?.trim(),
    );

  // The optional call covers a run in which no test has called create, as when the cta decoding
  // cases run alone. Resetting the address keeps one test's cta from reaching the next.
  afterEach(() => {
    http?.verify();
    window.history.replaceState({}, '', '/');
  });

  // Rows cross purchase type, self-management and a pending photo visit. A null destination means
  // that the button first asks the server for the survey link. The "0" rows matter because that
  // text is truthy in JavaScript: with photos pending on a first purchase it must still give the
  // welcome action, not the booking one.
  it.each([
    [
      'first, self-managed, photographer',
      '1',
      { task_self_management: '1', ...PHOTOS },
      ['Agenda ya tu cita con el proveedor'],
      'AGENDAR CITA',
      '/visits/5480?p=1',
    ],
    [
      'first, self-managed, nothing to book',
      '1',
      { task_self_management: '1' },
      FIRST_LINES,
      'CREAR ANUNCIO',
      '/data-home/5480',
    ],
    [
      'first, "0" self-management, photographer',
      '1',
      { task_self_management: '0', ...PHOTOS },
      FIRST_LINES,
      'RESPONDER PREGUNTAS',
      null,
    ],
    [
      'further, self-managed, photographer',
      '2',
      { task_self_management: 1, ...PHOTOS },
      ['Agenda ya tu cita con el proveedor'],
      'AGENDAR CITA',
      '/visits/5480?p=1',
    ],
    [
      'further, self-managed, nothing to book',
      '2',
      { task_self_management: '1' },
      AREA_LINES,
      'CREAR ANUNCIO',
      '/home-detail/5480',
    ],
    [
      'further, "0" self-management, photographer',
      '2',
      { task_self_management: '0', ...PHOTOS },
      AREA_LINES,
      'IR A MI ÁREA DE CLIENTE',
      '/home-detail/5480',
    ],
  ])('%s', async (_name, cartType, home, lines, label, destination) => {
    create(cartType, home);
    expect(text('h1')).toEqual(['¡Contratación confirmada!']);
    expect(text('h2')).toEqual([
      cartType === '1' ? 'Ahora, ¡crea el anuncio de tu casa!' : '¡Pack contratado!',
    ]);
    const picture = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('assets/img/thankyou/thankyouImg.png');
    expect(picture.getAttribute('alt')).toBe('Muchas gracias');
    expect(text('.thankyou__text')).toEqual(lines);
    expect(text('ion-button')).toEqual([label]);
    await press();
    if (destination === null) {
      await answer({ status: 'ok', url: 'https://encuestas.example/bienvenida' });
      expect(nav.last).toBe('/home-detail/5480');
    } else if (destination.startsWith('/visits')) {
      // Booking moves forward and so keeps the history to come back to, whereas the other in-app
      // destinations below replace the root.
      expect(nav.moves.at(-1)).toEqual({
        kind: 'forward',
        commands: ['/visits', '5480'],
        options: { queryParams: { p: 1 } },
      });
    } else {
      expect(nav.last).toBe(destination);
      expect(nav.moves.at(-1)?.kind).toBe('root');
    }
  });

  // Both fields change after the page has started. The visit is now done, yet has_provider stays
  // true because the constructor fixed it; self-management is read again and is now off, so the
  // action falls from booking to the welcome questions.
  it('reads self-management at each use, the appointments once', () => {
    create('1', { task_self_management: '1', ...PHOTOS });
    session.setHomeField('5480', 'task_self_management', '0' as never);
    session.setHomeField('5480', 'has_visit_photos', '1' as never);
    fixture.detectChanges();
    expect(component.has_provider).toBe(true);
    expect(text('ion-button')).toEqual(['RESPONDER PREGUNTAS']);
  });

  // A flag names the single kind left to book, and "v" stands for two or three. In the last row
  // the CEE visit is done and no CH was ordered, so only photos remain and the flag is "p".
  it.each([
    [{ task_photos: '1' }, 'p'],
    [{ task_CEE: '1' }, 'cee'],
    [{ task_CH: '1', has_visit_CH: '0' }, 'ch'],
    [{ task_photos: '1', task_CEE: '1' }, 'v'],
    [{ task_CEE: '1', task_CH: '1' }, 'v'],
    [{ task_photos: '1', task_CEE: '1', task_CH: '1' }, 'v'],
    [{ task_photos: '1', task_CEE: '1', has_visit_CEE: '1' }, 'p'],
  ])('books %j with the flag "%s"', async (tasks, flag) => {
    create('1', { task_self_management: '1', ...tasks });
    await press();
    expect(nav.moves.at(-1)?.options).toEqual({ queryParams: { [flag]: 1 } });
  });

  describe('the welcome link', () => {
    const NOT_SELF = { task_self_management: '0' };
    // The encoded text ends in "=", so this table percent-encodes it in the address while the
    // refusal table below leaves it raw; both must lead to the link request.
    const CTA = btoa('encuesta-venta');

    it.each([
      [
        'the welcome survey without cta',
        '',
        null,
        'user/getUrlResource',
        { resource_id: 220012, visitor_id: '10237', home_id: '5480', user_id: null },
      ],
      [
        'the welcome survey for staff',
        '',
        '900',
        'user/getUrlResource',
        { resource_id: 220012, visitor_id: '10237', home_id: '5480', user_id: '900' },
      ],
      [
        'the cta’s link',
        `?cta=${encodeURIComponent(CTA)}`,
        null,
        'link/getUrlLink',
        { link: 'encuesta-venta', visitor_id: '10237', home_id: '5480', user_id: null },
      ],
      [
        'the cta’s link for staff',
        `?cta=${encodeURIComponent(CTA)}`,
        '900',
        'link/getUrlLink',
        { link: 'encuesta-venta', visitor_id: '10237', home_id: '5480', user_id: '900' },
      ],
      [
        'the welcome survey for a cta that is not base64',
        '?cta=%25%25no',
        null,
        'user/getUrlResource',
        { resource_id: 220012, visitor_id: '10237', home_id: '5480', user_id: null },
      ],
    ])(
      'opens %s in a new window and goes to the dashboard',
      async (_name, query, staff, operation, params) => {
        // Silences the console and records it, since a cta that cannot be decoded is logged before
        // the page falls back to the survey.
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        create('1', NOT_SELF, query);
        // Set after create without harm, because the staff id is read only when the button is
        // pressed. Without staff the request carries a null user_id.
        session.setImpersonateUserId(staff, staff ? 'TLV' : null);
        await press();
        // The page asks for the overlay with -1, which comes out as a duration of 100000.
        expect(loadings.created.map((loading) => loading.options['duration'])).toEqual([100000]);
        const call = await answer({ status: 'ok', url: 'https://encuestas.example/x' });
        expect(call).toEqual({ operation, params });
        expect(browser.opened).toEqual([{ url: 'https://encuestas.example/x', target: '_blank' }]);
        expect(nav.last).toBe('/home-detail/5480');
        expect(overlayUp()).toBe(false);
        // Only the undecodable row has "no" in its query, so an error that mentions the cta is
        // expected there and nowhere else.
        expect(errors.mock.calls.some(([first]) => String(first).includes('cta'))).toBe(
          query.includes('no'),
        );
        errors.mockRestore();
      },
    );

    // The fallback text depends on which request failed, survey or link, and a message sent by the
    // server wins over it. The last row has an ok status but an address the app may not open,
    // which must end like a refusal: a toast, no window and no navigation.
    it.each([
      [
        '',
        { status: 'ko' },
        '¡Atención! Se ha producido un error al obtener la url de la encuesta de welcome.',
      ],
      [`?cta=${CTA}`, { status: 'ko' }, '¡Atención! Se ha producido un error al obtener la url.'],
      [`?cta=${CTA}`, { status: 'ko', messages: ['Enlace caducado'] }, 'Enlace caducado'],
      [
        '',
        { status: 'ok', url: 'javascript:alert(1)' },
        '¡Atención! Se ha producido un error al obtener la url de la encuesta de welcome.',
      ],
    ])('stays on the page after %s answering %j', async (query, reply, toast) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      create('1', NOT_SELF, query);
      await press();
      await answer(reply);
      expect(toasts.toasts.map((each) => each['message'])).toEqual([toast]);
      expect(browser.opened).toEqual([]);
      expect(nav.moves).toEqual([]);
      expect(overlayUp()).toBe(false);
      errors.mockRestore();
    });
  });

  // Missing padding is tolerated. The last value is well-formed base64 and still gives null, so
  // getting through the base64 step is not enough.
  it.each([
    ['ZW5jdWVzdGEtdmVudGE=', 'encuesta-venta'],
    ['ZW5jdWVzdGEtdmVudGE', 'encuesta-venta'],
    ['%%no', null],
    ['/w==', null],
  ])('decodes the cta "%s" as %j', (cta, expected) => {
    expect(decodeCta(cta)).toBe(expected);
  });
});
