/*
 * Checks the operation and parameters LoginService posts for its calls, one table row per call. A
 * row gives the call, the operation that forms the address, and the expected `params`; the shared
 * body sends it, reads the posted JSON and answers with a token. The rows show which calls wrap
 * their argument in `data` and which post named keys beside each other.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { LoginService } from './login.service';

describe('LoginService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Serves as both argument and expected value, so its mixed-case e-mail and its false flag must
  // be posted just as given.
  const signUp = { nickname: 'Ana Pérez', email: 'Ana@Example.es', isLead: true, isRent: false };
  // Posted nested under `postData`, between `model` and `id`; the number 1 must stay a number,
  // since `toEqual` tells 1 from '1'.
  const postData = { telephone: '600111222', password: 'Secreto12', create_opportunity: 1 };

  // The calls are functions of the service because no instance exists yet when this table is
  // built.
  it.each([
    [
      'login',
      (s: LoginService) => s.login({ email: 'ana@example.es', password: 'Secreto12' }),
      'login/login',
      { data: { email: 'ana@example.es', password: 'Secreto12' } },
    ],
    ['register', (s: LoginService) => s.register(signUp), 'login/register', { data: signUp }],
    [
      'resetPass',
      (s: LoginService) => s.resetPass('ana@example.es'),
      'login/resetPass',
      { email: 'ana@example.es' },
    ],
    [
      'getAutoCompleteField',
      (s: LoginService) => s.getAutoCompleteField('Mad'),
      'login/getAutoCompleteField',
      { text: 'Mad' },
    ],
    [
      'initialCheckoutData',
      (s: LoginService) => s.initialCheckoutData([71, 3]),
      'login/initialCheckoutData',
      { packs: [71, 3] },
    ],
    [
      'checkVerificationCode',
      (s: LoginService) => s.checkVerificationCode('482913'),
      'login/checkVerificationCode',
      { verification_code: '482913' },
    ],
    [
      'updateVisitor',
      (s: LoginService) => s.updateVisitor('visitor', postData, '10240'),
      'login/updateVisitor',
      { model: 'visitor', postData, id: '10240' },
    ],
  ])('%s posts its keys in order', async (_name, call, operation, expected) => {
    const pending = call(TestBed.inject(LoginService));
    await flushPromises();
    const request = http.expectOne(`http://localhost:8100/oapi2/v1/${operation}.ws`);
    // The body is JSON text, so the comparison is with what the server would read, not with the
    // object passed in.
    const params = JSON.parse(request.request.body as string).params;
    request.flush('{"status":"ok","token":"t-1"}');

    expect(params).toEqual(expected);
    // Catches keys posted in another order, which the comparison above lets pass.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
    // The promise is awaited only after the reply was flushed; awaiting it sooner would never end.
    await expect(pending).resolves.toEqual({ status: 'ok', token: 't-1' });
  });
});
