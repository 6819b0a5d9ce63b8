import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { EventsService } from './events.service';
import { UserRecord } from './models';
import { MemoryStoragePort } from './platform/memory-storage.port';
import { STORED_PASSWORD_MARKER, SessionService } from './session.service';

const user: UserRecord = { id: '77', email: 'ana@example.es', password_digest: '$2y$10$abc' };

describe('SessionService', () => {
  let storage: MemoryStoragePort;
  let events: EventsService;

  function start(): SessionService {
    return TestBed.inject(SessionService);
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    storage = TestBed.inject(MemoryStoragePort);
    events = TestBed.inject(EventsService);
  });

  describe('user record', () => {
    it('restores the stored user at start-up without signing in', async () => {
      storage.values.set('sessionUserData', JSON.stringify(user));
      const session = start();
      await flushPromises();

      expect(session.userId()).toBe('77');
      expect(session.getIsPrivateZone()).toBe(false);
    });

    it('keeps a record set while the stored one was still being read', async () => {
      storage.values.set('sessionUserData', JSON.stringify(user));
      const session = start();
      session.setUserData({ id: '88' });
      await flushPromises();

      expect(session.userId()).toBe('88');
    });

    it('stores a marker in place of the password digest, keeping the real one in memory', async () => {
      const session = start();
      session.setUserData(user);
      await flushPromises();

      const stored = JSON.parse(storage.values.get('sessionUserData')!) as UserRecord;
      expect(stored.password_digest).toBe(STORED_PASSWORD_MARKER);
      expect(stored.email).toBe('ana@example.es');
      expect(session.userDataField('password_digest')).toBe('$2y$10$abc');
    });

    it.each([[''], [null], [undefined]])('leaves a digest of %s as it is', async (digest) => {
      const session = start();
      session.setUserData({ id: '1', password_digest: digest });
      await flushPromises();

      const stored = JSON.parse(storage.values.get('sessionUserData')!) as UserRecord;
      expect(stored.password_digest ?? null).toBe(digest ?? null);
    });

    it('reads fields as null without a record, and sets fields in memory only', async () => {
      const session = start();
      expect(session.userDataField('email')).toBeNull();
      session.setUserDataField('unreadMessages', 3);
      expect(session.userDataI).toBeNull();

      session.setUserData({ id: '1' });
      await flushPromises();
      session.setUserDataField('unreadMessages', 3);
      expect(session.userDataField('unreadMessages')).toBe(3);
      expect(storage.values.get('sessionUserData')).toBe('{"id":"1"}');
    });
  });

  describe('impersonation', () => {
    it.each([
      [null, 0, true],
      [null, 1, true],
      ['TLV', 0, false],
      ['IT', 0, true],
      ['Coordinadora CAT', 0, true],
      ['TLV', 1, true],
      ['LPE', 1, true],
      ['CAT', 1, true],
      ['Comercial', 1, false],
      ['Comercial', 0, false],
      ['Comercial', 2, true],
      ['tlv', 1, false],
    ])('role %s at level %i may act: %s', (role, level, allowed) => {
      const session = start();
      if (role) {
        session.setImpersonateUserId('900', role);
      }
      expect(session.hasRolePermissions(level)).toBe(allowed);
    });

    it('gives false, not null, for the role without impersonation; an empty id clears it', () => {
      const session = start();
      expect(session.getImpersonateUserRole()).toBe(false);
      expect(session.getImpersonateUserId()).toBeNull();

      session.setImpersonateUserId('900', 'TLV');
      expect(session.getImpersonateUserRole()).toBe('TLV');
      session.setImpersonateUserId('', 'TLV');
      expect(session.getImpersonateUserRole()).toBe(false);
    });
  });

  describe('waiting getters', () => {
    it('IsPredashboard settles at once on the pre-dashboard, else at the next sign-in', async () => {
      const session = start();
      session.setIsPredashboard(true);
      await expect(session.IsPredashboard()).resolves.toBe(true);

      session.setIsPredashboard(false);
      const settled = vi.fn();
      void session.IsPredashboard().then(settled);
      await flushPromises();
      expect(settled).not.toHaveBeenCalled();

      events.publish('loginOK', {});
      await flushPromises();
      expect(settled).toHaveBeenCalledWith(false);
    });

    it('each waiting call ends its own subscription once settled', async () => {
      const session = start();
      const spy = vi.spyOn(events, 'subscribe');
      const waits = [session.IsPredashboard(), session.IsPredashboard(), session.IsPredashboard()];
      session.setIsPredashboard(true);
      events.publish('loginOK', {});

      await expect(Promise.all(waits)).resolves.toEqual([true, true, true]);
      const subscriptions = spy.mock.results.map((result) => result.value as Subscription);
      expect(subscriptions).toHaveLength(3);
      expect(subscriptions.every((subscription) => subscription.closed)).toBe(true);
    });

    it('getWebSessionData reads at once, or after the next web session when none is in memory', async () => {
      storage.values.set('webSession', '{"mcode":"M1"}');
      const session = start();
      await expect(session.getWebSessionData()).resolves.toEqual({ mcode: 'M1' });

      session.webSession = null;
      const settled = vi.fn();
      void session.getWebSessionData().then(settled);
      await flushPromises();
      expect(settled).not.toHaveBeenCalled();

      events.publish('setWebSession', {});
      await flushPromises();
      expect(settled).toHaveBeenCalledWith({ mcode: 'M1' });
    });

    it('does not load the web session from storage at start-up', async () => {
      storage.values.set('webSession', '{"mcode":"M1"}');
      const session = start();
      await flushPromises();
      expect(session.getWebSessionField('mcode')).toBeNull();
    });
  });

  describe('logout', () => {
    async function signedIn(): Promise<SessionService> {
      const session = start();
      await session.setToken('tok-1');
      await session.setSessId('sess-1');
      await session.setWebSessionData({ mcode: 'M1' });
      session.setUserData(user);
      session.setIsPrivateZone(true);
      session.setIsBuyer(false);
      session.setIsPredashboard(true);
      session.setIsTARSI(false);
      session.setHasFreemium(true);
      session.setHasNotFreemium(true);
      session.setImpersonateUserId('900', 'TLV');
      session.homeLeads = [{ id: 'L1' }];
      session.preDashShoppingCart = { id: 'C1' };
      session.preDashPackPlan = { id: 'P1' };
      session.filters = { filters: { place_id: 'x' } };
      session.favourites = [{ id: 'F1' }];
      await flushPromises();
      return session;
    }

    it('returns the session to signed out, keeping the session id and web session', async () => {
      const session = await signedIn();
      await session.logout();
      await flushPromises();

      expect(session.userId()).toBeNull();
      expect(await session.token()).toBeNull();
      expect(storage.values.has('sessionUserData')).toBe(false);
      expect(await session.sessId()).toBe('sess-1');
      expect(storage.values.get('webSession')).toBe('{"mcode":"M1"}');
      expect({
        privateZone: session.getIsPrivateZone(),
        buyer: session.getIsBuyer(),
        predashboard: session.getIsPredashboard(),
        tarsi: session.getIsTARSI(),
        freemium: session.getHasFreemium(),
        notFreemium: session.getHasNotFreemium(),
        role: session.getImpersonateUserRole(),
      }).toEqual({
        privateZone: false,
        buyer: true,
        predashboard: false,
        tarsi: true,
        freemium: false,
        notFreemium: false,
        role: false,
      });
      expect([session.homeLeads, session.favourites, session.filters]).toEqual([[], [], {}]);
      expect([session.preDashShoppingCart, session.preDashPackPlan]).toEqual([null, null]);
    });

    it('stores the null token before dropping the record', async () => {
      const session = await signedIn();
      const order: string[] = [];
      const set = storage.set.bind(storage);
      const remove = storage.remove.bind(storage);
      vi.spyOn(storage, 'set').mockImplementation((key, value) => {
        order.push(`set ${key}=${value}`);
        return set(key, value);
      });
      vi.spyOn(storage, 'remove').mockImplementation((key) => {
        order.push(`remove ${key}`);
        return remove(key);
      });

      await session.logout();
      expect(order).toEqual(['set token=null', 'remove sessionUserData']);
    });

    it('drops the user record even when the token cannot be written', async () => {
      const session = await signedIn();
      storage.failingKeys.add('token');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(session.logout()).resolves.toBeUndefined();
      await flushPromises();

      expect(session.userId()).toBeNull();
      expect(storage.values.has('sessionUserData')).toBe(false);
    });
  });
});
