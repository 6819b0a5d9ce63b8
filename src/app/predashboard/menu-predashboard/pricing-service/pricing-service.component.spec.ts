/*
 * Checks the plan's block and what its button does, with HTTP, browser and toasts replaced by
 * fakes. The usual path is press: it clicks, catches the campaign request, answers it as the test
 * wishes and returns the parameters sent. The tests then compare the toasts and the pages opened.
 * The user's id is put in the session before the component is created.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';

import { CAMPAIGN_FAILED, PricingServiceComponent } from './pricing-service.component';

const THANKS = 'https://www.quenori.es/muchas-gracias/';

describe('PricingServiceComponent', () => {
  let fixture: ComponentFixture<PricingServiceComponent>;
  let http: HttpTestingController;
  let session: SessionService;
  let browser: FakeBrowserPort;
  let toasts: FakeToastController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PricingServiceComponent],
      providers: [...provideCoreTesting(), ...provideIonicFakes()],
    });
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '10233' });
    http = TestBed.inject(HttpTestingController);
    browser = TestBed.inject(FakeBrowserPort);
    toasts = TestBed.inject(FakeToastController);
    fixture = TestBed.createComponent(PricingServiceComponent);
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unclaimed, so an unexpected call cannot go unnoticed.
  afterEach(() => http.verify());

  const button = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.pricing__button')!;
  const messages = () => toasts.toasts.map((toast) => toast['message']);

  // The first wait lets the click's asynchronous work reach the HTTP layer, the second lets the
  // reply run through to the toast and the opened page. The body is sent as JSON text, hence the
  // parse.
  async function press(answer: (request: TestRequest) => void) {
    button().click();
    await flushPromises(10);
    const request = http.expectOne(`${REMOTE_ROOT}user/linkUserCampaign.ws`);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    answer(request);
    await flushPromises(10);
    return params;
  }

  // Eight is the sum of two columns of four points each.
  it('draws the eight points, the plan and its price', () => {
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('.pricing__point')).toHaveLength(8);
    expect(root.querySelector('.pricing__badge')?.textContent).toBe('TOP VENTAS');
    expect(root.querySelector('.pricing__amount')?.textContent).toBe('1990');
  });

  // In all three cases the page opens exactly once, since a failed link is caught and only adds a
  // toast. A refusal shows the server's own message, a transport failure the fallback text. Toasts
  // that mention "conexión" are left out of the comparison.
  it.each([
    ['a success', (r: TestRequest) => r.flush('{"status":"ok"}'), []],
    [
      'a refusal',
      (r: TestRequest) => r.flush('{"status":"ko","messages":["Campaña cerrada"]}'),
      ['Campaña cerrada'],
    ],
    [
      'a transport failure',
      (r: TestRequest) => r.error(new ProgressEvent('error')),
      [CAMPAIGN_FAILED],
    ],
  ])(
    '%s: the user linked to the campaign, its toast, then the thank-you page',
    async (_case, answer, toasted) => {
      const params = await press(answer);
      expect(params).toEqual({ visitor_id: '10233', campaign_id: 1466007, home_id: null });
      expect(messages().filter((text) => !String(text).includes('conexión'))).toEqual(toasted);
      expect(browser.opened).toEqual([{ url: THANKS, target: '_blank' }]);
    },
  );

  // Impersonating does not block the button by itself: this role still has level 1, so the request
  // goes out and the page opens.
  it('a "TLV" impersonating passes', async () => {
    session.setImpersonateUserId('77', 'TLV');
    await press((r) => r.flush('{"status":"ok"}'));
    expect(browser.opened).toHaveLength(1);
  });

  // The role check comes first and returns early. The matcher accepts any request, so this proves
  // that nothing at all was sent.
  it('a role outside level 1: the reminder, nothing sent or opened', async () => {
    session.setImpersonateUserId('77', 'Comercial');
    button().click();
    await flushPromises(10);
    http.expectNone(() => true);
    expect(browser.opened).toEqual([]);
    expect(String(messages()[0])).toContain('Recuerda que estás impersonalizando sesión');
  });
});
