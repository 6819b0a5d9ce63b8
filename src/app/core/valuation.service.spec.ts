/*
 * Checks the server calls and the code mappings of `ValuationService` against a fake HTTP backend.
 * Each operation case starts a call, claims the single request it makes, answers it and then
 * compares the parameters and the result. The mapping cases expect no request and look only at the
 * returned value. Both groups share the controller and the service, which are fetched anew before
 * each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { ValuationService } from './valuation.service';

describe('ValuationService', () => {
  let http: HttpTestingController;
  let service: ValuationService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ValuationService);
  });

  // Fails a test that made a request no expectation has claimed, so a mapping that called the
  // server would show up here.
  afterEach(() => http.verify());

  describe('operations', () => {
    // The lead's id sits inside the form, so the form-only case also proves that it is not copied
    // to the top level of the parameters.
    const form = { area_total: 85, is_confirmed: 1, add_new: false, home_lead_id: '6201' };

    // An omitted argument is undefined and JSON drops its key, while null is kept: the form alone
    // gives just `data`, but null for the lead gives `home_lead_id: null`. The cast at the end is
    // needed because the rows built with `map` are inferred as plain arrays, not tuples.
    it.each([
      [
        'getValuation with the form only',
        (s: ValuationService) => s.getValuation(form),
        'valuation/getValuation',
        { data: form },
      ],
      [
        'getValuation with all three',
        (s: ValuationService) => s.getValuation(form, true, '6201'),
        'valuation/getValuation',
        { data: form, background_launch: true, home_lead_id: '6201' },
      ],
      [
        'getValuation with null for the lead',
        (s: ValuationService) => s.getValuation(form, false, null),
        'valuation/getValuation',
        { data: form, background_launch: false, home_lead_id: null },
      ],
      [
        'getAssetsSold',
        (s: ValuationService) => s.getAssetsSold(39.4621, -0.3732),
        'valuation/getAssetsSold',
        { latitude: 39.4621, longitude: -0.3732 },
      ],
      [
        'getAssetsSoldNumber',
        (s: ValuationService) => s.getAssetsSoldNumber('40.4571', '-3.7118'),
        'valuation/getAssetsSoldNumber',
        { latitude: '40.4571', longitude: '-3.7118' },
      ],
      [
        'getUrlDownloadValuation',
        (s: ValuationService) => s.getUrlDownloadValuation('77812'),
        'valuation/getUrlDownloadValuation',
        { assessment_id: '77812' },
      ],
      ...(
        [
          'getHomeLeadCompetitor',
          'getHomeLeadValuation',
          'getHomeLeadPois',
          'getHomeLeadAddress',
        ] as const
      ).map((name) => [
        name,
        (s: ValuationService) => s[name]('6201'),
        `valuation/${name}`,
        { home_lead_id: '6201' },
      ]),
      [
        'getInterestedPeople',
        (s: ValuationService) => s.getInterestedPeople(40.4571, -3.7118),
        'valuation/getInterestedPeople',
        { latitude: 40.4571, longitude: -3.7118 },
      ],
    ] as [string, (s: ValuationService) => Promise<unknown>, string, object][])(
      '%s posts its keys in order',
      async (_name, call, operation, expected) => {
        const pending = call(service);
        // `expectOne` searches the requests already made and does not wait, so pending promise
        // steps have to run first.
        await flushPromises();
        const request = http.expectOne(`http://localhost:8100/oapi2/v1/${operation}.ws`);
        const params = JSON.parse(request.request.body as string).params;
        // The answer must come before `pending` is awaited, or the test would hang. It is JSON
        // text, yet the result is expected as a parsed object.
        request.flush('{"status":"ok","home_number":3}');

        expect(params).toEqual(expected);
        // `toEqual` ignores the order of keys, so the order is compared separately as a list of
        // names.
        expect(Object.keys(params)).toEqual(Object.keys(expected));
        await expect(pending).resolves.toEqual({ status: 'ok', home_number: 3 });
      },
    );
  });

  describe('code mappings', () => {
    type Mapping =
      | 'homeSubtype2udaPropertyType'
      | 'propertyType2HomeSubtype'
      | 'homeConservationStatus2UdaStatusOfConservation'
      | 'udaStatusOfConservation2HomeConservationStatus';

    // The mappings are not inverses: subtypes 1 and 2 both give type 4, but type 4 gives back only
    // subtype 1. Numbers are looked up as text, so 9 works like '9', and 0 is a real code, not a
    // missing one. The last two rows name members that every plain object inherits, which a bare
    // lookup would find.
    const cases: [Mapping, string | number | null | undefined, string | undefined][] = [
      ['homeSubtype2udaPropertyType', '1', '4'],
      ['homeSubtype2udaPropertyType', '2', '4'],
      ['homeSubtype2udaPropertyType', '4', '3'],
      ['homeSubtype2udaPropertyType', '5', '8'],
      ['homeSubtype2udaPropertyType', '6', '2'],
      ['homeSubtype2udaPropertyType', '8', '1'],
      ['homeSubtype2udaPropertyType', '13', '0'],
      ['homeSubtype2udaPropertyType', 9, '0'],
      ['homeSubtype2udaPropertyType', '3', undefined],
      ['homeSubtype2udaPropertyType', '7', undefined],
      ['propertyType2HomeSubtype', '4', '1'],
      ['propertyType2HomeSubtype', '2', '6'],
      ['propertyType2HomeSubtype', '1', '8'],
      ['propertyType2HomeSubtype', '3', '4'],
      ['propertyType2HomeSubtype', '8', '5'],
      ['propertyType2HomeSubtype', '0', '10'],
      ['propertyType2HomeSubtype', 0, '10'],
      ['propertyType2HomeSubtype', '5', undefined],
      ['propertyType2HomeSubtype', '7', undefined],
      ['homeConservationStatus2UdaStatusOfConservation', '1', '1'],
      ['homeConservationStatus2UdaStatusOfConservation', '2', '1'],
      ['homeConservationStatus2UdaStatusOfConservation', '3', '5'],
      ['homeConservationStatus2UdaStatusOfConservation', '4', '6'],
      ['homeConservationStatus2UdaStatusOfConservation', '5', undefined],
      ['udaStatusOfConservation2HomeConservationStatus', '1', '1'],
      ['udaStatusOfConservation2HomeConservationStatus', '5', '3'],
      ['udaStatusOfConservation2HomeConservationStatus', '6', '4'],
      ['udaStatusOfConservation2HomeConservationStatus', '2', undefined],
      ['udaStatusOfConservation2HomeConservationStatus', null, undefined],
      ['udaStatusOfConservation2HomeConservationStatus', undefined, undefined],
      ['propertyType2HomeSubtype', 'toString', undefined],
      ['homeSubtype2udaPropertyType', '__proto__', undefined],
    ];

    it.each(cases)('%s(%j) is %j', (mapping, code, expected) => {
      expect(service[mapping](code)).toBe(expected);
    });
  });
});
