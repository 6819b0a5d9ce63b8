/*
 * Exercises the menu's counters and its component against the real session and state services,
 * with fakes for Ionic's navigation and a clock held at one moment. Each test first puts the
 * session into a user's state, since both the state service and the component read it at every
 * call. The counter tests then drive the rows by hand through `tick`, or through the real timer,
 * and wait for the service codes that the first rows need. The menu tests build the component
 * without its template and check what it answers and where it navigates.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { FIXED_NOW } from '@testing/fixed-now';
import { FakeMenuController, FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { startMenuTimer } from './menu-timer';
import { SideMenuComponent } from './side-menu.component';
import { SideMenuState } from './side-menu-state.service';

const LOGOUT_URL = 'http://localhost:8100/oapi2/v1/logout/logout.ws';

describe('side menu', () => {
  let session: SessionService;
  let state: SideMenuState;
  let nav: FakeNavController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        provideRouter([]),
      ],
    });
    // Wednesday 2026-03-04 15:00, Madrid time.
    TestBed.inject(FixedClock).set(FIXED_NOW);
    session = TestBed.inject(SessionService);
    state = TestBed.inject(SideMenuState);
    nav = TestBed.inject(FakeNavController);
  });

  // Pre-dashboard follows from the homes: an empty list sets it, which keeps `tick` from asking
  // for rows, while one home or more lets it ask.
  function signInSeller(homes: HomeRecord[]): void {
    session.setUserData({ id: '1', first_name: 'Lucía' });
    session.setIsPrivateZone(true);
    session.setIsBuyer(false);
    session.setMyHomeList(homes);
    session.setIsPredashboard(homes.length === 0);
  }

  describe('counters', () => {
    // At 15:00 on 4 March only "a" and "e" count. "b" was the day before and "f" has no date; "c"
    // differs from "a" only in its kind and "d" only in its status. Of the offers, "o1" and "o3"
    // are pending.
    const home: HomeRecord = {
      id: '12',
      address_street_name: 'Calle Mayor',
      address_number: '3',
      visits: [
        { id: 'a', status: '1', visit_type_id: '1', visit_date_from: '2026-03-05 10:00:00' },
        { id: 'b', status: '2', visit_type_id: '2', visit_date_from: '2026-03-03 10:00:00' },
        { id: 'c', status: '1', visit_type_id: '5', visit_date_from: '2026-03-05 10:00:00' },
        { id: 'd', status: '4', visit_type_id: '1', visit_date_from: '2026-03-05 10:00:00' },
        { id: 'e', status: '2', visit_type_id: '9', visit_date_from: '2026-03-04 15:30:00' },
        { id: 'f', status: '2', visit_type_id: '3' },
      ],
      offers: [
        { id: 'o1', offer_status_id: '1' },
        { id: 'o2', offer_status_id: '8' },
        { id: 'o3', offer_status_id: '1' },
      ],
    };

    it('counts coming visits of the counted kinds and pending offers, once', async () => {
      signInSeller([home, { id: '13', address_street_name: 'Gran Vía' }]);
      state.tick();
      // The second tick finds the first one's request still waiting and returns without starting
      // another.
      state.tick();
      // The visit and offer codes are fetched with the first rows.
      await vi.waitFor(() => expect(state.ids).not.toBeNull());

      // `withCounts` adds its three numbers behind the nine fields of a row: coming visits at 9,
      // pending offers at 10 and their sum at 11. The second home has neither list, which counts
      // as empty and gives zeros.
      expect(state.ids?.map((row) => row.slice(9))).toEqual([
        [2, 2, 4],
        [0, 0, 0],
      ]);
      // Later changes do not move the counts until the user signs out.
      session.setHomeField('12', 'offers', []);
      // With rows held, `tick` returns before reading the homes again, so the two pending offers
      // stay although the list is now empty.
      state.tick();
      await flushPromises();
      expect(state.ids?.[0][10]).toBe(2);
    });

    it('are kept up by the root’s timer once the landing has settled, until sign-out', async () => {
      signInSeller([home]);
      // Runs on real time: the landing has to settle and then a full second has to pass before the
      // first tick, hence the longer timeouts below.
      const stop = startMenuTimer(TestBed.inject(Injector));
      await vi.waitFor(() => expect(state.ids?.map((row) => row[0])).toEqual(['12']), {
        timeout: 4000,
      });
      session.setIsPrivateZone(false);
      await vi.waitFor(() => expect(state.ids).toBeNull(), { timeout: 3000 });
      // Without this the interval would go on ticking into the tests that follow.
      stop();
    });

    it('drops the rows on the first tick after sign-out', async () => {
      signInSeller([home]);
      state.tick();
      await flushPromises();
      session.setIsPrivateZone(false);
      // Signed out, `tick` clears the rows before it returns, so nothing needs awaiting. Rows that
      // arrive later are discarded, because the private zone is checked again on arrival.
      state.tick();
      expect(state.ids).toBeNull();
    });

    it('asks once while the homes are not there yet, and takes those of the next sign-in', async () => {
      // Signed in but with no home list set, so the rows request waits for a "loginOK" event.
      session.setIsPrivateZone(true);
      session.setIsBuyer(false);
      const events = TestBed.inject(EventsService);
      // The spy still calls the real `subscribe`, which the waiting request needs to hear the
      // event published below.
      const subscribe = vi.spyOn(events, 'subscribe');
      state.tick();
      state.tick();
      state.tick();
      await flushPromises();
      expect(subscribe.mock.calls.filter(([topic]) => topic === 'loginOK')).toHaveLength(1);

      // The homes must be in the session before the event goes out, as the waiting request reads
      // them when it hears it.
      signInSeller([home]);
      events.publish('loginOK', {});
      await vi.waitFor(() => expect(state.ids?.map((row) => row[0])).toEqual(['12']));
    });

    it('asks nothing for a pre-dashboard owner', async () => {
      signInSeller([]);
      state.tick();
      await flushPromises();
      expect(state.ids).toBeNull();
    });
  });

  describe('menu', () => {
    // The class takes its services with `inject()`, so it can be constructed only inside an
    // injection context.
    function menu(): SideMenuComponent {
      return TestBed.runInInjectionContext(() => new SideMenuComponent());
    }

    // Signed out, only the buyer flag decides. Signed in, the buyer flag is looked at before
    // pre-dashboard, so the last row gives "buyer" and not "predashboard".
    it.each([
      [false, false, false, 'signedOutSeller'],
      [false, true, true, 'signedOutBuyer'],
      [true, true, false, 'predashboard'],
      [true, false, false, 'seller'],
      [true, false, true, 'buyer'],
      [true, true, true, 'buyer'],
    ])('signed in %s, pre-dashboard %s, buyer %s: %s list', (signedIn, pre, buyer, list) => {
      session.setIsPrivateZone(signedIn);
      session.setIsPredashboard(pre);
      session.setIsBuyer(buyer);
      expect(menu().list).toBe(list);
    });

    it('labels homes with their kind only when the user has both', () => {
      signInSeller([
        { id: '1', contract_type_id: '1' },
        { id: '2', contract_type_id: '2' },
      ]);
      const label = (row: unknown[]) =>
        (menu() as unknown as { rowLabel(r: unknown[]): string }).rowLabel(row);
      expect(label(['1', 'Calle Mayor', '3', [], [], [], '1', null, '1'])).toBe(
        '(Venta) Calle Mayor 3',
      );
      // An empty number adds no space after the street.
      expect(label(['2', 'Calle Sol', '', [], [], [], '1', null, '2'])).toBe(
        '(Alquiler) Calle Sol',
      );
    });

    it('passes a source with "/" as one route parameter', () => {
      (menu() as unknown as { open(p: string, s: string): void }).open(
        'register',
        'your-competition/houses_sold',
      );
      // Angular's router splits only the first command at its slashes; a later one stays a single
      // segment with its "/" encoded.
      expect(nav.moves[0].commands).toEqual(['/register', 'your-competition/houses_sold']);
      expect(TestBed.inject(FakeMenuController).closed).toBe(1);
    });

    it.each([
      [false, '/about-quenori'],
      [true, '/property-search'],
    ])(
      'logout with buyer mode %s leaves for %s, also when the server does not answer',
      async (buyer, page) => {
        signInSeller([{ id: '1' }]);
        session.setIsBuyer(buyer);
        await session.setToken('tok');
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // Not awaited yet: the sign-out stays pending until its request is answered, which happens
        // by hand below.
        const done = menu().logout();
        await flushPromises(20);
        const request = TestBed.inject(HttpTestingController).expectOne(LOGOUT_URL);
        expect(JSON.parse(request.request.body as string).params).toEqual({
          data: { deviceId: null },
        });
        // A network failure must still let `done` resolve, with the session and token cleared and
        // the page changed.
        request.error(new ProgressEvent('error'));
        await done;

        expect(nav.moves).toEqual([{ kind: 'root', commands: [page] }]);
        expect(session.getIsPrivateZone()).toBe(false);
        expect(await session.token()).toBeNull();
      },
    );
  });
});
