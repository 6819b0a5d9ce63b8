/*
 * Drives the home-edit and data-home routes through a test router and checks which record the
 * editor gets, where the page sends the user and when the on-boarding call goes out. Tests go in
 * through `enter`, which fills the session before navigating and then settles promises and
 * deferred blocks, so that assertions see the finished page. Redirects land on spies and leave the
 * page mounted. Requests have to be matched inside the test, because the check after each one
 * fails on leftovers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { drawDeferredBlocks } from '@testing/defer-testing';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { EditDescriptionComponent } from '../editor/edit-description.component';
import { DataHomeComponent } from './data-home/data-home.component';
import { HomeEditPage } from './home-edit/home-edit.page';

/**
 * The defaults describe a self-managed home with both flags off, under the id that the `/12`
 * addresses ask for. The given fields are spread last and win over them.
 */
function makeHome(fields: Partial<HomeRecord> = {}): HomeRecord {
  return {
    id: '12',
    task_self_management: '1',
    on_boaring_initialize: '0',
    on_boaring_finished: '0',
    internal_description: '',
    imgs: [],
    ...fields,
  } as HomeRecord;
}

describe('the pages that show the listing editor', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let session: SessionService;
  let utils: UtilsService;
  let goTo: ReturnType<typeof vi.spyOn>;
  let goToIndex: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([
          { path: 'home-edit/:home_id', component: HomeEditPage },
          { path: 'data-home/:home_id', component: DataHomeComponent },
        ]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    utils = TestBed.inject(UtilsService);
    // The mocked results replace the real navigation: a redirect is only recorded, and the page
    // under test is still there to be inspected.
    goTo = vi.spyOn(utils, 'goTo').mockResolvedValue(true);
    goToIndex = vi.spyOn(utils, 'goToIndex').mockResolvedValue(undefined);
    session.setUserData({ id: '7', first_name: 'Lucía' });
    harness = await RouterTestingHarness.create();
  });

  // Fails a test that leaves a request unmatched, which also proves that tests expecting no call
  // really sent none.
  afterEach(() => http.verify());

  /** Opens the address and enters its page as the app's outlet does. */
  async function enter(address: string, homes: HomeRecord[]): Promise<void> {
    // Set before navigating, so that the page finds its home in the list from the moment it is
    // created.
    session.setMyHomeList(homes);
    await harness.navigateByUrl(address);
    // The router harness knows nothing of Ionic's page hooks, so the one the app's outlet would
    // fire is called by hand.
    (
      harness.routeDebugElement!.componentInstance as { ionViewWillEnter(): void }
    ).ionViewWillEnter();
    await flushPromises(10);
    harness.detectChanges();
    await drawDeferredBlocks(harness.fixture);
  }

  // Gives undefined, not null, when no editor is drawn, which is what the redirect test compares
  // with.
  function shownEditor(): EditDescriptionComponent | undefined {
    return harness.routeDebugElement!.query(
      (node) => node.componentInstance instanceof EditDescriptionComponent,
    )?.componentInstance;
  }

  it.each(['/home-edit/12', '/data-home/12'])(
    '%s shows the editor bound to the session’s own record',
    async (address) => {
      // With this flag set data-home sends no on-boarding call; one would be left open and fail
      // the check after the test.
      const home = makeHome({ on_boaring_initialize: '1' });
      await enter(address, [home]);
      // `toBe` compares identity: the editor must hold the very object in the session's list, not
      // an equal copy.
      expect(shownEditor()?.home).toBe(home);
      expect(shownEditor()?.isDataHome).toBe(address.startsWith('/data-home'));
    },
  );

  it.each(['/home-edit/99', '/data-home/99'])(
    '%s of a home that is not the user’s goes to the profile',
    async (address) => {
      await enter(address, [makeHome()]);
      // Published after the page was entered, to show that a login event does not bring the editor
      // up for an unknown home either.
      TestBed.inject(EventsService).publish('loginOK', {});
      await flushPromises(10);
      harness.detectChanges();
      expect(goTo).toHaveBeenCalledWith('my-profile', 'info');
      expect(shownEditor()).toBeUndefined();
    },
  );

  // Each row gives a title, the fields changed, whether the start call goes out and where the page
  // leaves to, null meaning that it stays. With `on_boaring_finished` alone, for example, the call
  // is sent and the page still moves to home-edit.
  it.each([
    ['no flag', {}, true, null],
    ['on_boaring_initialize', { on_boaring_initialize: '1' }, false, null],
    ['on_boaring_finished alone', { on_boaring_finished: '1' }, true, 'home-edit'],
    ['both flags', { on_boaring_initialize: '1', on_boaring_finished: '1' }, false, 'home-edit'],
    ['not self-managed', { task_self_management: '0' }, false, 'index'],
  ] as [string, Partial<HomeRecord>, boolean, string | null][])(
    'data-home of a home with %s',
    async (_, fields, starts, leaves) => {
      const home = makeHome(fields);
      await enter('/data-home/12', [home]);
      // The wizard gets the home as soon as it is loaded, whatever follows.
      expect(shownEditor()?.home).toBe(home);
      // `match` accepts zero requests, where `expectOne` would throw, so one line serves the rows
      // with and without a call.
      const start = http.match(`${REMOTE_ROOT}homes/startOnBoarding.ws`);
      expect(start.map((call) => JSON.parse(call.request.body as string).params)).toEqual(
        starts ? [{ home_id: '12' }] : [],
      );
      // The call is refused on purpose: the destination expected below must not depend on its
      // success.
      start.forEach((call) => call.flush('{"status":"ko","messages":["No"]}'));
      await flushPromises();
      // Filtered by destination, so that a `goTo` to another place does not disturb the
      // comparison.
      expect(goTo.mock.calls.filter((call: unknown[]) => call[0] === 'home-edit')).toEqual(
        leaves === 'home-edit' ? [['home-edit', '12']] : [],
      );
      expect(goToIndex).toHaveBeenCalledTimes(leaves === 'index' ? 1 : 0);
      // No flag is written: the next entry starts the on-boarding again.
      expect(home.on_boaring_initialize).toBe(fields.on_boaring_initialize ?? '0');
    },
  );

  // An accepted reply leaves the flag in the record as it was, so entering again sends a second
  // call. Each `expectOne` also fails if an entry sends two.
  it('sends the on-boarding on every entry until a record carries the flag', async () => {
    await enter('/data-home/12', [makeHome()]);
    http.expectOne(`${REMOTE_ROOT}homes/startOnBoarding.ws`).flush('{"status":"ok"}');
    (
      harness.routeDebugElement!.componentInstance as { ionViewWillEnter(): void }
    ).ionViewWillEnter();
    await flushPromises(10);
    http.expectOne(`${REMOTE_ROOT}homes/startOnBoarding.ws`).flush('{"status":"ok"}');
  });

  // The impersonation is set before entering, because the page decides on the call as it enters.
  // The editor is still shown; only the call is replaced by a toast.
  it('does not start the on-boarding for staff without the level-1 right', async () => {
    session.setImpersonateUserId('900', 'Otro');
    await enter('/data-home/12', [makeHome()]);
    expect(shownEditor()).toBeDefined();
    http.expectNone(`${REMOTE_ROOT}homes/startOnBoarding.ws`);
    expect(TestBed.inject(FakeToastController).toasts).toHaveLength(1);
  });
});
