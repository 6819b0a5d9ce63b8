/*
 * Checks what LinkService posts for the argument lists its callers use. Each case makes one call,
 * catches the request at the testing backend, compares its `params` with the expected ones and
 * answers it, then checks that the parsed reply reaches the caller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { LinkService } from './link.service';

describe('LinkService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request no expectation took.
  afterEach(() => http.verify());

  const address = 'http://localhost:8100/app/one-page-checkout?p=71&k=01843a74&mcode=RADIO';

  // The first two cases differ in what becomes of missing ids: a null is posted as null, while an
  // argument left out is undefined and its key is absent from the JSON.
  it.each([
    [
      'getUrlLink from a push notification, with null ids',
      (s: LinkService) => s.getUrlLink('nuevas-visitas', '10231', '5402', null, null, true),
      'link/getUrlLink',
      {
        link: 'nuevas-visitas',
        visitor_id: '10231',
        home_id: '5402',
        user_id: null,
        home_lead_id: null,
        not_decode: true,
      },
    ],
    [
      'getUrlLink from the thank-you page, leaving out the last two',
      (s: LinkService) => s.getUrlLink('mi-plan', '10231', '5402', '870'),
      'link/getUrlLink',
      { link: 'mi-plan', visitor_id: '10231', home_id: '5402', user_id: '870' },
    ],
    [
      'checkUrlKeyParameter from the one-page checkout',
      (s: LinkService) => s.checkUrlKeyParameter(address, ['mcode']),
      'link/checkUrlKeyParameter',
      { url: address, excludedParams: ['mcode'] },
    ],
    [
      'checkUrlKeyParameter from the wizard, with the address only',
      (s: LinkService) => s.checkUrlKeyParameter(address),
      'link/checkUrlKeyParameter',
      { url: address },
    ],
  ])('%s', async (_name, call, operation, expected) => {
    const pending = call(TestBed.inject(LinkService));
    // `exec` has not sent the request yet when it returns its promise, so the queue is flushed
    // before looking for it.
    await flushPromises();
    const request = http.expectOne(`http://localhost:8100/oapi2/v1/${operation}.ws`);
    const params = JSON.parse(request.request.body as string).params;
    request.flush('{"status":"ok","url":"/app/visits/5402"}');

    expect(params).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared apart.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
    await expect(pending).resolves.toEqual({ status: 'ok', url: '/app/visits/5402' });
  });
});
