/*
 * Renders the statistics page against faked Ionic navigation, HTTP and clock, and checks what it
 * shows and where it sends the seller. The helper open does the shared work in a fixed order:
 * device, session, component, the Ionic enter hook, then the replies. Tests vary the homes, the
 * home id in the route, the platform and the service reply, then read either the DOM or the moves
 * recorded by the fake navigation controller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { HomeRecord } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { StatisticsGraphComponent } from '../statistics-graph/statistics-graph.component';
import { StatisticsComponent } from './statistics.component';

/**
 * One portal is enough to keep the page open, since it leaves only when the list is empty or
 * absent.
 */
const HOME: HomeRecord = {
  id: '12',
  full_address_cache: 'Calle Mayor 3, Madrid',
  task_self_management: '1',
  portals: [{ name: 'Fotocasa', visit_count: 3 }],
};

describe('StatisticsComponent', () => {
  let fixture: ComponentFixture<StatisticsComponent>;
  let http: HttpTestingController;

  // The active option is pasted raw into the JSON reply, so its inner quotes matter: '"1"' arrives
  // as the string "1", which the component compares strictly.
  async function open(
    homes: HomeRecord[],
    { homeId = '12', app = false, active = '"1"' } = {},
  ): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      imports: [StatisticsComponent],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ home_id: homeId }) } },
        },
      ],
    });
    // The device is chosen before the component exists, because the component reads isWeb once,
    // while it is being built.
    if (app) {
      TestBed.inject(FakeDevicePort).device = { platform: 'ios', osVersion: '17', model: '' };
    }
    await TestBed.inject(ConfigService).deviceReady;
    const session = TestBed.inject(SessionService);
    session.setUserData({ id: '1', first_name: 'Lucía' });
    session.setIsPrivateZone(true);
    session.setIsBuyer(false);
    // Shallow copies keep a field written on a home during one test from reaching the shared HOME
    // constant.
    session.setMyHomeList(homes.map((home) => ({ ...home })));
    session.setHasMultipleHomes(homes.length > 1);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(StatisticsComponent);
    fixture.detectChanges();
    // Ionic's outlet normally calls this hook. A bare fixture does not, so without this line no
    // home would be loaded.
    fixture.componentInstance.ionViewWillEnter();
    await flushPromises();
    fixture.detectChanges();
    // match takes the requests it returns out of the queue, so this specific reply must come
    // before the catch-all below, which would answer without is_active.
    http
      .match(`${REMOTE_ROOT}homes/getIfServiceIsActive.ws`)
      .forEach((request) => request.flush(`{"status":"ok","is_active":${active}}`));
    http.match(() => true).forEach((request) => request.flush('{"status":"ok"}'));
    await flushPromises();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const moves = () => TestBed.inject(FakeNavController).moves;

  it('shows the chart per portal and the breakdown, with the breadcrumbs on the web', async () => {
    const root = await open([HOME]);
    expect(
      root.querySelector('.c-statistics__breadcrumbs')?.textContent?.replace(/\s+/g, ' '),
    ).toBe('Inicio / Calle Mayor 3, Madrid / Estadísticas y Datos');
    expect(root.querySelector('app-statistics-graph')).not.toBeNull();
    expect(root.querySelector('app-statistics-details')).not.toBeNull();
    expect(TestBed.inject(SessionService).getIsRootPage()).toBe(false);
  });

  // Both rows meet the same check: an empty list has length 0, and undefined stops at the optional
  // chaining, so either way the condition is true.
  it.each<[string, Partial<HomeRecord>]>([
    ['an empty list', { portals: [] }],
    ['none', { portals: undefined }],
  ])('a home with %s of portals leaves for the landing page', async (_case, fields) => {
    await open([{ ...HOME, ...fields }]);
    expect(moves().map((move) => move.kind)).toEqual(['root']);
  });

  // Id 99 is not in the session's list, so the lookup of the active home rejects and its failure
  // handler navigates.
  it('goes to the profile when the home is not among the seller’s', async () => {
    await open([HOME], { homeId: '99' });
    expect(TestBed.inject(FakeNavController).last).toBe('/my-profile/info');
  });

  // The first row meets all three conditions; each later row breaks exactly one, which shows that
  // none of them can be dropped.
  it.each<[string, boolean, '1' | '0', string, boolean]>([
    ['the app, self-managed, service active', true, '1', '"1"', true],
    ['the web', false, '1', '"1"', false],
    ['the app, self-management "0"', true, '0', '"1"', false],
    ['the app, service not active', true, '1', '"0"', false],
  ])('interested people in %s: %s', async (_case, app, selfManaged, active, shown) => {
    const root = await open([{ ...HOME, task_self_management: selfManaged }], { app, active });
    expect(!!root.querySelector('[data-block=buyers]')).toBe(shown);
  });

  // The number of homes also sets the session's multiple-homes flag, and the expected kind of move
  // follows it: root for one home, forward for two.
  it.each([
    ['one home', [HOME], 'root'],
    ['several homes', [HOME, { id: '13' }], 'forward'],
  ])('in the app with %s the back control goes to the dashboard', async (_c, homes, kind) => {
    const root = await open(homes, { app: true });
    expect(root.querySelector('ion-title')?.textContent).toBe('Estadísticas de mi inmueble');
    root.querySelector<HTMLElement>('.phone-toolbar__back')!.click();
    expect(moves()).toEqual([{ kind, commands: ['/home-detail', '12'] }]);
  });

  // The flag is static, so the test can raise it without a chart instance; it would also outlive
  // this test if the scroll did not lower it.
  it('hides the chart’s tooltip when the content starts to scroll', async () => {
    const root = await open([HOME]);
    StatisticsGraphComponent.show_tooltip = true;
    root.querySelector('ion-content')!.dispatchEvent(new CustomEvent('ionScrollStart'));
    expect(StatisticsGraphComponent.show_tooltip).toBe(false);
  });
});
