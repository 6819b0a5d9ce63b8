/*
 * Mounts the interested-people block in a small host and checks the texts and links it draws in
 * the web and app builds, with HTTP replies supplied by hand. A home that already holds a `leads`
 * array is drawn at once; for one without, the block sends a request that the test must answer
 * before rows can appear. The home object is the state that passes between showings, so tests of
 * reuse give the same object to two hosts. The build is chosen before a host is created, and a
 * request left open at the end fails the test.
 */
import { Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { HomeBuyerLead } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { HomeBuyersModule } from './home-buyers.module';

/**
 * Setting `shown` to false destroys the block while its host and fixture stay alive, which a test
 * needs in order to deliver a reply to a closed block.
 */
@Component({
  imports: [HomeBuyersModule],
  template: `
    @if (shown()) {
      <app-home-buyers [home]="home" />
    }
  `,
})
class DashboardHost {
  /**
   * Has to be replaced before the first change detection: the block looks at the home's `leads`
   * once, in `ngOnInit`.
   */
  home: HomeRecord = { id: '5402' };
  readonly shown = signal(true);
}

const EMPTY_TEXT =
  'Todavía no hay interesados en tu vivienda. Cuando los tengas, podrás verlos aquí en detalle.';

/**
 * The overrides are spread last, so an explicit null replaces a default: `lead({ email: null })`
 * has no address but keeps the telephone.
 */
function lead(fields: Partial<HomeBuyerLead> = {}): HomeBuyerLead {
  return {
    full_name_cache: 'Marta Jiménez Soler',
    telephone: '+34 612 345 678',
    email: 'marta.jimenez@correo.es',
    date: '2026-03-03 18:20:00',
    ...fields,
  };
}

/**
 * The build name goes into the titles and selects the expectations that differ; the platform goes
 * to `useBuild`. `as const` keeps both as literal types.
 */
const BUILDS = [
  ['web', ''],
  ['app', 'android'],
] as const;

describe('HomeBuyersComponent', () => {
  let http: HttpTestingController;

  // The two error flags make an unknown tag or input throw instead of only being logged, so a
  // module that stopped exporting the block would fail here and not render an inert element.
  beforeEach(() => {
    // The host places the block through its group only, as the pages do.
    TestBed.configureTestingModule({
      providers: [provideCoreTesting(), provideIonicFakes(), provideRouter([])],
      errorOnUnknownElements: true,
      errorOnUnknownProperties: true,
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails on any request still open, so a test that starts a load has to answer it even when the
    // reply is not its subject.
    http.verify();
    vi.restoreAllMocks();
  });

  // Sets the device before waiting for `deviceReady`, and has to finish before `show`, because the
  // block asks the config for its build while drawing.
  async function useBuild(platform: string): Promise<void> {
    TestBed.inject(FakeDevicePort).device = { platform, osVersion: '', model: '' };
    await TestBed.inject(ConfigService).deviceReady;
  }

  // The home is assigned before `detectChanges`, which creates the block and runs its `ngOnInit`.
  // For a home without a list this starts the request, which the caller then settles with
  // `answer`.
  function show(home: HomeRecord): ComponentFixture<DashboardHost> {
    const fixture = TestBed.createComponent(DashboardHost);
    fixture.componentInstance.home = home;
    fixture.detectChanges();
    return fixture;
  }

  /** Answers the pending `homes/getHomeLeads` call with a reply body, checking its home. */
  async function answer(fixture: ComponentFixture<DashboardHost>, reply: unknown) {
    // Lets pending promises run so that a request sent after an asynchronous step is already
    // there; `expectOne` fails on none and on more than one.
    await flushPromises();
    const request = http.expectOne(`${REMOTE_ROOT}homes/getHomeLeads.ws`);
    expect(JSON.parse(request.request.body as string).params).toEqual({ home_id: '5402' });
    // 'transport' is a marker, not a body: it makes the request itself fail, where any other value
    // is sent as JSON text.
    if (reply === 'transport') {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(JSON.stringify(reply));
    }
    // The reply reaches the block through awaited steps ending in `getBuyersData`, so these must
    // settle before `detectChanges` can draw the rows.
    await flushPromises(10);
    fixture.detectChanges();
  }

  const element = (fixture: ComponentFixture<DashboardHost>) =>
    fixture.nativeElement as HTMLElement;
  // Runs of blanks and line breaks in the template become one space, and a missing node reads as
  // an empty text.
  const text = (node: Element | null | undefined) =>
    (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  /** Each row as its lines of text, in the order drawn. */
  const rows = (fixture: ComponentFixture<DashboardHost>) =>
    Array.from(element(fixture).querySelectorAll('.c-home-buyers__row')).map((row) =>
      Array.from(row.querySelectorAll('p')).map((line) => text(line)),
    );

  describe.each(BUILDS)('in the %s build', (build, platform) => {
    // Runs after the outer `beforeEach`, so the testing module is already configured when the
    // device is injected.
    beforeEach(() => useBuild(platform));

    // Any array counts as loaded, whatever its length: `[]` passes `Array.isArray` in `ngOnInit`,
    // sets `case_zero` and sends nothing. The last value says whether the empty text is expected.
    it.each([
      ['an empty list', [], true],
      ['a list of one', [lead()], false],
    ])('a home holding %s draws it without asking', (_, leads, empty) => {
      const fixture = show({ id: '5402', leads });
      http.expectNone(`${REMOTE_ROOT}homes/getHomeLeads.ws`);
      expect(text(element(fixture)).includes(EMPTY_TEXT)).toBe(empty);
      expect(rows(fixture).length).toBe(leads.length);
      if (empty && build === 'web') {
        expect(text(element(fixture).querySelector('.c-home-buyers__box'))).toBe(
          'Aún no tienes interesados ' + EMPTY_TEXT,
        );
      }
      if (empty && build === 'app') {
        const picture = element(fixture).querySelector('img');
        expect([picture?.getAttribute('src'), picture?.getAttribute('alt')]).toEqual([
          'assets/img/availability/inter.svg',
          'interesados',
        ]);
      }
    });

    it('keeps a loaded list on the home: the next showing draws it without a call', async () => {
      const home: HomeRecord = { id: '5402' };
      const first = show(home);
      await answer(first, { status: 'ok', leads: [lead(), lead({ full_name_cache: 'Rosa' })] });
      expect(rows(first).length).toBe(2);
      expect(home.leads).toHaveLength(2);
      first.destroy();

      // The second host gets the same object, whose `leads` was filled by the first block's reply.
      const again = show(home);
      http.expectNone(`${REMOTE_ROOT}homes/getHomeLeads.ws`);
      expect(rows(again).length).toBe(2);
    });

    it('an empty list from the server shows the empty state, then and on the next showing', async () => {
      const home: HomeRecord = { id: '5402' };
      const first = show(home);
      await answer(first, { status: 'ok', leads: [] });
      expect(text(element(first))).toContain(EMPTY_TEXT);
      // An empty list is kept as a real answer, which sets it apart from a failed load, where the
      // key stays absent and the next showing asks again.
      expect(home.leads).toEqual([]);

      const again = show(home);
      http.expectNone(`${REMOTE_ROOT}homes/getHomeLeads.ws`);
      expect(text(element(again))).toContain(EMPTY_TEXT);
    });

    // None of these gives `getBuyersData` an array to keep. Undefined, null and an object with the
    // key 0 all fail `Array.isArray`, and a rejected call ends in its `catch`.
    it.each([
      ['without leads', { status: 'ok' }],
      ['with null leads', { status: 'ok', leads: null }],
      ['with leads that are not a list', { status: 'ok', leads: { 0: lead() } }],
      ['refused', { status: 'ko', messages: ['Error de servidor'] }],
      ['after a transport failure', 'transport'],
    ])(
      'a reply %s leaves only the heading, says nothing and is asked for again',
      async (_, reply) => {
        // The remote client logs a transport failure; the block itself says nothing.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const home: HomeRecord = { id: '5402' };
        const first = show(home);
        await answer(first, reply);
        // Tests for the key itself, since assigning undefined would also leave `home.leads`
        // undefined.
        expect('leads' in home).toBe(false);
        expect(rows(first)).toEqual([]);
        // `case_zero` stays false without a list, so a load that failed is not presented as a home
        // nobody is interested in.
        expect(text(element(first))).toBe('Interesados en tu inmueble');
        // The web keeps its box, empty; the app only its heading.
        expect(element(first).querySelector('.c-home-buyers__box') !== null).toBe(build === 'web');
        expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
        first.destroy();

        const again = show(home);
        await answer(again, { status: 'ok', leads: [lead()] });
        expect(rows(again).length).toBe(1);
      },
    );

    it('shows nothing but the heading while the list loads', async () => {
      const fixture = show({ id: '5402' });
      expect(text(element(fixture))).toBe('Interesados en tu inmueble');
      // Answered only to leave no open request for `http.verify()`.
      await answer(fixture, { status: 'ok', leads: [lead()] });
    });

    it('writes a reply that comes after the block has closed onto the home', async () => {
      const home: HomeRecord = { id: '5402' };
      const fixture = show(home);
      // Destroys the block with its request still open. `getBuyersData` took the home into a local
      // variable before awaiting, so the late reply still reaches that record.
      fixture.componentInstance.shown.set(false);
      fixture.detectChanges();
      await answer(fixture, { status: 'ok', leads: [lead()] });
      expect(home.leads).toEqual([lead()]);
    });

    // What counts as an address given: the placeholders are matched with their case as written.
    it.each([
      ['x-no-facilita-1@correo.es', false],
      ['nofacilita@correo.es', false],
      ['cliente.nofacilita.2@correo.es', false],
      ['non-email', false],
      [null, false],
      ['NOFACILITA@correo.es', true],
      ['ana.garcia@correo.es', true],
    ])('the address %j is a link: %s', (email, linked) => {
      const fixture = show({ id: '5402', leads: [lead({ email })] });
      const link = element(fixture).querySelector<HTMLAnchorElement>('.c-home-buyers__email a');
      // The raw address can be expected in the link because the linked samples hold nothing that
      // stays escaped: the "@" is encoded and then restored.
      expect(link?.getAttribute('href') ?? null).toBe(linked ? `mailto:${email}` : null);
      expect(link?.textContent ?? null).toBe(linked ? email : null);
      const line = text(element(fixture).querySelector('.c-home-buyers__email'));
      expect(line).toBe(
        linked ? `Email: ${email}` : build === 'web' ? 'Email: no facilita' : 'Email: -',
      );
    });
  });

  // The last lead is dated later than the two before it, so sorting by date would break the
  // expected order. A null name and an empty one both become "Anónimo", and a date reads the same
  // way with or without a time: '2026-02-27' gives 27/02/2026.
  it('web: one row per person in the server order: name or "Anónimo", links or "no facilita", the date', async () => {
    await useBuild('');
    const fixture = show({
      id: '5402',
      leads: [
        lead(),
        lead({ full_name_cache: null, telephone: '634 112 908', date: '2026-03-01 09:05:00' }),
        lead({ full_name_cache: '', telephone: null, email: null, date: '2026-02-27' }),
        lead({ full_name_cache: 'Álvaro Ortega', email: 'x-no-facilita-5402@correo.es' }),
      ],
    });
    expect(rows(fixture)).toEqual([
      [
        'Marta Jiménez Soler',
        'Teléfono: +34 612 345 678',
        'Email: marta.jimenez@correo.es',
        '03/03/2026',
      ],
      ['Anónimo', 'Teléfono: 634 112 908', 'Email: marta.jimenez@correo.es', '01/03/2026'],
      ['Anónimo', 'Teléfono: no facilita', 'Email: no facilita', '27/02/2026'],
      ['Álvaro Ortega', 'Teléfono: +34 612 345 678', 'Email: no facilita', '03/03/2026'],
    ]);
  });

  it('app: the label, the name as held (nothing without one), " - " and "-" for what was not given', async () => {
    await useBuild('ios');
    const fixture = show({
      id: '5402',
      leads: [lead(), lead({ full_name_cache: null, telephone: null, email: 'non-email' })],
    });
    // Reads the raw text instead of using `rows`, which would trim the blanks that the last check
    // looks for.
    const lines = Array.from(element(fixture).querySelectorAll('.c-home-buyers__row')).map((row) =>
      Array.from(row.querySelectorAll('p')).map((line) => line.textContent ?? ''),
    );
    expect(lines.map((row) => row.map((line) => line.replace(/\s+/g, ' ').trim()))).toEqual([
      [
        'Interesado en tu inmueble',
        'Marta Jiménez Soler',
        'Teléfono: +34 612 345 678',
        'Email: marta.jimenez@correo.es',
        '03/03/2026',
      ],
      ['Interesado en tu inmueble', '', 'Teléfono: -', 'Email: -', '03/03/2026'],
    ]);
    // The telephone's not-given text keeps its blanks around the dash.
    expect(lines[1]![2]).toContain(' - ');
  });

  describe('the links', () => {
    beforeEach(() => useBuild(''));

    // Takes the `href` attribute as written, not the link's property, which the browser would
    // resolve and normalise.
    const hrefs = (fixture: ComponentFixture<DashboardHost>, kind: 'telephone' | 'email') =>
      Array.from(
        element(fixture).querySelectorAll<HTMLAnchorElement>(`.c-home-buyers__${kind} a`),
      ).map((link) => [link.getAttribute('href'), link.textContent]);

    // `encodeURIComponent` turns "?", "=" and "&" into %3F, %3D and %26, and only %40 is changed
    // back to "@". The visible text stays as typed.
    it('write to the one address typed, whatever it holds', () => {
      const email = 'ana@correo.es?cc=otro@correo.es&bcc=tercero@correo.es&subject=Hola';
      const fixture = show({ id: '5402', leads: [lead({ email })] });
      expect(hrefs(fixture, 'email')).toEqual([
        [
          'mailto:ana@correo.es%3Fcc%3Dotro@correo.es%26bcc%3Dtercero@correo.es%26subject%3DHola',
          email,
        ],
      ]);
    });

    // All non-digits go, and a "+" survives only as the first character after trimming. So ' +34
    // 91 555 12 34 ' keeps its sign, while the "+" in ';ext=9+1' is dropped and leaves the digits
    // 9 and 1 at the end.
    it.each([
      ['+34 612 345 678', 'tel:+34612345678'],
      ['612-34-56-78', 'tel:612345678'],
      ['(91) 555 12 34', 'tel:915551234'],
      [' +34 91 555 12 34 ', 'tel:+34915551234'],
      ['612 345 678;ext=9+1', 'tel:61234567891'],
      ['javascript:alert(1)', 'tel:1'],
    ])('call %j as %s, showing it as given', (telephone, href) => {
      const fixture = show({ id: '5402', leads: [lead({ telephone })] });
      expect(hrefs(fixture, 'telephone')).toEqual([[href, telephone]]);
    });
  });
});
