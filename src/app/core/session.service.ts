import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot } from '@angular/router';

import { EventsService } from './events.service';
import {
  companiesRow,
  hasPendingTask,
  headerRow,
  HomeList,
  homeKey,
  HomeRow,
  homeRows,
  myHomesRow,
  readHomeList,
} from './home-list';
import { KeyValueStore } from './key-value-store';
import {
  AutobookingVisit,
  BuyerHome,
  HomeLead,
  HomeRecord,
  HomeVisit,
  SavedSearch,
  SearchFilters,
  SoldHome,
  UserRecord,
  WebSession,
} from './models';
import { REFERRALS, Referral } from './referrals';

/** Staff acting on a customer's behalf. */
export interface ImpersonateUser {
  id: string;
  impersonateUserRole: string | null | undefined;
}

/** A record the session keeps as the server sent it. */
type ServerRecord = Record<string, unknown>;

export type { HomeList, HomeRow } from './home-list';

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
  myHomeList: HomeList | null = null;
  active_home_id: string | null = null;
  homeLeads: HomeLead[] = [];
  homeLeadData: HomeLead | null = null;
  houses_sold: SoldHome[] | null = null;
  home_number = 0;
  favourites: BuyerHome[] = [];
  favourites_ids: unknown[] = [];
  saved_searches: SavedSearch[] = [];
  buyer_visits: HomeVisit[] = [];
  buyer_visits_dates: string[] = [];
  active_home: BuyerHome | null = null;
  filters: { filters?: SearchFilters; [key: string]: unknown } = {};
  autobooking_visit: AutobookingVisit | null = null;
  has_autobooking_visit = false;
  preDashShoppingCart: ServerRecord | null = null;
  preDashPackPlan: ServerRecord | null = null;
  readonly referrals: readonly Referral[] = [...REFERRALS];
  // Kept for the valuation pages; nothing reads them yet.
  lpeData: ServerRecord | null = null;
  geo_position: { latitude?: number; longitude?: number } = {};
  address_selected: ServerRecord | null = null;
  valuationDV: ServerRecord | null = null;
  competitors: ServerRecord[] | null = null;
  competitors_number = 0;
  pois: ServerRecord[] | null = null;

  /** Bumped by every change of the user record, so the start-up read never overwrites a newer one. */
  private userDataVersion = 0;

  /** Settles once the user record stored by an earlier run has been read back. */
  readonly restored: Promise<void>;

  constructor() {
    super();
    const version = this.userDataVersion;
    this.restored = this.get<UserRecord>('sessionUserData').then((stored) => {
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

  // ---- Homes list

  /** Builds a new homes list and moves the home flags away from their initial values. */
  setMyHomeList(homes: HomeRecord[] | null | undefined): void {
    const list = Array.isArray(homes) ? homes : [];
    if (list.length === 0) {
      this.setIsPredashboard(true);
    }
    const read = readHomeList(list);
    if (read.someNotSelfManaged) {
      this.is_TARSI = false;
    }
    if (read.someFreemium) {
      this.has_freemium = true;
    }
    if (read.someNotFreemium) {
      this.has_not_freemium = true;
    }
    this.myHomeList = read.list;
    if (read.mixedContracts) {
      this.has_sale_and_leasing = true;
    }
  }

  /** The homes list; before the sign-in has filled it, the list the next sign-in leaves. */
  async getMyHomeList(): Promise<HomeList | null> {
    if (!(this.userId() && this.myHomeList)) {
      await this.nextNotice('loginOK');
    }
    return this.myHomeList;
  }

  getHomesNumber(): number {
    return this.myHomeList ? Object.keys(this.myHomeList).length : 0;
  }

  /** The id of the first home; 0 without homes. */
  getHomeId(): string | 0 {
    const first = this.myHomeList ? Object.keys(this.myHomeList)[0] : undefined;
    return first ? first.slice(2) : 0;
  }

  private home(homeId: unknown): HomeRecord | undefined {
    return this.myHomeList?.[homeKey(homeId)];
  }

  getHomeField<K extends keyof HomeRecord>(homeId: unknown, name: K): HomeRecord[K] | null {
    return this.home(homeId)?.[name] ?? null;
  }

  setHomeField<K extends keyof HomeRecord>(homeId: unknown, name: K, value: HomeRecord[K]): void {
    const home = this.home(homeId);
    if (home) {
      home[name] = value;
    }
  }

  setHome(homeId: unknown, record: HomeRecord): void {
    if (this.myHomeList) {
      this.myHomeList[homeKey(homeId)] = record;
    }
  }

  async isHomeInSession(homeId: unknown): Promise<boolean> {
    const list = await this.getMyHomeList();
    return !!list && homeKey(homeId) in list;
  }

  setActiveHomeId(id: string | null): void {
    this.active_home_id = id;
  }

  getActiveHomeId(): string | null {
    return this.active_home_id;
  }

  /**
   * The home of a page: the route's `home_id`, else the remembered one. Rejects with null when
   * the homes list cannot be had or lacks the home, so the page can fall back.
   */
  async getActiveHome(route?: ActivatedRoute | ActivatedRouteSnapshot | null): Promise<HomeRecord> {
    const snapshot = route instanceof ActivatedRoute ? route.snapshot : route;
    const id = snapshot?.paramMap.get('home_id') ?? this.active_home_id;
    const list = await this.getMyHomeList();
    if (id) {
      this.setActiveHomeId(id);
    }
    const home = id && list ? list[homeKey(id)] : undefined;
    if (!home) {
      // A loaded list that lacks the home will not gain it by waiting: the caller's fallback runs.
      throw null;
    }
    return home;
  }

  hasPendingPhotos(homeId: unknown): boolean {
    return hasPendingTask(this.home(homeId), 'task_photos', 'has_visit_photos');
  }

  hasPendingCee(homeId: unknown): boolean {
    return hasPendingTask(this.home(homeId), 'task_CEE', 'has_visit_CEE');
  }

  hasPendingCh(homeId: unknown): boolean {
    return hasPendingTask(this.home(homeId), 'task_CH', 'has_visit_CH');
  }

  notPendingPhotos(homeId: unknown): boolean {
    return !this.hasPendingPhotos(homeId);
  }

  notPendingCEE(homeId: unknown): boolean {
    return !this.hasPendingCee(homeId);
  }

  notPendingCH(homeId: unknown): boolean {
    return !this.hasPendingCh(homeId);
  }

  /** Rows of the side menu and the header. */
  getMyHomesForHeader(): Promise<HomeRow[]> {
    return this.homeRows(headerRow);
  }

  /** Rows of the seller's list of homes, with the main photo's file id when there is one. */
  getHomeListForMyHomes(): Promise<HomeRow[]> {
    return this.homeRows(myHomesRow);
  }

  /** Rows of the company owners' table. */
  getHomeListForMyHomesCompanies(): Promise<HomeRow[]> {
    return this.homeRows(companiesRow);
  }

  /** The homes list's rows; rejected with null when the list cannot be had. */
  private async homeRows(row: (id: string, home: HomeRecord) => HomeRow): Promise<HomeRow[]> {
    const list = await this.getMyHomeList();
    if (!list) {
      throw null;
    }
    return homeRows(list, row);
  }

  // ---- Home leads and sold homes

  /** Appends every lead, without looking for duplicates. */
  setHomeLeads(leads: HomeLead[] | null | undefined): void {
    this.homeLeads.push(...(leads ?? []));
  }

  /**
   * Adds or updates one lead and makes it current. A lead already listed is replaced in place;
   * at five leads the last one goes and the new one comes first.
   */
  addHomeLead(lead: HomeLead): void {
    const index = this.homeLeads.findIndex((listed) => listed.id === lead.id);
    if (index >= 0) {
      this.homeLeads[index] = lead;
    } else if (this.homeLeads.length < 5) {
      this.homeLeads.push(lead);
    } else {
      this.homeLeads.pop();
      this.homeLeads.unshift(lead);
    }
    this.setHomeLeadData(lead);
  }

  /** Makes the lead with that id current; nothing changes when no lead has it. */
  getHomeLead(id: unknown): void {
    const lead = this.homeLeads.find((listed) => listed.id === id);
    if (lead) {
      this.setHomeLeadData(lead);
    }
  }

  getHomeLeads(): HomeLead[] {
    return this.homeLeads;
  }

  setHomeLeadData(lead: HomeLead | null): void {
    this.homeLeadData = lead;
    if (lead?.houses_sold) {
      this.setHousesSoldData(lead.houses_sold.assets_sold);
    }
  }

  clearHomeLeadData(): void {
    this.homeLeadData = null;
    this.houses_sold = null;
    this.home_number = 0;
  }

  /** The current lead; else the one the next sign-in leaves, rejected with null when none. */
  async getHomeLeadData(): Promise<HomeLead> {
    if (!this.homeLeadData) {
      await this.nextNotice('loginOK');
    }
    if (!this.homeLeadData) {
      throw null;
    }
    return this.homeLeadData;
  }

  setHousesSoldData(list: SoldHome[] | Record<string, SoldHome> | null | undefined): void {
    const homes = list ? (Array.isArray(list) ? list : Object.values(list)) : null;
    this.houses_sold = homes;
    this.home_number = homes?.length ?? 0;
  }

  setHousesSoldNumber(count: number): void {
    this.home_number = count;
  }

  getHousesSoldNumber(): number {
    return this.home_number;
  }

  /** The held sold homes; rejected with null at once when none are held (ask the server then). */
  async getHousesSoldData(): Promise<SoldHome[]> {
    if (!this.houses_sold) {
      throw null;
    }
    return this.houses_sold;
  }

  // ---- Buyer lists

  setFavourites(list: BuyerHome[] | null | undefined): void {
    for (const favourite of list ?? []) {
      this.addFavourite(favourite);
    }
  }

  addFavourite(favourite: BuyerHome): void {
    this.favourites.push(favourite);
    this.favourites_ids.push(favourite.id);
  }

  /** Removes the id and the favourite at the same position. */
  deleteFavourite(id: unknown): void {
    const index = this.favourites_ids.indexOf(id);
    if (index >= 0) {
      this.favourites_ids.splice(index, 1);
      this.favourites.splice(index, 1);
    }
  }

  getFavourites(): BuyerHome[] {
    return this.favourites;
  }

  getFavouritesIds(): unknown[] {
    return this.favourites_ids;
  }

  getFavouritesNumber(): number {
    return this.favourites.length;
  }

  /** The favourite with exactly that id (the last one when several have it), else null. */
  getFavourite(id: unknown): BuyerHome | null {
    const matches = this.favourites.filter((favourite) => favourite.id === id);
    return matches.length ? matches[matches.length - 1] : null;
  }

  isFavourite(id: unknown): boolean {
    return this.favourites_ids.includes(id);
  }

  setSavedSearches(list: SavedSearch[] | null | undefined): void {
    this.saved_searches.push(...(list ?? []));
  }

  addSavedSearch(search: SavedSearch): void {
    this.saved_searches.push(search);
  }

  deleteSavedSearch(position: number): void {
    this.saved_searches.splice(position, 1);
  }

  getSavedSearches(): SavedSearch[] {
    return this.saved_searches;
  }

  setBuyerVisits(list: HomeVisit[] | null | undefined): void {
    for (const visit of list ?? []) {
      this.addBuyerVisit(visit);
    }
  }

  /** Appends the visit and, when new, its day. */
  addBuyerVisit(visit: HomeVisit): void {
    this.buyer_visits.push(visit);
    const day = visit.visit_date_from?.slice(0, 10);
    if (day && !this.buyer_visits_dates.includes(day)) {
      this.buyer_visits_dates.push(day);
    }
  }

  getBuyerVisits(): HomeVisit[] {
    return this.buyer_visits;
  }

  getBuyerVisitsDates(): string[] {
    return this.buyer_visits_dates;
  }

  setFilters(filters: { filters?: SearchFilters; [key: string]: unknown }): void {
    this.filters = filters;
  }

  /** The filters when they name a place, else false. */
  getFilters(): { filters?: SearchFilters; [key: string]: unknown } | false {
    return this.filters.filters?.place_id ? this.filters : false;
  }

  setActiveHomeBuyer(home: BuyerHome | null): void {
    this.active_home = home;
  }

  getActiveHomeBuyer(): BuyerHome | null {
    return this.active_home;
  }

  // ---- Pre-dashboard

  setAutobookingVisit(visit: AutobookingVisit | null): void {
    this.autobooking_visit = visit;
    this.has_autobooking_visit = !!visit?.visit_id;
  }

  hasAutobookingVisit(): boolean {
    return this.has_autobooking_visit;
  }

  /** The booked meeting; else whatever the next sign-in leaves (possibly null). */
  async getAutobookingVisit(): Promise<AutobookingVisit | null> {
    if (!this.autobooking_visit) {
      await this.nextNotice('loginOK');
    }
    return this.autobooking_visit;
  }

  setPreDashShoppingCart(cart: ServerRecord | null): void {
    this.preDashShoppingCart = cart;
  }

  getPreDashShoppingCart(): ServerRecord | null {
    return this.preDashShoppingCart;
  }

  setPreDashPackPlan(plan: ServerRecord | null): void {
    this.preDashPackPlan = plan;
  }

  getPreDashPackPlan(): ServerRecord | null {
    return this.preDashPackPlan;
  }

  getReferral(position: number): Referral | undefined {
    return this.referrals[position];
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
