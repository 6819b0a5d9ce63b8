import { Injectable, inject } from '@angular/core';

import { EventsService } from './events.service';
import { KeyValueStore } from './key-value-store';
import { AutobookingVisit, HomeRecord, HomeVisit, UserRecord, WebSession } from './models';

/** Staff acting on a customer's behalf. */
export interface ImpersonateUser {
  id: string;
  impersonateUserRole: string | null | undefined;
}

/** A record the session keeps as the server sent it. */
type ServerRecord = Record<string, unknown>;

/** Stands in for a password digest on the device: pages only test that one is present. */
export const STORED_PASSWORD_MARKER = 'set';

/**
 * The memory of the signed-in user for the whole app: who the user is, the flags that choose
 * the side of the app, impersonation, and the homes, leads and buyer lists the pages share.
 */
@Injectable({ providedIn: 'root' })
export class SessionService extends KeyValueStore {
  private readonly events = inject(EventsService);

  static readonly adminRoles: readonly string[] = ['CAT', 'Coordinadora CAT', 'IT'];
  static readonly supportingRoles: readonly string[] = [
    'Farmer',
    'Coordinadora TLV',
    'TLV',
    'Freelance',
    'LPE',
  ];

  // Identity and flags
  userDataI: UserRecord | null = null;
  is_private_zone = false;
  is_buyer = true;
  is_predashboard = false;
  is_TARSI = true;
  has_freemium = false;
  has_not_freemium = false;
  has_sale_and_leasing = false;
  has_multiple_homes = false;
  is_root_page = true;
  source_login: string | null = null;
  impersonateUser: ImpersonateUser | null = null;
  webSession: WebSession | null = {};
  tourLeadI: boolean | null = null;

  // Homes, home leads and buyer lists
  myHomeList: Record<string, HomeRecord> | null = null;
  active_home_id: string | null = null;
  homeLeads: ServerRecord[] = [];
  homeLeadData: ServerRecord | null = null;
  houses_sold: ServerRecord[] | null = null;
  home_number = 0;
  favourites: ServerRecord[] = [];
  favourites_ids: unknown[] = [];
  saved_searches: ServerRecord[] = [];
  buyer_visits: HomeVisit[] = [];
  buyer_visits_dates: string[] = [];
  active_home: ServerRecord | null = null;
  filters: ServerRecord = {};
  autobooking_visit: AutobookingVisit | null = null;
  has_autobooking_visit = false;
  preDashShoppingCart: ServerRecord | null = null;
  preDashPackPlan: ServerRecord | null = null;
  lpeData: ServerRecord | null = null;
  geo_position: { latitude?: number; longitude?: number } = {};
  address_selected: ServerRecord | null = null;

  /** Bumped by every change of the user record, so the start-up read never overwrites a newer one. */
  private userDataVersion = 0;

  constructor() {
    super();
    const version = this.userDataVersion;
    void this.get<UserRecord>('sessionUserData').then((stored) => {
      if (this.userDataVersion === version) {
        this.userDataI = stored;
      }
    });
    void this.get('tourLead').then((stored) => {
      if (stored != null) {
        this.tourLeadI = true;
      }
    });
  }

  // ---- Credentials and user record

  setToken(token: string | null): Promise<void> {
    return this.set('token', token);
  }

  token(): Promise<string | null> {
    return this.get<string>('token');
  }

  setSessId(id: string | null): Promise<void> {
    return this.set('sessId', id);
  }

  sessId(): Promise<string | null> {
    return this.get<string>('sessId');
  }

  /** Replaces the user record; the storage write runs on its own. */
  setUserData(record: UserRecord | null): void {
    this.userDataI = record;
    this.userDataVersion++;
    const write = record
      ? this.set('sessionUserData', storableUser(record))
      : this.remove('sessionUserData');
    write.catch((error: unknown) => console.error('sessionUserData', error));
  }

  async userData(): Promise<UserRecord | null> {
    return this.userDataI ?? (await this.getStorageData());
  }

  getStorageData(): Promise<UserRecord | null> {
    return this.get<UserRecord>('sessionUserData');
  }

  userDataField<K extends keyof UserRecord>(name: K): UserRecord[K] | null {
    return this.userDataI ? (this.userDataI[name] ?? null) : null;
  }

  /** Sets one field of the record in memory only. */
  setUserDataField<K extends keyof UserRecord>(name: K, value: UserRecord[K]): void {
    if (this.userDataI) {
      this.userDataI[name] = value;
    }
  }

  userId(): string | null {
    return this.userDataField('id');
  }

  // ---- Web session

  setWebSessionData(record: WebSession | null): Promise<void> {
    this.webSession = record;
    return record ? this.set('webSession', record) : this.remove('webSession');
  }

  getWebSessionField(name: string): unknown {
    return this.webSession ? (this.webSession[name] ?? null) : null;
  }

  /** The stored web session; while none is held in memory, first waits for the next one. */
  async getWebSessionData(): Promise<WebSession | null> {
    if (this.webSession === null) {
      await this.nextNotice('setWebSession');
    }
    return this.get<WebSession>('webSession');
  }

  // ---- Flags

  setIsPrivateZone(value: boolean): void {
    this.is_private_zone = value;
  }

  getIsPrivateZone(): boolean {
    return this.is_private_zone;
  }

  setIsBuyer(value: boolean): void {
    this.is_buyer = value;
  }

  getIsBuyer(): boolean {
    return this.is_buyer;
  }

  setIsPredashboard(value: boolean): void {
    this.is_predashboard = value;
  }

  getIsPredashboard(): boolean {
    return this.is_predashboard;
  }

  /** True at once on the pre-dashboard; otherwise the flag as the next sign-in leaves it. */
  async IsPredashboard(): Promise<boolean> {
    if (!this.is_predashboard) {
      await this.nextNotice('loginOK');
    }
    return this.is_predashboard;
  }

  setIsTARSI(value: boolean): void {
    this.is_TARSI = value;
  }

  getIsTARSI(): boolean {
    return this.is_TARSI;
  }

  setHasFreemium(value: boolean): void {
    this.has_freemium = value;
  }

  getHasFreemium(): boolean {
    return this.has_freemium;
  }

  setHasNotFreemium(value: boolean): void {
    this.has_not_freemium = value;
  }

  getHasNotFreemium(): boolean {
    return this.has_not_freemium;
  }

  getHasSaleAndLeasing(): boolean {
    return this.has_sale_and_leasing;
  }

  setHasMultipleHomes(value: boolean): void {
    this.has_multiple_homes = value;
  }

  getHasMultipleHomes(): boolean {
    return this.has_multiple_homes;
  }

  setIsRootPage(value: boolean): void {
    this.is_root_page = value;
  }

  getIsRootPage(): boolean {
    return this.is_root_page;
  }

  setSourceLogin(source: string | null): void {
    this.source_login = source;
  }

  getSourceLogin(): string | null {
    return this.source_login;
  }

  // ---- Impersonation

  setImpersonateUserId(id?: string | null, role?: string | null): void {
    this.impersonateUser = id ? { id, impersonateUserRole: role } : null;
  }

  getImpersonateUserId(): string | null {
    return this.impersonateUser?.id ?? null;
  }

  /** The impersonating role; false, not null, when nobody impersonates. */
  getImpersonateUserRole(): string | null | undefined | false {
    return this.impersonateUser ? this.impersonateUser.impersonateUserRole : false;
  }

  /** Level 0 is for the agency's administrators, level 1 also for its support staff. */
  hasRolePermissions(level: number): boolean {
    if (!this.impersonateUser) {
      return true;
    }
    const role = this.impersonateUser.impersonateUserRole ?? '';
    if (level === 0) {
      return SessionService.adminRoles.includes(role);
    }
    if (level === 1) {
      return (
        SessionService.adminRoles.includes(role) || SessionService.supportingRoles.includes(role)
      );
    }
    return true;
  }

  // ---- Logout

  /** Everything the session holds for one user returns to its initial value. */
  setAllSessionToNull(): void {
    this.active_home_id = null;
    this.impersonateUser = null;
    this.myHomeList = null;
    this.lpeData = null;
    this.homeLeadData = null;
    this.address_selected = null;
    this.geo_position = {};
    this.is_predashboard = false;
    this.is_private_zone = false;
    this.autobooking_visit = null;
    this.has_autobooking_visit = false;
    this.houses_sold = null;
    this.home_number = 0;
    this.has_multiple_homes = false;
    this.source_login = null;
    this.is_buyer = true;
    this.favourites = [];
    this.favourites_ids = [];
    this.saved_searches = [];
    this.buyer_visits = [];
    this.buyer_visits_dates = [];
    this.active_home = null;
    this.has_sale_and_leasing = false;
    // One user's leads, cart, filters and home flags must never reach the next user's session.
    this.homeLeads = [];
    this.preDashShoppingCart = null;
    this.preDashPackPlan = null;
    this.filters = {};
    this.is_TARSI = true;
    this.has_freemium = false;
    this.has_not_freemium = false;
  }

  /**
   * Clears the session, then the stored token, then the user record. The record goes even when
   * the token write fails: a record left behind would sign the old user in at the next start.
   */
  async logout(): Promise<void> {
    this.setAllSessionToNull();
    try {
      await this.setToken(null);
    } catch (error) {
      console.error('logout: token', error);
    }
    this.setUserData(null);
  }

  // ---- Waiting

  /** Resolves at the next notice of the topic and ends its own subscription. */
  protected nextNotice(topic: string): Promise<void> {
    return new Promise((resolve) => {
      const subscription = this.events.subscribe(topic, () => {
        subscription.unsubscribe();
        resolve();
      });
    });
  }
}

/** The user record as the device keeps it: a non-empty password digest becomes a marker. */
function storableUser(record: UserRecord): UserRecord {
  return record.password_digest ? { ...record, password_digest: STORED_PASSWORD_MARKER } : record;
}
