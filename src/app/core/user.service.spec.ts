/*
 * Checks what each server operation of UserService posts, the table of document kinds it keeps
 * after sign-in, and its constants. The operation tests go through one helper, which answers the
 * pending request and hands back the posted params with an outcome of either a result or an error.
 * The document tests send no request and work on the table held by the service, which is created
 * anew for each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '@testing/core-testing';
import { answerCall } from '@testing/remote-testing';
import { DocumentType, UserService } from './user.service';

/**
 * Code 3 is left out on purpose of the lookup test below, which needs a code that the table does
 * not know.
 */
const DOCUMENT_TYPES: Record<string, DocumentType> = {
  '1': { id: '1', name: 'Pasaporte' },
  '2': { id: '2', name: 'DNI' },
  '4': { id: '4', name: 'NIE' },
};

describe('UserService', () => {
  let http: HttpTestingController;
  let service: UserService;

  /** Answers the call's request and gives the posted `params` with the call's outcome. */
  const answer = (operation: string, pending: Promise<unknown>, reply?: string) =>
    answerCall(http, operation, pending, reply);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(UserService);
  });

  afterEach(() => http.verify());

  describe('operations', () => {
    const card = { credit_card_number: '4548 8120 4940 0004', payment_method_id: 4 };
    // Each row holds a label, the call, the server operation and the params expected. An argument
    // given as null must be posted as null rather than dropped, and a call without arguments posts
    // an empty record.
    it.each([
      [
        'saveProfile',
        (s: UserService) => s.saveProfile({ first_name: 'Ana', telephone: '600111222' }),
        'user/saveProfile',
        { data: { first_name: 'Ana', telephone: '600111222' } },
      ],
      ['getPaymentMethod', (s: UserService) => s.getPaymentMethod(), 'user/getPaymentMethod', {}],
      [
        'updatePaymentMethod',
        (s: UserService) => s.updatePaymentMethod(card),
        'user/updatePaymentMethod',
        { data: card },
      ],
      [
        'savePaymentMethod',
        (s: UserService) => s.savePaymentMethod(card),
        'user/savePaymentMethod',
        { data: card },
      ],
      [
        'getIdentificationDocumentTypes',
        (s: UserService) => s.getIdentificationDocumentTypes(),
        'user/getIdentificationDocumentTypes',
        {},
      ],
      [
        'getSurveyUrls',
        (s: UserService) => s.getSurveyUrls('10235', ['5601', '5602'], UserService.surveyB2B),
        'user/getSurveyUrls',
        { visitor_id: '10235', home_ids: ['5601', '5602'], survey_id: 197012 },
      ],
      [
        'getUrlResource, with no staff member as null',
        (s: UserService) => s.getUrlResource(220012, '10231', '5402', null),
        'user/getUrlResource',
        { resource_id: 220012, visitor_id: '10231', home_id: '5402', user_id: null },
      ],
      [
        'linkUserCampaign, without a home as null',
        (s: UserService) => s.linkUserCampaign('10233', 1466007, null),
        'user/linkUserCampaign',
        { visitor_id: '10233', campaign_id: 1466007, home_id: null },
      ],
      ['getLpe', (s: UserService) => s.getLpe('28039'), 'user/getLpe', { postal_code: '28039' }],
    ])('%s posts its keys in order', async (_name, call, operation, expected) => {
      // One reply serves all the rows, because the service hands back the parsed reply whole
      // whatever the operation was.
      const reply = '{"status":"ok","url":"https://www.quenori.es/x"}';
      const { params, outcome } = await answer(operation, call(service), reply);

      expect(params).toEqual(expected);
      // The comparison above accepts the keys in any order, so their order is compared apart.
      expect(Object.keys(params)).toEqual(Object.keys(expected));
      expect(outcome).toEqual({ result: JSON.parse(reply) });
    });

    it('rejects with the refusal as the server sent it', async () => {
      // A "ko" status makes the promise reject, and the rejection value is the whole parsed reply,
      // so a page can still read its messages.
      const refusal = '{"status":"ko","messages":["La contraseña actual no es correcta"]}';
      const { outcome } = await answer('user/saveProfile', service.saveProfile({}), refusal);
      expect(outcome).toEqual({ error: JSON.parse(refusal) });
    });
  });

  describe('document types', () => {
    it('has no name to give before sign-in', () => {
      expect(service.documentTypes).toBeNull();
      expect(service.getDocumentType('2')).toBeUndefined();
    });

    it.each([
      ['2', 'DNI'],
      [4, 'NIE'],
      ['3', undefined],
      ['constructor', undefined],
      [null, undefined],
    ])('names the code %j as %j once the sign-in stored them', (code, name) => {
      // The lookup turns the code into text, so the number 4 finds the key '4'. 'constructor'
      // exists on every plain object through its prototype, yet gives undefined because only own
      // keys count.
      service.setDocumentTypes(DOCUMENT_TYPES);
      expect(service.getDocumentType(code)).toBe(name);
    });

    it('forgets them when a sign-in reply carries none', () => {
      service.setDocumentTypes(DOCUMENT_TYPES);
      // The second call replaces the table instead of keeping the old one, and undefined is stored
      // as null, the same value as before sign-in.
      service.setDocumentTypes(undefined);
      expect(service.documentTypes).toBeNull();
    });
  });

  // Pages compare payment codes loosely with numbers and postal codes as texts: the kinds matter.
  it.each([
    ['tGoCardLess', 3],
    ['tRedsys', 4],
    ['vCompany', '2'],
    ['cMadridId', '28079'],
    ['cBarcelonaId', '8019'],
    ['cpBarcelona', '08006'],
    ['surveyB2B', 197012],
    ['dtNIE', '4'],
  ] as const)('holds %s as %j, on the class and on the instance', (name, value) => {
    // toBe does not convert, so '2' would fail against 2. The instance fields are declared apart
    // from the static ones, and a constant added to one set alone would be missing from the other.
    expect(UserService[name]).toBe(value);
    expect(service[name]).toBe(value);
  });
});
