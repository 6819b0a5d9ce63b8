/*
 * Checks how `SessionService` keeps the homes, leads and buyer lists of a session and what it
 * derives from them. Tests fill a fresh service through its setters and read it back through its
 * getters, with no server reply involved. Where a getter waits for the sign-in, the test plays it
 * by publishing `loginOK` on the same `EventsService` the session listens to, after setting
 * whatever data the getter should find.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { EventsService } from './events.service';
import { HomeLead, HomeRecord } from './models';
import { SessionService } from './session.service';

/**
 * A self-managed home for sale without freemium, unless `fields` says otherwise: it is spread last
 * and so overrides the defaults. Flags are text here, as "1" and "0".
 */
function home(id: string, fields: Partial<HomeRecord> = {}): HomeRecord {
  return { id, contract_type_id: '1', task_self_management: '1', task_freemium: '0', ...fields };
}

/**
 * Fills in `paramMap` alone, hence the cast: code under test that reads another part of the
 * snapshot gets undefined. Without an id the map is empty, and reading `home_id` gives null.
 */
function routeWith(homeId?: string): ActivatedRouteSnapshot {
  return {
    paramMap: convertToParamMap(homeId ? { home_id: homeId } : {}),
  } as ActivatedRouteSnapshot;
}

describe('SessionService homes and lists', () => {
  let session: SessionService;
  let events: EventsService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    session = TestBed.inject(SessionService);
    events = TestBed.inject(EventsService);
  });

  describe('homes list', () => {
    // The expected flags stand in the order the test unpacks them: self-managed throughout, some
    // freemium, some not freemium, sale and rental together. One home that is not self-managed
    // turns the first off, while one freemium home is enough for the second. A numeric 1 counts
    // like the text "1".
    it.each([
      ['all self-managed, no freemium', [home('1'), home('2')], [true, false, true, false]],
      [
        'one not self-managed',
        [home('1'), home('2', { task_self_management: '0' })],
        [false, false, true, false],
      ],
      [
        'freemium and not',
        [home('1', { task_freemium: '1' }), home('2')],
        [true, true, true, false],
      ],
      ['only freemium', [home('1', { task_freemium: 1 })], [true, true, false, false]],
      [
        'sale, sale and rental',
        [home('1'), home('2'), home('3', { contract_type_id: '2' })],
        [true, false, true, true],
      ],
      [
        'rentals only',
        [home('1', { contract_type_id: '2' }), home('2', { contract_type_id: '2' })],
        [true, false, true, false],
      ],
    ])('derives the flags: %s', (_case, homes, [tarsi, freemium, notFreemium, mixed]) => {
      session.setMyHomeList(homes);
      expect([
        session.getIsTARSI(),
        session.getHasFreemium(),
        session.getHasNotFreemium(),
        session.getHasSaleAndLeasing(),
      ]).toEqual([tarsi, freemium, notFreemium, mixed]);
      // Holds for every row above, since none of them has an empty list.
      expect(session.getIsPredashboard()).toBe(false);
    });

    // With no homes the id is the number 0, not null or an empty text.
    it('an empty list means the pre-dashboard', () => {
      session.setMyHomeList([]);
      expect(session.getIsPredashboard()).toBe(true);
      expect(session.getHomesNumber()).toBe(0);
      expect(session.getHomeId()).toBe(0);
    });

    it('keys homes by "h_" + id in order, and reads and writes their fields', () => {
      session.setMyHomeList([home('12'), home('7')]);
      // JavaScript lists whole-number keys in ascending order, so plain ids would come out as 7,
      // 12. The "h_" prefix keeps the list's order, and `getHomeId` can give the first home, "12".
      expect(Object.keys(session.myHomeList!)).toEqual(['h_12', 'h_7']);
      expect(session.getHomeId()).toBe('12');

      session.setHomeField('7', 'sale_price', 250000);
      // Writing to a home outside the list neither throws nor adds it: reading the field back
      // gives null.
      session.setHomeField('99', 'sale_price', 1);
      expect(session.getHomeField('7', 'sale_price')).toBe(250000);
      expect(session.getHomeField('99', 'sale_price')).toBeNull();
    });

    // Photos are pending when `task_photos` is "1" and `has_visit_photos` is not "1"; the second
    // row shows that an absent `has_visit_photos` counts as not done.
    it.each<[Partial<HomeRecord>, boolean]>([
      [{ task_photos: '1', has_visit_photos: '0' }, true],
      [{ task_photos: '1' }, true],
      [{ task_photos: '1', has_visit_photos: '1' }, false],
      [{ task_photos: '0' }, false],
    ])('photos are pending for %o: %s', (fields, pending) => {
      session.setMyHomeList([home('1', fields)]);
      expect(session.hasPendingPhotos('1')).toBe(pending);
      expect(session.notPendingPhotos('1')).toBe(!pending);
    });
  });

  describe('active home', () => {
    // Sets the user and the homes but publishes no `loginOK`, so a call already waiting for the
    // sign-in goes on waiting until the test sends the event.
    async function signedInWith(homes: HomeRecord[]) {
      session.setUserData({ id: '5' });
      session.setMyHomeList(homes);
    }

    it('takes the route id, else the remembered one, and remembers it', async () => {
      await signedInWith([home('1'), home('2')]);
      await expect(session.getActiveHome(routeWith('2'))).resolves.toMatchObject({ id: '2' });
      expect(session.getActiveHomeId()).toBe('2');
      // No id in the route this time: home "2" comes from the call before, not from the head of
      // the list, which is "1".
      await expect(session.getActiveHome(routeWith())).resolves.toMatchObject({ id: '2' });
    });

    // The rejection carries null rather than an error, so a handler must not read a message from
    // it. The id is remembered even though the lookup fails.
    it('rejects at once for a home the loaded list lacks, still remembering the id', async () => {
      await signedInWith([home('1')]);
      await expect(session.getActiveHome(routeWith('9'))).rejects.toBeNull();
      expect(session.getActiveHomeId()).toBe('9');
    });

    it('waits for the sign-in when no list is loaded yet', async () => {
      const settled = vi.fn();
      // `settled` takes both outcomes, so an early rejection would also break the check that
      // nothing has happened yet.
      session.getActiveHome(routeWith('3')).then(settled, settled);
      await flushPromises();
      expect(settled).not.toHaveBeenCalled();

      // The list must be in place before the event, because the waiting call looks for home "3"
      // once the event arrives.
      await signedInWith([home('3')]);
      events.publish('loginOK', {});
      await flushPromises();
      expect(settled).toHaveBeenCalledWith(expect.objectContaining({ id: '3' }));
    });
  });

  // The first home has an empty street name, so its header row falls back to the full address; the
  // second shows its street.
  it('builds the rows of the lists of homes', async () => {
    session.setUserData({ id: '5' });
    session.setMyHomeList([
      home('1', {
        address_street_name: '',
        full_address_cache: 'Calle Mayor 3, Madrid',
        address_number: '3',
        visits: [{ id: 'v1' }],
        offers: [],
        central_file_ids: ['900', '901'],
      }),
      home('2', { address_street_name: 'Gran Via', central_file_ids: [] }),
    ]);

    const header = await session.getMyHomesForHeader();
    expect(header[0].slice(0, 3)).toEqual(['1', 'Calle Mayor 3, Madrid', '3']);
    expect(header[1][1]).toBe('Gran Via');

    const rows = await session.getHomeListForMyHomes();
    // A row has a thirteenth item only when the home has stored files, namely the first file's id:
    // "900" for home 1. Home 2 has an empty list and stops at twelve, so readers of index 12 must
    // expect undefined.
    expect(rows[0]).toHaveLength(13);
    expect(rows[0][12]).toBe('900');
    expect(rows[1]).toHaveLength(12);

    const companies = await session.getHomeListForMyHomesCompanies();
    // Items 5 and 6 are the numbers of visits and offers: one visit and no offers here.
    expect(companies[0].slice(5, 7)).toEqual([1, 0]);
  });

  describe('home leads', () => {
    const lead = (id: string): HomeLead => ({ id, full_address_cache: `Lead ${id}` });
    const ids = () => session.getHomeLeads().map((listed) => listed.id);

    // Below five leads a new one goes to the end. At five it goes to the front and the last drops
    // out: adding "6" to 1 to 5 gives 6, 1, 2, 3, 4. A lead already listed keeps its place, as "3"
    // does.
    it.each([
      [['1', '2', '3'], '4', ['1', '2', '3', '4']],
      [['1', '2', '3', '4'], '5', ['1', '2', '3', '4', '5']],
      [['1', '2', '3', '4', '5'], '6', ['6', '1', '2', '3', '4']],
      [['1', '2', '3', '4', '5'], '3', ['1', '2', '3', '4', '5']],
    ])('with %j, adding %s gives %j', (start, added, expected) => {
      session.setHomeLeads(start.map(lead));
      const addedLead = { ...lead(added), full_address_cache: 'nueva' };
      session.addHomeLead(addedLead);

      expect(ids()).toEqual(expected);
      expect(session.homeLeadData).toBe(addedLead);
      // `toBe` compares identity: for a lead already listed, the new object takes the old one's
      // place instead of being merged into it.
      expect(session.getHomeLeads().find((listed) => listed.id === added)).toBe(addedLead);
    });

    // The limit of five and the duplicate check belong to `addHomeLead`; six leads set at once,
    // with "1" twice, all stay.
    it('appends without a cap or duplicate check when set from the sign-in', () => {
      session.setHomeLeads(['1', '2', '3', '4', '5', '1'].map(lead));
      expect(ids()).toHaveLength(6);
    });

    it('takes the sold homes of a lead that carries them', async () => {
      session.setHomeLeadData({
        id: '1',
        houses_sold: { assets_sold: [{ id: 'a' }, { id: 'b' }] },
      });
      expect(session.getHousesSoldNumber()).toBe(2);
      await expect(session.getHousesSoldData()).resolves.toHaveLength(2);

      // Without a current lead the sold homes reject with null instead of resolving to an empty
      // list.
      session.clearHomeLeadData();
      await expect(session.getHousesSoldData()).rejects.toBeNull();
    });

    it('getHomeLeadData rejects after a sign-in that leaves no lead', async () => {
      const result = session.getHomeLeadData();
      // No lead was set before the event, so the pending call must end in a rejection rather than
      // wait forever.
      events.publish('loginOK', {});
      await expect(result).rejects.toBeNull();
    });
  });

  describe('buyer lists', () => {
    it('keeps favourites and their ids position for position', () => {
      session.setFavourites([{ id: '1' }, { id: '2' }, { id: '3' }]);
      session.deleteFavourite('2');
      // Deleting accepts the number 3 for the stored id "3", whereas `isFavourite` below compares
      // strictly and finds only the text.
      session.deleteFavourite(3);

      expect(session.getFavouritesIds()).toEqual(['1', '3']);
      expect(session.getFavourites().map((favourite) => favourite.id)).toEqual(['1', '3']);
      expect(session.isFavourite('3')).toBe(true);
      expect(session.isFavourite(3)).toBe(false);
      expect(session.getFavourite('9')).toBeNull();
    });

    it('keeps one entry per day of the buyer visits', () => {
      session.setBuyerVisits([
        { id: '1', visit_date_from: '2026-03-05 10:00:00' },
        { id: '2', visit_date_from: '2026-03-05 17:30:00' },
        { id: '3', visit_date_from: '2026-03-02 09:00:00' },
      ]);
      // Two visits on 5 March give one entry. Days keep the order in which they first appear and
      // are not sorted, so 5 March stays ahead of 2 March.
      expect(session.getBuyerVisitsDates()).toEqual(['2026-03-05', '2026-03-02']);
    });

    // Filters without a `place_id` read as false, not null, even though a price was set.
    it('gives the filters only when they name a place', () => {
      session.setFilters({ filters: { price_min: 1000 } });
      expect(session.getFilters()).toBe(false);
      session.setFilters({ filters: { place_id: '28079' } });
      expect(session.getFilters()).toEqual({ filters: { place_id: '28079' } });
    });

    it('removes saved searches by position', () => {
      session.setSavedSearches([{ n: 'a' }, { n: 'b' }, { n: 'c' }]);
      // Positions count from 0, so 1 removes "b", and later searches move up one place.
      session.deleteSavedSearch(1);
      expect(session.getSavedSearches()).toEqual([{ n: 'a' }, { n: 'c' }]);
    });
  });

  it('flags an automatic booking only when it has a visit id', () => {
    // A name alone does not make a booking; `visit_id` decides.
    session.setAutobookingVisit({ lpe_name: 'Laura' });
    expect(session.hasAutobookingVisit()).toBe(false);
    session.setAutobookingVisit({ visit_id: '77' });
    expect(session.hasAutobookingVisit()).toBe(true);
  });
});
