import { Injectable } from '@angular/core';

import { BuyerHome, HomeRecord, RemoteReply, SavedSearch } from './models';
import { RemoteService } from './remote.service';

/** A service included in a plan or in a hired pack. */
export interface PlanProduct {
  name: string;
  description?: string;
  [key: string]: unknown;
}

/** A pack the seller can still buy for a home. */
export interface UpsellPack {
  /** The pack's own name, compared with the names of required packs. */
  name?: string;
  /** The product on sale; its `id` is what the checkout receives. */
  Product: {
    id: string | number;
    name: string;
    price?: string | number | null;
    /** The pack's own purchase page, opened instead of the checkout. */
    url?: string;
    description_short?: string;
    description?: string;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** A pack already hired for a home. */
export interface HiredUpsell {
  /** A number or a decimal text: the Pelmar packs are 13, 22, 35 and 42, the Ondric pack 19. */
  id: string | number;
  name: string;
  /** The date from which the pack runs. */
  created?: string;
  description_short?: string;
  description?: string;
  products?: PlanProduct[];
  [key: string]: unknown;
}

/** One portal's curve: a value per month, in the order of `months`. */
export interface MonthlyStatsEntry {
  portal: string;
  visits: (number | string)[];
  [key: string]: unknown;
}

/** The reply of `getMonthlyStatistics`. */
export interface MonthlyStats {
  /** In the accumulated mode the first entry holds the monthly totals. */
  monthly_stats?: MonthlyStatsEntry[];
  months?: string[];
  max_value?: number;
  months_date?: string[];
}

/** An important message the server keeps for a home. */
export interface NotificationLead {
  title: string;
  description: string;
  created: string;
  /** The app page it links to; `anchor` is read only for "my-plan". */
  link_url?: { page: string; anchor?: string; home_id?: string | number };
  [key: string]: unknown;
}

/** Someone interested in a home. */
export interface HomeBuyerLead {
  full_name_cache: string | null;
  telephone: string | null;
  email: string | null;
  date: string;
  [key: string]: unknown;
}

/** A reason for cancelling a subscription; `id` goes back to the server unchanged. */
export interface CancellationReason {
  id: string | number;
  friendly_description: string;
  [key: string]: unknown;
}

/** A place the property search offers for what the buyer typed. */
export interface SearchPlace {
  id: string | number;
  name: string;
  ctype: string;
  [key: string]: unknown;
}

/** The reply of `getAssetsForSearcher`: one page of homes and the options of each filter. */
export interface SearcherReply {
  assets: BuyerHome[];
  homes_count: number;
  orderItems?: unknown;
  priceOptions?: unknown;
  subTypes?: unknown;
  bedRoomOptions?: unknown;
  areaOptions?: unknown;
  bathroomOptions?: unknown;
  characteristicsOptions?: unknown;
  relatedAssets?: BuyerHome[];
}

/** A kind of change a seller asks the agency to make to a listing; `id` is a number or a text. */
export interface ChangeRequestKind {
  id: string | number;
  name: string;
  [key: string]: unknown;
}

type Id = string | number;

/** A home's back-office status as the server sends it, or one of the status codes below. */
type StatusCode = string | number | null | undefined;

/**
 * Server area "homes": what the server knows about a home besides its visits, offers and
 * purchases, for sellers (dashboard, listing, subscription) and buyers (search, favourites,
 * property sheet), with the home code tables the pages compare against.
 */
@Injectable({ providedIn: 'root' })
export class HomesService extends RemoteService {
  // Back-office statuses (`backoffice_status_id`). The numbers match the server's texts loosely
  // ("5" is 5); the cancelled status is a text and matches only exactly.
  static readonly sNew: number = 2;
  static readonly sInProcess: number = 3;
  static readonly sPublished: number = 5;
  static readonly sCanceled: string = '11';
  // Pack names
  static readonly sPackQuindel: string = 'Pack QUINDEL';
  static readonly sPackPresko: string = 'Pack PRESKO';
  static readonly sPackTolvane: string = 'Pack TOLVANE';
  static readonly sPackAvenor: string = 'Pack AVENOR';
  // Change-request kinds (`request`)
  static readonly requestDescription: number = 1;
  static readonly requestDetails: number = 2;
  static readonly requestAddPhoto: number = 3;
  static readonly requestMainPhoto: number = 4;
  static readonly requestPrice: number = 5;
  static readonly requestOthers: number = 6;
  // Contract types (`contract_type_id`)
  static readonly ctSale: string = '1';
  static readonly ctRental: string = '2';
  // Property search
  static readonly resultsPerPage: number = 21;
  static readonly minResultAccepted: number = 9;
  // Favourite origins (`origin_name_id`)
  static readonly originBuyersApp: number = 6;
  static readonly originAutobookingApp: number = 36;
  /** Bytes: 5,000,000, not 5 MiB. */
  static readonly imageSizeLimit: number = 5000000;
  /** New, in process, published, documents phase, deposit-contract phase. */
  static readonly validHomeStatuses: readonly string[] = Object.freeze(['2', '3', '5', '6', '15']);

  // Pages read the tables from the injected service.
  readonly sNew = HomesService.sNew;
  readonly sInProcess = HomesService.sInProcess;
  readonly sPublished = HomesService.sPublished;
  readonly sCanceled = HomesService.sCanceled;
  readonly sPackQuindel = HomesService.sPackQuindel;
  readonly sPackPresko = HomesService.sPackPresko;
  readonly sPackTolvane = HomesService.sPackTolvane;
  readonly sPackAvenor = HomesService.sPackAvenor;
  readonly requestDescription = HomesService.requestDescription;
  readonly requestDetails = HomesService.requestDetails;
  readonly requestAddPhoto = HomesService.requestAddPhoto;
  readonly requestMainPhoto = HomesService.requestMainPhoto;
  readonly requestPrice = HomesService.requestPrice;
  readonly requestOthers = HomesService.requestOthers;
  readonly ctSale = HomesService.ctSale;
  readonly ctRental = HomesService.ctRental;
  readonly resultsPerPage = HomesService.resultsPerPage;
  readonly minResultAccepted = HomesService.minResultAccepted;
  readonly originBuyersApp = HomesService.originBuyersApp;
  readonly originAutobookingApp = HomesService.originAutobookingApp;
  readonly imageSizeLimit = HomesService.imageSizeLimit;
  readonly validHomeStatuses = HomesService.validHomeStatuses;

  /**
   * Whether a home's back-office status is the given code: a number matches the same number sent
   * as a text ("5" is `sPublished`), a text only the very same text (`sCanceled` is "11", not 11).
   */
  static isStatus(status: StatusCode, code: number | string): boolean {
    if (typeof code === 'string') {
      return status === code;
    }
    // An empty text would pass for 0 under a plain numeric conversion.
    return status != null && String(status).trim() !== '' && Number(status) === code;
  }

  isStatus(status: StatusCode, code: number | string): boolean {
    return HomesService.isStatus(status, code);
  }

  // ---- Packs, plan and statistics

  /** `required_packs` false asks for every pack; a list of names keeps only those packs. */
  getAvailableUpsells(home_id: Id, required_packs: false | string[]) {
    return this.exec<{ packs: UpsellPack[] }>('homes/getAvailableUpsells', {
      home_id,
      required_packs,
    });
  }

  getUpsells(home_id: Id) {
    return this.exec<{ upsells: HiredUpsell[] }>('homes/getUpsells', { home_id });
  }

  getProductsOfPlan(plan_id: Id | null | undefined, home_id: Id) {
    return this.exec<{ products: PlanProduct[] }>('homes/getProductsOfPlan', { plan_id, home_id });
  }

  /** The reply's `url` is the purchase page of the chosen packs. */
  getUrlCheckout(home_id: Id, products: Id[]) {
    return this.exec<{ url: string }>('homes/getUrlCheckout', { home_id, products });
  }

  /** `is_accumulated` true asks for the accumulated curve instead of one per portal. */
  getMonthlyStatistics(
    home_id: Id,
    publication_date?: string | null,
    is_accumulated?: boolean | null,
  ) {
    return this.exec<MonthlyStats>('homes/getMonthlyStatistics', {
      home_id,
      publication_date,
      is_accumulated,
    });
  }

  getNotificationLeads(home_id: Id) {
    return this.exec<{ notification_leads: NotificationLead[] }>('homes/getNotificationLeads', {
      home_id,
    });
  }

  getHomeLeads(home_id: Id) {
    return this.exec<{ leads: HomeBuyerLead[] }>('homes/getHomeLeads', { home_id });
  }

  /** `service_id` 41 is self-management, 53 freemium; the reply's `is_active` is "1" when on. */
  getIfServiceIsActive(home_id: Id, service_id: number) {
    return this.exec<{ is_active: string }>('homes/getIfServiceIsActive', {
      home_id,
      service_id,
    });
  }

  // ---- Visiting hours

  setSchedule(home_id: Id, schedule: unknown): Promise<RemoteReply> {
    return this.exec('homes/setSchedule', { home_id, schedule });
  }

  /** `enable` true unblocks the day ("YYYY-MM-DD"), false blocks it; the reply lists the blocked. */
  setAvailableDate(home_id: Id, date: string, enable: boolean) {
    return this.exec<{ non_available_dates: string }>('homes/setAvailableDate', {
      home_id,
      date,
      enable,
    });
  }

  // ---- Listing

  updateHome(home_id: Id, data: Partial<HomeRecord>): Promise<RemoteReply> {
    return this.exec('homes/updateHome', { home_id, data });
  }

  saveHomeCharacteristics(home_id: Id, data: Record<string, unknown>): Promise<RemoteReply> {
    return this.exec('homes/saveHomeCharacteristics', { home_id, data });
  }

  /**
   * Stores the reference (null clears it) and looks it up in the cadastre. A check the cadastre
   * failed comes back as false under `errors`.
   */
  saveCadastralReference(home_id: Id, cadastral_reference: string | null) {
    return this.exec<{
      cadastral_data?: Record<string, unknown> | null;
      errors?: { area_total?: boolean; location?: boolean } | null;
    }>('homes/saveCadastralReference', { home_id, cadastral_reference });
  }

  refreshHome(home_id: Id) {
    return this.exec<{ home: HomeRecord }>('homes/refreshHome', { home_id });
  }

  startOnBoarding(home_id: Id): Promise<RemoteReply> {
    return this.exec('homes/startOnBoarding', { home_id });
  }

  /** The reply's `resp.data.description` is the description written for the home, when one was. */
  finishOnBoarding(home_id: Id) {
    return this.exec<{ resp?: { data?: { description?: string; [key: string]: unknown } } }>(
      'homes/finishOnBoarding',
      { home_id },
    );
  }

  getAssetDetailChangeRequests() {
    return this.exec<{ change_requests: ChangeRequestKind[] }>(
      'homes/getAssetDetailChangeRequests',
    );
  }

  /**
   * `request` is one of the `request…` kinds; `central_file_ids` the uploaded photos, or null.
   * An argument left out (`undefined`) is not sent; a null is sent as null.
   */
  sendChangeRequest(
    home_id: Id,
    central_file_ids: Id[] | null | undefined,
    request: number | string | undefined,
    request_name: string | undefined,
    comment: string,
  ): Promise<RemoteReply> {
    return this.exec('homes/sendChangeRequest', {
      home_id,
      central_file_ids,
      request,
      request_name,
      comment,
    });
  }

  /** Resolves when the listing may be published. */
  checkAssetPublication(home_id: Id): Promise<RemoteReply> {
    return this.exec('homes/checkAssetPublication', { home_id });
  }

  /** 1 publishes, 0 withdraws. */
  updatePublishedStatus(home_id: Id, is_published: 0 | 1): Promise<RemoteReply> {
    return this.exec('homes/updatePublishedStatus', { home_id, is_published });
  }

  /** The reply's `url` is an archive of the home's photos. */
  downloadPhotos(home_id: Id) {
    return this.exec<{ url: string }>('homes/downloadPhotos', { home_id });
  }

  // ---- Subscription

  /** The reply's `response` is the mandate's end date. */
  getSubscriptionMandateEnding(home_id: Id) {
    return this.exec<{ response: string }>('homes/getSubscriptionMandateEnding', { home_id });
  }

  getCancellationReasons() {
    return this.exec<{ cancellationReasons: CancellationReason[] }>('homes/getCancellationReasons');
  }

  cancelSubscription(home_id: Id, cancellation_reason_id: Id) {
    return this.exec<{ message: string }>('homes/cancelSubscription', {
      home_id,
      cancellation_reason_id,
    });
  }

  cancelFreemium(home_id: Id, cancellation_reason_id: Id) {
    return this.exec<{ message: string }>('homes/cancelFreemium', {
      home_id,
      cancellation_reason_id,
    });
  }

  reactivateHome(home_id: Id, pack_id: Id) {
    return this.exec<{ message: string }>('homes/reactivateHome', { home_id, pack_id });
  }

  /** The reply's `response` is the date from which the pack stops. */
  cancelPackPelmar(home_id: Id, mandate_ending_date: string | null) {
    return this.exec<{ response: string }>('homes/cancelPackPelmar', {
      home_id,
      mandate_ending_date,
    });
  }

  cancelPackOndric(home_id: Id, mandate_ending_date: string | null) {
    return this.exec<{ response: string }>('homes/cancelPackOndric', {
      home_id,
      mandate_ending_date,
    });
  }

  // ---- Property search

  /**
   * One page of the property search. `step` is null on the first load, 0 to 5 for the filter step
   * just changed and 99 for the next page; `offset` counts pages from 0. The signed-in user goes
   * last as `visitor_id` (null when signed out).
   */
  getAssetsForSearcher(
    step: number | null,
    place_type: unknown,
    place_id: unknown,
    homeSubtypes: unknown,
    price_min: unknown,
    price_max: unknown,
    bedroom_count: unknown,
    area_min: unknown,
    area_max: unknown,
    bathroom_count: unknown,
    characteristics: unknown,
    offset: number,
    order_by: unknown,
    is_edit: unknown,
  ) {
    return this.exec<SearcherReply>('homes/getAssetsForSearcher', {
      step,
      place_type,
      place_id,
      homeSubtypes,
      price_min,
      price_max,
      bedroom_count,
      area_min,
      area_max,
      bathroom_count,
      characteristics,
      offset,
      order_by,
      is_edit,
      visitor_id: this.session.userId(),
    });
  }

  getLocationsResult(text: string) {
    return this.exec<{ list: SearchPlace[] }>('homes/getLocationsResult', { text });
  }

  /** The reply's `response` is a text to show, or a list whose first entry is the new search. */
  addSavedSearch(
    visitor_id: Id | null,
    place_type: unknown,
    place_id: unknown,
    homeSubtypes: unknown,
    price_min: unknown,
    price_max: unknown,
    bedroom_count: unknown,
    area_min: unknown,
    area_max: unknown,
    bathroom_count: unknown,
    characteristics: unknown,
    order_by: unknown,
  ) {
    return this.exec<{ response: string | SavedSearch[] }>('homes/addSavedSearch', {
      visitor_id,
      place_type,
      place_id,
      homeSubtypes,
      price_min,
      price_max,
      bedroom_count,
      area_min,
      area_max,
      bathroom_count,
      characteristics,
      order_by,
    });
  }

  deleteSavedSearch(saved_search_id: Id): Promise<RemoteReply> {
    return this.exec('homes/deleteSavedSearch', { saved_search_id });
  }

  /** Without an origin (or with false) the favourite counts as made in the buyers' app. */
  saveFavourite(home_id: Id, visitor_id: Id | null, origin_name_id?: number | false) {
    return this.exec('homes/saveFavourite', {
      home_id,
      visitor_id,
      origin_name_id:
        origin_name_id === undefined || origin_name_id === false
          ? HomesService.originBuyersApp
          : origin_name_id,
    });
  }

  deleteFavourite(home_id: Id, visitor_id: Id | null): Promise<RemoteReply> {
    return this.exec('homes/deleteFavourite', { home_id, visitor_id });
  }

  /** `home_id` is one home or the list of favourite ids. */
  getSuggestedHomes(place_type: string, place_id: Id, home_id: Id | Id[], limit: number) {
    return this.exec<{ response: BuyerHome[] }>('homes/getSuggestedHomes', {
      place_type,
      place_id,
      home_id,
      limit,
    });
  }

  /** The reply's `response` is a list whose first entry is the home. */
  getInfoAsset(home_id: Id, visitor_id: Id | null) {
    return this.exec<{ response: BuyerHome[] }>('homes/getInfoAsset', { home_id, visitor_id });
  }

  /** The reply's `response` is the full property record of the sheet. */
  getUDAInfoAsset(home: BuyerHome) {
    return this.exec<{ response: Record<string, unknown> }>('homes/getUDAInfoAsset', { home });
  }

  // ---- Operations that no page calls

  changePriceRequest(home_id: Id, new_sale_price: number | string): Promise<RemoteReply> {
    return this.exec('homes/changePriceRequest', { home_id, new_sale_price });
  }

  getProbabilityOfSale(home_id: Id, sale_price: number | string): Promise<RemoteReply> {
    return this.exec('homes/getProbabilityOfSale', { home_id, sale_price });
  }

  getAssetsSoldInTheArea(
    geo_position: unknown,
    get_only_ids: unknown,
    limit: number,
    radius: number,
  ): Promise<RemoteReply> {
    return this.exec('homes/getAssetsSoldInTheArea', { geo_position, get_only_ids, limit, radius });
  }
}
