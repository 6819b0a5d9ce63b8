/*
 * Exercises the photos banner twice over: when it shows, and what its download does. `start` fills
 * the session, renders the component and lets `ngOnInit` decide visibility against a clock that
 * stands still, so `ago` can place a finish exactly at the edge of the window. `download` builds
 * on `start`: it sets `downloadPhotos` going, answers the HTTP call with the reply under test and
 * hands back what the fake browser opened. The cases then compare the opened addresses, the toasts
 * and whether the banner is still there.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { HomeRecord } from '@core/models';
import { WEB_DEVICE } from '@core/platform/device.port';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { answerCall } from '@testing/remote-testing';
import { PicsDocsAvailableHomeComponent, TEXTS } from './pics-docs-available-home.component';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('PicsDocsAvailableHomeComponent', () => {
  let session: SessionService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PicsDocsAvailableHomeComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so the banner cases also prove that merely
  // rendering asks the server for nothing.
  afterEach(() => http.verify());

  /** The local date-time `ms` before the fixed now (after it when negative). */
  function ago(ms: number): string {
    const clock = TestBed.inject(FixedClock);
    return TestBed.inject(UtilsService).date(undefined, clock.now() - ms);
  }

  // `fields` is spread last, so an explicit `finished_photos: null` replaces the default finish of
  // 24 hours ago. `active` picks which of the two homes the session treats as current; 5411 is
  // there as one whose flag is off.
  function start(fields: Partial<HomeRecord> = {}, active = '5402') {
    const home: HomeRecord = {
      id: '5402',
      task_self_management: '1',
      finished_photos: ago(24 * HOUR),
      ...fields,
    };
    // The session must be filled before the first change detection: `ngOnInit` reads the
    // self-management flag from the session's active home, not from the `home` input.
    session.setMyHomeList([home, { id: '5411', task_self_management: '0' }]);
    session.setActiveHomeId(active);
    const fixture = TestBed.createComponent(PicsDocsAvailableHomeComponent);
    // `home` is a required input, so reading it in `ngOnInit` would throw if it were still unset
    // when change detection runs.
    fixture.componentRef.setInput('home', home);
    fixture.detectChanges();
    return fixture;
  }

  const shown = (fixture: ComponentFixture<PicsDocsAvailableHomeComponent>) => {
    // Another detection pass, so that a change made to `show` since the first render would reach
    // the text.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.includes(TEXTS.ready) ?? false;
  };

  describe('the banner', () => {
    // How long ago the photos were finished (null: never), the flag, the active home.
    it.each<[string, number | null, string, string, boolean]>([
      ['finished 167 h 59 min ago', 168 * HOUR - MINUTE, '1', '5402', true],
      ['finished exactly 168 h ago', 168 * HOUR, '1', '5402', false],
      ['finished later than now', -3 * HOUR, '1', '5402', true],
      ['without finished_photos', null, '1', '5402', false],
      ['on a home that is not self-managed ("0")', HOUR, '0', '5402', false],
      ['while the active home is another, not self-managed', HOUR, '1', '5411', false],
    ])('%s: shown %s', (_, finished, selfManaged, active, visible) => {
      // The table holds durations and the dates are made here, because its rows are evaluated
      // before `beforeEach` has set up the clock that `ago` needs. The limit itself is outside the
      // window: 168 h less a minute passes the `<` test, 168 h does not.
      const fields: Partial<HomeRecord> = {
        finished_photos: finished === null ? null : ago(finished),
        task_self_management: selfManaged as '0' | '1',
      };
      expect(shown(start(fields, active))).toBe(visible);
    });

    it('is decided once: the window closing while it lives does not hide it', () => {
      const fixture = start({ finished_photos: ago(168 * HOUR - MINUTE) });
      // Starts one minute inside the window and moves to 168 h 1 min, one minute past it. A banner
      // that worked out its age on every render would vanish here.
      TestBed.inject(FixedClock).advance(2 * MINUTE);
      expect(shown(fixture)).toBe(true);
    });
  });

  describe('"Descargar fotos"', () => {
    // The second CSS class is what tells a success toast from an error one, so each toast is
    // reduced to that class and its message.
    const toasts = () =>
      TestBed.inject(FakeToastController).toasts.map((toast) => [
        (toast['cssClass'] as string[])[1],
        toast['message'],
      ]);

    async function download(reply: string) {
      const fixture = start();
      const element = fixture.nativeElement as HTMLElement;
      // Not awaited here: the promise settles only after the reply, which is given further down,
      // so waiting now would hang the test.
      const pending = fixture.componentInstance.downloadPhotos();
      expect(element.querySelector('.c-alert-home__button')?.textContent?.trim()).toBe(
        'Descargar fotos',
      );
      // The loading overlay comes up before the call goes.
      for (let round = 0; round < 6; round++) {
        // Each zero timeout lets the queued promise callbacks run, giving `presentLoading` time to
        // resolve and the request time to go out before it is answered.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      const { params } = await answerCall(http, 'homes/downloadPhotos', pending, reply);
      const loadings = TestBed.inject(FakeLoadingController).created;
      // Exactly one overlay, already dismissed. Checking it in this helper covers the successful
      // and the failed replies alike.
      expect(loadings.map((loading) => [loading.options['message'], loading.dismissed])).toEqual([
        ['', true],
      ]);
      expect(params).toEqual({ home_id: '5402' });
      return { fixture, opened: TestBed.inject(FakeBrowserPort).opened };
    }

    it.each([
      ['on the web, in this window', '', '_self'],
      ['in the app, in the system browser', 'ios', '_system'],
    ])('opens the archive %s, then says so', async (_, platform, target) => {
      // The platform is set and `deviceReady` awaited before the download starts, since
      // `downloadPhotos` asks `isWeb()` which window to open.
      TestBed.inject(FakeDevicePort).device = { ...WEB_DEVICE, platform };
      await TestBed.inject(ConfigService).deviceReady;
      const url = 'http://localhost:8100/rep/f9ba/descargas/abc/fotos-vivienda-5402.zip';
      const { opened, fixture } = await download(JSON.stringify({ status: 'ok', url }));
      expect(opened).toEqual([{ url, target }]);
      expect(toasts()).toEqual([['o-alert--success', TEXTS.downloaded]]);
      expect(shown(fixture)).toBe(true);
    });

    // The rows cover a refusal with reasons, whose messages are joined by a full stop and a space,
    // and failures with nothing to quote, which fall back to the fixed text.
    it.each([
      [
        'its messages joined',
        { status: 'ko', messages: ['Sin fotos', 'Prueba más tarde'] },
        'Sin fotos. Prueba más tarde',
      ],
      ['the fallback without messages', { status: 'ko' }, TEXTS.downloadFailed],
      ['the fallback after a transport failure', { status: 'fail' }, TEXTS.downloadFailed],
      [
        'the fallback for an address that may not be opened',
        { status: 'ok', url: 'javascript:alert(1)' },
        TEXTS.downloadFailed,
      ],
      ['the fallback for a reply without an address', { status: 'ok' }, TEXTS.downloadFailed],
    ])('a failed download shows %s, opens nothing and keeps the banner', async (_, reply, text) => {
      // A refused address is logged with `console.error`; the stub keeps that expected message out
      // of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { opened, fixture } = await download(JSON.stringify(reply));
      expect(opened).toEqual([]);
      expect(toasts()).toEqual([['o-alert--error', text]]);
      // `downloadPhotos` leaves `show` alone, so the user can try again from the same banner.
      expect(shown(fixture)).toBe(true);
    });
  });
});
