/*
 * Checks what HomesService puts on the wire and how it reads status codes, without a real server.
 * Tables of rows drive most cases: a row names an operation, calls the method on the service and
 * gives the body that must be posted. The `answer` helper replies to the pending request and hands
 * back the posted parameters with the call's outcome, so both directions can be compared. The
 * remaining cases cover the default favourite origin, the visitor taken from the session, status
 * matching and the exact kind of the constants.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '@testing/core-testing';
import { answerCall } from '@testing/remote-testing';
import { HomesService } from './homes.service';
import { SessionService } from './session.service';

/**
 * The service comes in as an argument because the tables are built while the `describe` bodies
 * run, before `beforeEach` has assigned `service`. The `unknown` result lets methods with
 * different reply types share one table.
 */
type Call = (s: HomesService) => Promise<unknown>;

describe('HomesService', () => {
  let http: HttpTestingController;
  let service: HomesService;

  /** Answers the call's request and gives the posted `params` with the call's outcome. */
  const answer = (operation: string, pending: Promise<unknown>, reply?: string) =>
    answerCall(http, operation, pending, reply);

  // The setup runs again before each test, so the service and the HTTP controller come from the
  // same new injector and a request made by one is seen by the other.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(HomesService);
  });

  // Fails a test that leaves a request unanswered, for instance when a method posts more than its
  // expected call.
  afterEach(() => http.verify());

  describe('operations', () => {
    // Used both as the argument and inside the expected body, so the nested days and hours must
    // arrive unchanged.
    const schedule = { monday: [{ from: '17:00', to: '20:00' }] };
    // The whole object has to be posted under `home`, not just its id.
    const buyerHome = { id: '6120', sale_price: 210000 };
    // A row holds the operation without its "homes/" prefix, the call and the expected body. The
    // order in which the expected keys are written matters, because it is compared too. Values
    // keep their kind: product ids 13 and '19' must stay a number and a text, and a null argument
    // must stay null.
    it.each<[string, Call, Record<string, unknown>]>([
      [
        'getAvailableUpsells',
        (s) => s.getAvailableUpsells('5402', [s.sPackTolvane, s.sPackPresko]),
        { home_id: '5402', required_packs: ['Pack TOLVANE', 'Pack PRESKO'] },
      ],
      ['getUpsells', (s) => s.getUpsells('5402'), { home_id: '5402' }],
      [
        'getProductsOfPlan',
        (s) => s.getProductsOfPlan('31', '5402'),
        { plan_id: '31', home_id: '5402' },
      ],
      [
        'getUrlCheckout',
        (s) => s.getUrlCheckout('5402', [13, '19']),
        { home_id: '5402', products: [13, '19'] },
      ],
      [
        'getMonthlyStatistics',
        (s) => s.getMonthlyStatistics('5402', '2026-12-18 09:00:00', true),
        { home_id: '5402', publication_date: '2026-12-18 09:00:00', is_accumulated: true },
      ],
      ['getNotificationLeads', (s) => s.getNotificationLeads('5402'), { home_id: '5402' }],
      ['getHomeLeads', (s) => s.getHomeLeads('5402'), { home_id: '5402' }],
      [
        'getIfServiceIsActive',
        (s) => s.getIfServiceIsActive('5402', 53),
        { home_id: '5402', service_id: 53 },
      ],
      ['setSchedule', (s) => s.setSchedule('5402', schedule), { home_id: '5402', schedule }],
      [
        'setAvailableDate',
        (s) => s.setAvailableDate('5402', '2027-01-06', false),
        { home_id: '5402', date: '2027-01-06', enable: false },
      ],
      [
        'updateHome',
        (s) => s.updateHome('5402', { sale_price: 339000 }),
        { home_id: '5402', data: { sale_price: 339000 } },
      ],
      [
        'saveHomeCharacteristics',
        (s) => s.saveHomeCharacteristics('5402', { has_elevator: 1 }),
        { home_id: '5402', data: { has_elevator: 1 } },
      ],
      [
        'saveCadastralReference',
        (s) => s.saveCadastralReference('5402', '2451908VK4725A0012XR'),
        { home_id: '5402', cadastral_reference: '2451908VK4725A0012XR' },
      ],
      ['refreshHome', (s) => s.refreshHome('5402'), { home_id: '5402' }],
      ['startOnBoarding', (s) => s.startOnBoarding('5402'), { home_id: '5402' }],
      ['finishOnBoarding', (s) => s.finishOnBoarding('5402'), { home_id: '5402' }],
      ['getAssetDetailChangeRequests', (s) => s.getAssetDetailChangeRequests(), {}],
      [
        'sendChangeRequest',
        (s) =>
          s.sendChangeRequest('5402', null, s.requestPrice, 'Cambio de precio', 'Bajar a 339.000'),
        {
          home_id: '5402',
          central_file_ids: null,
          request: 5,
          request_name: 'Cambio de precio',
          comment: 'Bajar a 339.000',
        },
      ],
      ['checkAssetPublication', (s) => s.checkAssetPublication('5402'), { home_id: '5402' }],
      [
        'updatePublishedStatus',
        (s) => s.updatePublishedStatus('5402', 0),
        { home_id: '5402', is_published: 0 },
      ],
      ['downloadPhotos', (s) => s.downloadPhotos('5402'), { home_id: '5402' }],
      [
        'getSubscriptionMandateEnding',
        (s) => s.getSubscriptionMandateEnding('5402'),
        { home_id: '5402' },
      ],
      ['getCancellationReasons', (s) => s.getCancellationReasons(), {}],
      [
        'cancelSubscription',
        (s) => s.cancelSubscription('5402', '7'),
        { home_id: '5402', cancellation_reason_id: '7' },
      ],
      [
        'cancelFreemium',
        (s) => s.cancelFreemium('5402', 2),
        { home_id: '5402', cancellation_reason_id: 2 },
      ],
      [
        'reactivateHome',
        (s) => s.reactivateHome('5402', '1201'),
        { home_id: '5402', pack_id: '1201' },
      ],
      [
        'cancelPackPelmar',
        (s) => s.cancelPackPelmar('5402', '2027-06-03 00:00:00'),
        { home_id: '5402', mandate_ending_date: '2027-06-03 00:00:00' },
      ],
      [
        'cancelPackOndric',
        (s) => s.cancelPackOndric('5402', null),
        { home_id: '5402', mandate_ending_date: null },
      ],
      ['getLocationsResult', (s) => s.getLocationsResult('Chamb'), { text: 'Chamb' }],
      [
        'addSavedSearch',
        (s) =>
          s.addSavedSearch(
            '10240',
            'city',
            '28079',
            ['1'],
            150000,
            300000,
            2,
            60,
            null,
            1,
            [],
            'price',
          ),
        {
          visitor_id: '10240',
          place_type: 'city',
          place_id: '28079',
          homeSubtypes: ['1'],
          price_min: 150000,
          price_max: 300000,
          bedroom_count: 2,
          area_min: 60,
          area_max: null,
          bathroom_count: 1,
          characteristics: [],
          order_by: 'price',
        },
      ],
      ['deleteSavedSearch', (s) => s.deleteSavedSearch('771'), { saved_search_id: '771' }],
      [
        'deleteFavourite',
        (s) => s.deleteFavourite('6120', '10240'),
        { home_id: '6120', visitor_id: '10240' },
      ],
      [
        'getSuggestedHomes',
        (s) => s.getSuggestedHomes('postal_code', '28039', ['6120', '6121'], 3),
        { place_type: 'postal_code', place_id: '28039', home_id: ['6120', '6121'], limit: 3 },
      ],
      ['getInfoAsset', (s) => s.getInfoAsset('6120', null), { home_id: '6120', visitor_id: null }],
      ['getUDAInfoAsset', (s) => s.getUDAInfoAsset(buyerHome), { home: buyerHome }],
      [
        'changePriceRequest',
        (s) => s.changePriceRequest('5402', 339000),
        { home_id: '5402', new_sale_price: 339000 },
      ],
      [
        'getProbabilityOfSale',
        (s) => s.getProbabilityOfSale('5402', 339000),
        { home_id: '5402', sale_price: 339000 },
      ],
      [
        'getAssetsSoldInTheArea',
        (s) => s.getAssetsSoldInTheArea({ latitude: 40.43, longitude: -3.67 }, true, 20, 500),
        {
          geo_position: { latitude: 40.43, longitude: -3.67 },
          get_only_ids: true,
          limit: 20,
          radius: 500,
        },
      ],
    ])('%s posts its keys in order', async (method, call, expected) => {
      // One reply serves all the rows, since the methods hand it on without reading it; it need
      // not have the fields their reply types declare.
      const reply = '{"status":"ok","url":"https://pago.example/x"}';
      const { params, outcome } = await answer(`homes/${method}`, call(service), reply);

      expect(params).toEqual(expected);
      // `toEqual` above ignores key order and treats an undefined value as a missing key;
      // comparing the key lists catches both differences.
      expect(Object.keys(params)).toEqual(Object.keys(expected));
      // The caller gets the whole parsed reply, `status` included, not only the field it is after.
      expect(outcome).toEqual({ result: JSON.parse(reply) });
    });

    // Here the first column is only the test's title, so the operation has its own column. The
    // rows separate three kinds of empty argument: false and null are sent as they are, while an
    // argument left out must not appear in the body.
    it.each<[string, string, Call, Record<string, unknown>]>([
      [
        'required_packs false stays false, not an empty list',
        'getAvailableUpsells',
        (s) => s.getAvailableUpsells('5402', false),
        { home_id: '5402', required_packs: false },
      ],
      [
        'statistics without a publication date or mode send only the home',
        'getMonthlyStatistics',
        (s) => s.getMonthlyStatistics('5411'),
        { home_id: '5411' },
      ],
      [
        'a plan id given as null is sent as null',
        'getProductsOfPlan',
        (s) => s.getProductsOfPlan(null, '5411'),
        { plan_id: null, home_id: '5411' },
      ],
    ])('%s', async (_name, method, call, expected) => {
      const { params } = await answer(`homes/${method}`, call(service));
      expect(params).toEqual(expected);
      // For the statistics row the method passes `publication_date` and `is_accumulated` as
      // undefined, and only this check would notice if those keys were still there.
      expect(Object.keys(params)).toEqual(Object.keys(expected));
    });

    // A "ko" status turns the call into a rejection, and the caller needs the server's messages
    // from it.
    it('rejects with the refusal as the server sent it', async () => {
      const refusal = '{"status":"ko","messages":["La vivienda no se puede publicar todavía"]}';
      const { outcome } = await answer(
        'homes/checkAssetPublication',
        service.checkAssetPublication('5411'),
        refusal,
      );
      // The helper gives a rejection as `error` instead of throwing, so the test needs no
      // try/catch. The refusal is compared whole, messages included.
      expect(outcome).toEqual({ error: JSON.parse(refusal) });
    });
  });

  describe('saveFavourite', () => {
    // The expected origins are plain numbers, not the service's constants, so changing a constant
    // by mistake fails here. A missing origin and false both become 6; 36 is passed through.
    it.each<[string, Call, number]>([
      ['with a home and a visitor only', (s) => s.saveFavourite('6120', '10240'), 6],
      ['with false as origin', (s) => s.saveFavourite('6120', '10240', false), 6],
      ['with the booking origin', (s) => s.saveFavourite('6120', '10240', 36), 36],
    ])('%s sends origin %j third', async (_name, call, origin) => {
      const { params } = await answer('homes/saveFavourite', call(service));
      expect(params).toEqual({ home_id: '6120', visitor_id: '10240', origin_name_id: origin });
      expect(Object.keys(params)).toEqual(['home_id', 'visitor_id', 'origin_name_id']);
    });
  });

  describe('getAssetsForSearcher', () => {
    // The body's keys in the order they are posted. `visitor_id` is left out because the service
    // adds it itself.
    const FILTER_KEYS = [
      'step',
      'place_type',
      'place_id',
      'homeSubtypes',
      'price_min',
      'price_max',
      'bedroom_count',
      'area_min',
      'area_max',
      'bathroom_count',
      'characteristics',
      'offset',
      'order_by',
      'is_edit',
    ];

    // The arguments are positional, so their order must follow the method's signature. The visitor
    // is not among them.
    function search(s: HomesService) {
      return s.getAssetsForSearcher(
        null,
        'city',
        '28079',
        ['1', '2'],
        100000,
        null,
        3,
        null,
        null,
        2,
        ['has_elevator'],
        0,
        'relevance',
        false,
      );
    }

    it.each([
      ['the signed-in user', { id: '10240' }, '10240'],
      ['null when signed out', null, null],
    ])('ends with visitor_id: %s', async (_name, user, visitorId) => {
      // Must come before the search, because the service reads the user id from the session while
      // it builds the body.
      TestBed.inject(SessionService).setUserData(user);
      const { params } = await answer('homes/getAssetsForSearcher', search(service));

      // With nobody signed in the key must still be there, holding null, and in last place.
      expect(Object.keys(params)).toEqual([...FILTER_KEYS, 'visitor_id']);
      // Compares only the listed keys. Among them null, 0 and false must survive as they are and
      // not be dropped as empty.
      expect(params).toMatchObject({
        step: null,
        place_id: '28079',
        price_max: null,
        offset: 0,
        is_edit: false,
        visitor_id: visitorId,
      });
    });
  });

  describe('status codes', () => {
    // With a numeric code the status is converted first, so '5' and 5 both match 5. The empty text
    // is tried against 0 because `Number('')` is 0 and would match without the blank check. With a
    // text code nothing is converted: '11' matches, the number 11 does not.
    it.each([
      ['"5"', '5', HomesService.sPublished, true],
      ['5', 5, HomesService.sPublished, true],
      ['"2"', '2', HomesService.sNew, true],
      ['"3"', '3', HomesService.sPublished, false],
      ['an empty text', '', 0, false],
      ['"11"', '11', HomesService.sCanceled, true],
      ['the number 11', 11, HomesService.sCanceled, false],
      ['null', null, HomesService.sCanceled, false],
    ])('%s against %j is %s', (_name, status, code, matches) => {
      // The instance method hands over to the static one, so this covers both.
      expect(service.isStatus(status, code)).toBe(matches);
    });
  });

  // Numbers and texts are compared differently by the pages: the kinds matter.
  it.each([
    ['sNew', 2],
    ['sInProcess', 3],
    ['sPublished', 5],
    ['sCanceled', '11'],
    ['sPackPresko', 'Pack PRESKO'],
    ['sPackTolvane', 'Pack TOLVANE'],
    ['requestDescription', 1],
    ['requestAddPhoto', 3],
    ['requestOthers', 6],
    ['ctSale', '1'],
    ['ctRental', '2'],
    ['resultsPerPage', 21],
    ['minResultAccepted', 9],
    ['originBuyersApp', 6],
    ['originAutobookingApp', 36],
    ['imageSizeLimit', 5000000],
  ] as const)('holds %s as %j, on the class and on the instance', (name, value) => {
    // `toBe` compares without conversion, so 11 in place of '11' would fail.
    expect(HomesService[name]).toBe(value);
    // Templates and pages read the instance copy, which must not drift from the class value.
    expect(service[name]).toBe(value);
  });

  it('lists the live statuses as texts', () => {
    // Being texts, these match a status sent as '5' but not the number 5 in a strict lookup. The
    // cancelled status '11' is not among them.
    expect(service.validHomeStatuses).toEqual(['2', '3', '5', '6', '15']);
  });
});
