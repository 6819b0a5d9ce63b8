/*
 * Runs the buyer's search page: it sends a place and a funnel of filters to the server and keeps
 * the reply as cards, option lists and paging state. A choice sets its fields and calls
 * refreshSearch, which clears the later filters, asks for page 0 and hands the reply to
 * applyRefresh; scrolling on adds pages through loadAssetData. Without stored filters ngOnInit
 * loads a landing list, otherwise ionViewWillEnter restores them, so one of the two starts the
 * page. The shared searchNumber ties a reply to the search that asked for it. Requests, menus and
 * the save popup read the page's fields when they need them.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { ConfigService } from '@core/config.service';
import { HomesService, SearchPlace, SearcherReply } from '@core/homes.service';
import type { BuyerHome, SavedSearch, SearchFilters } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { InTurnDirective } from '@shared/directives/in-turn.directive';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PricePipe } from '@shared/pipes/price.pipe';
import type { SearchSummary } from '@shared/popup/kinds/save-search-kind.component';
import { PopupModule } from '@shared/popup/popup.module';
import { PropertyCardBuyerModule } from '../card/property-card-buyer.module';
import { ListInParts } from '../list/list-in-parts';
import { counts, sameId } from '../records/buyer-records';
import {
  countLines,
  names,
  plainLines,
  stepsFrom,
  stepsUpTo,
  toggled,
  type DropdownLine,
  type Id,
  type SearchDropdown,
  type SearchOption,
  type TickFilter,
} from './search-filters';

/** The filter step a refresh comes from: 0 place … 6 characteristics; null an order change. */
export type SearchStep = 0 | 1 | 2 | 3 | 4 | 5 | 6 | null;

/** The step the server reads as "the next page of the same search". */
const NEXT_PAGE_STEP = 99;
/** Waits this long, in ms, before asking for the next page or looking places up. */
const NEXT_PAGE_DELAY = 500;
const LOOKUP_DELAY = 500;
/**
 * Passed with the wait for a lookup so that a new keystroke replaces the one still pending.
 */
const LOOKUP_KEY = 'property-search:locations';
/**
 * Class name that hideDropDowns looks for on the clicked element to tell a dropdown button from
 * the rest of the page.
 */
const DROPDOWN_MARKER = 'js-input-dropdown';

/** The page's dropdowns, by the number `show_dropdown` holds while one is open. */
export const DROPDOWNS = {
  priceMin: 1,
  priceMax: 2,
  bedrooms: 3,
  areaMin: 4,
  areaMax: 5,
  bathrooms: 6,
  order: 7,
} as const;

/** The part of the infinite scroll the page drives. */
interface InfiniteScrollTarget {
  /**
   * Has to be called once the page has been dealt with, even on failure, or the scroll stays in
   * its loading state.
   */
  complete(): Promise<void> | void;
}

/** Result cards drawn with the page: a row of the widest grid. */
const FIRST_RESULTS = 4;

/**
 * The buyer's search for homes on sale: a place, then a funnel of filters where each change
 * clears the filters after it, the homes in pages of 21 and nearby homes when none is found.
 */
@Component({
  selector: 'app-property-search',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HeaderComponent,
    PhoneToolbarComponent,
    FooterComponent,
    InTurnDirective,
    PropertyCardBuyerModule,
    PopupModule,
  ],
  templateUrl: './property-search.component.html',
  styleUrl: './property-search.component.scss',
})
export class PropertySearchComponent implements OnInit, ViewWillEnter, OnDestroy {
  private readonly homesService = inject(HomesService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  protected readonly isWeb = inject(ConfigService).isWeb();
  /** The dropdowns: what each button reads, the lines it opens and what a line sets. */
  protected readonly menus: Record<keyof typeof DROPDOWNS, SearchDropdown> = {
    priceMin: {
      which: DROPDOWNS.priceMin,
      label: 'min',
      // These members are arrow functions, so they read the fields at each call. They must stay
      // so: the fields and the price pipe are initialised further down the class, after this
      // object is built.
      text: () => this.priceText(this.price_min),
      // The minimum's lines depend on the chosen maximum and the maximum's on the chosen minimum,
      // so each end limits what the other offers.
      lines: () => this.priceLines(stepsUpTo(this.priceOptions, this.price_max)),
      pick: (step) => this.refine(1, () => (this.price_min = step)),
    },
    priceMax: {
      which: DROPDOWNS.priceMax,
      label: 'max',
      text: () => this.priceText(this.price_max),
      lines: () => this.priceLines(stepsFrom(this.priceOptions, this.price_min)),
      pick: (step) => this.refine(1, () => (this.price_max = step)),
    },
    bedrooms: {
      which: DROPDOWNS.bedrooms,
      text: () => this.countText(this.bedroom_count),
      lines: () => countLines(this.bedRoomOptions?.map((option) => option.bedroom_count)),
      pick: (count) => this.refine(3, () => (this.bedroom_count = count)),
    },
    areaMin: {
      which: DROPDOWNS.areaMin,
      label: 'min',
      text: () => this.areaText(this.area_min),
      lines: () => plainLines(stepsUpTo(this.areaOptions, this.area_max)),
      pick: (step) => this.refine(4, () => (this.area_min = step)),
    },
    areaMax: {
      which: DROPDOWNS.areaMax,
      label: 'max',
      text: () => this.areaText(this.area_max),
      lines: () => plainLines(stepsFrom(this.areaOptions, this.area_min)),
      pick: (step) => this.refine(4, () => (this.area_max = step)),
    },
    bathrooms: {
      which: DROPDOWNS.bathrooms,
      text: () => this.countText(this.bathroom_count),
      lines: () => countLines(this.bathroomOptions?.map((option) => option.bathroom_count)),
      pick: (count) => this.refine(5, () => (this.bathroom_count = count)),
    },
    order: {
      which: DROPDOWNS.order,
      right: true,
      text: () => this.order_name ?? 'Relevancia',
      lines: () => (this.orderItems ?? []).map((item) => ({ text: item.name, value: item })),
      pick: (item) => this.setOrder(item as SearchOption),
    },
  };
  protected readonly tickFilters: Record<'types' | 'characteristics', TickFilter> = {
    types: {
      options: () => this.subTypes,
      chosen: () => this.homeSubTypes,
      toggle: (event, type) => this.addRemoveHomeSubType(event, type.id, type.name),
    },
    characteristics: {
      options: () => this.characteristicsOptions,
      chosen: () => this.characteristics,
      toggle: (event, option) => this.addRemoveCharacteristic(event, option.id, option.name),
    },
  };
  /** The result cards draw a few at a time; the first ones fill the first screen. */
  protected readonly resultParts = new ListInParts(FIRST_RESULTS);

  locationText = '';
  locationList: SearchPlace[] | null = null;
  show_location_list = false;
  place_type: unknown = null;
  /**
   * Null until a place is chosen; showsCards depends on that to show the landing homes.
   */
  place_id: unknown = null;
  priceOptions: number[] | null = null;
  price_min: unknown = null;
  price_max: unknown = null;
  subTypes: SearchOption[] | null = null;
  homeSubTypes: Id[] | null = null;
  homeSubTypeNames: string[] | null = null;
  bedRoomOptions: { bedroom_count: unknown; [key: string]: unknown }[] | null = null;
  bedroom_count: unknown = null;
  areaOptions: number[] | null = null;
  area_min: unknown = null;
  area_max: unknown = null;
  bathroomOptions: { bathroom_count: unknown; [key: string]: unknown }[] | null = null;
  bathroom_count: unknown = null;
  characteristicsOptions: SearchOption[] | null = null;
  characteristics: Id[] | null = null;
  characteristicsNames: string[] | null = null;
  orderItems: SearchOption[] | null = null;
  order_by: unknown = null;
  order_name: string | null = null;
  assetList: BuyerHome[] | null = null;
  homes_count = 0;
  /**
   * The page to ask for next, counted from 0: it is 1 after a first page and grows by one with
   * each further page applied.
   */
  offset = 0;
  show_results = false;
  /**
   * Filter level the funnel has reached, 0 for none; it follows the step of the last search that
   * brought enough homes.
   */
  show_filters = 0;
  show_dropdown = 0;
  no_results = false;
  relatedAssets: BuyerHome[] | null = null;
  /**
   * True from a restore until a reply with homes is applied; it is sent to the server and keeps
   * takeOptions from resetting the restored choices.
   */
  is_edit = false;
  filters: SavedSearch | null = null;
  show_popup = false;
  data_popup: SearchSummary | null = null;
  /** Set once a page of the current search brings fewer than 21 homes; bound to the scroll. */
  paging_closed = false;

  /**
   * Replies come back in any order: each search (the first load and every refresh) gets a
   * number, and a reply of a search that is no longer the current one is not applied.
   */
  private searchNumber = 0;
  private pendingPage: {
    timer: ReturnType<typeof setTimeout>;
    target: InfiniteScrollTarget | null;
  } | null = null;
  private readonly price = new PricePipe();

  // ---- Life of the page

  ngOnInit(): void {
    // With filters in the session the landing load is skipped, since ionViewWillEnter follows and
    // restores them; loading here too would send two searches.
    if (this.session.getFilters() === false) {
      void this.firstLoad();
    }
  }

  /** Each showing marks the page as a root and restores a saved search handed over. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(true);
    // Read on each entry and not removed here, so a page entered again with the filters still
    // stored restores them again.
    const filters = this.session.getFilters();
    if (filters !== false) {
      this.restore(filters as SavedSearch);
    }
  }

  ngOnDestroy(): void {
    this.cancelPendingPage();
    // An empty record reads back as false from getFilters(), so a page created later begins with
    // the landing load.
    this.session.setFilters({});
  }

  // ---- Searching

  private async firstLoad(): Promise<void> {
    // Takes a number as a refresh does: if the buyer picks a place before this reply arrives, the
    // landing homes are discarded.
    const search = ++this.searchNumber;
    void this.utils.presentLoading('Cargando inmuebles...');
    try {
      const reply = await this.homesService.getAssetsForSearcher(
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        0,
        null,
        false,
      );
      if (search === this.searchNumber) {
        // The total and the option lists of the reply are not taken over, so homes_count stays 0
        // and the results button does not appear.
        this.assetList = [...assetsOf(reply)];
        this.offset = 1;
        this.orderItems = listOf<SearchOption>(reply.orderItems) ?? null;
      }
    } catch {
      // The landing list stays empty; the buyer can still search.
    } finally {
      await this.utils.dismissLoading();
    }
  }

  /**
   * Filters are taken over in funnel order, and `step` ends at the last one present. With a price
   * and a bedroom count but no types it is 3, so refreshSearch keeps levels 1 to 3 and clears
   * area, bathrooms and characteristics left from an earlier search.
   */
  private restore(saved: SavedSearch): void {
    const filters: SearchFilters = saved.filters ?? {};
    this.filters = saved;
    this.is_edit = true;
    this.place_type = filters.place_type;
    this.place_id = filters.place_id;
    this.locationText = String(saved.place ?? '');
    if (counts(filters.order_by)) {
      this.order_by = filters.order_by;
    }
    let step: SearchStep = 0;
    // A range is restored only with both ends: price_min 1 with price_max 0 is ignored, because 0
    // does not count as a value.
    if (counts(filters.price_min) && counts(filters.price_max)) {
      this.price_min = filters.price_min;
      this.price_max = filters.price_max;
      step = 1;
    }
    if (counts(filters.home_subtype_ids)) {
      this.homeSubTypes = [...(filters.home_subtype_ids as Id[])];
      this.homeSubTypeNames = names(saved.sub_types);
      step = 2;
    }
    if (counts(filters.bedroom_count)) {
      this.bedroom_count = filters.bedroom_count;
      step = 3;
    }
    if (counts(filters.area_min) && counts(filters.area_max)) {
      this.area_min = filters.area_min;
      this.area_max = filters.area_max;
      step = 4;
    }
    if (counts(filters.bathroom_count)) {
      this.bathroom_count = filters.bathroom_count;
      step = 5;
    }
    // An empty list counts as present here, so a record with `characteristics: []` restores at
    // step 6.
    if (counts(filters.characteristics)) {
      this.characteristics = [...(filters.characteristics as Id[])];
      this.characteristicsNames = names(saved.characteristics);
      step = 6;
    }
    void this.refreshSearch('Cargando inmuebles...', step);
  }

  /** Looks places up once typing pauses, from three characters on. */
  getLocations(): void {
    if (this.locationText.length >= 3) {
      // The shared key makes a new keystroke restart the wait. Below three characters nothing is
      // rescheduled and nothing is cancelled, so a wait already running still ends in a lookup.
      this.utils.timeoutEvent(LOOKUP_DELAY, () => void this.lookUpPlaces(), LOOKUP_KEY);
    }
  }

  private async lookUpPlaces(): Promise<void> {
    try {
      // The text is read when the wait ends, not when it began: 'Mad' shortened to 'Ma' in the
      // meantime looks up 'Ma'.
      const reply = await this.homesService.getLocationsResult(this.locationText);
      this.locationList = listOf<SearchPlace>(reply.list) ?? [];
      this.show_location_list = true;
    } catch {
      await this.utils.presentAlertError('Error obteniendo las localidades');
    }
  }

  locationSelected(match: SearchPlace): void {
    this.show_location_list = false;
    this.locationText = match.name;
    this.place_id = match.id;
    this.place_type = match.ctype;
    // Step 0 clears all six filters, since the options they were chosen from belong to the former
    // place.
    void this.refreshSearch('Buscando inmuebles...', 0);
  }

  /** A new first page after a change of place, filter or order. */
  async refreshSearch(loadingText: string, step: SearchStep): Promise<void> {
    // Everything down to the call of ask() runs synchronously, so the request is built from the
    // fields as the caller left them. The offset must be 0 and the later filters cleared before
    // it, because ask() reads them from the page.
    const search = ++this.searchNumber;
    this.cancelPendingPage();
    this.offset = 0;
    this.show_results = false;
    this.paging_closed = false;
    void this.utils.presentLoading(loadingText);
    this.clearAfter(step);
    try {
      const reply = await this.ask(step, this.is_edit);
      // A newer search has raised searchNumber in the meantime if these differ; the older reply is
      // then dropped, whatever order the two arrived in.
      if (search === this.searchNumber) {
        this.applyRefresh(reply, step);
      }
    } catch {
      // Not reported: the filters cleared stay cleared and the list is not shown.
    } finally {
      // An overtaken search dismisses as well, because it presented an overlay of its own.
      await this.utils.dismissLoading();
    }
  }

  private ask(step: SearchStep | typeof NEXT_PAGE_STEP, is_edit: boolean) {
    return this.homesService.getAssetsForSearcher(
      step,
      this.place_type,
      this.place_id,
      this.homeSubTypes,
      this.price_min,
      this.price_max,
      this.bedroom_count,
      this.area_min,
      this.area_max,
      this.bathroom_count,
      this.characteristics,
      this.offset,
      this.order_by,
      is_edit,
    );
  }

  /** Every filter after the one changed goes back to nothing chosen. */
  private clearAfter(step: SearchStep): void {
    if (step === null) {
      return;
    }
    const clearers: [number, () => void][] = [
      [1, () => ((this.price_min = null), (this.price_max = null))],
      [2, () => ((this.homeSubTypes = []), (this.homeSubTypeNames = []))],
      [3, () => (this.bedroom_count = null)],
      [4, () => ((this.area_min = null), (this.area_max = null))],
      [5, () => (this.bathroom_count = null)],
      [6, () => ((this.characteristics = []), (this.characteristicsNames = []))],
    ];
    for (const [level, clear] of clearers) {
      // The filter at `step` itself is kept: step 4 clears bathrooms and characteristics and
      // leaves price, types, bedrooms and the area just set.
      if (level > step) {
        clear();
      }
    }
  }

  private applyRefresh(reply: SearcherReply, step: SearchStep): void {
    const assets = assetsOf(reply);
    this.assetList = [];
    this.offset = 1;
    this.orderItems = listOf<SearchOption>(reply.orderItems) ?? null;
    // A missing or unreadable count becomes 0, which is within the limit below and shows the cards
    // at once.
    this.homes_count = Number(reply.homes_count) || 0;
    // The total decides whether cards are drawn straight away: 9 homes are shown, 10 wait for the
    // button.
    this.show_results = this.homes_count <= HomesService.minResultAccepted;
    if (counts(this.order_by)) {
      // By value and type: an order id kept as a text does not name an entry whose id is a number.
      const entry = this.orderItems?.find((item) => item.id === this.order_by);
      if (entry) {
        this.order_name = entry.name;
      }
    }
    if (assets.length) {
      this.no_results = false;
      this.relatedAssets = null;
      this.assetList.push(...assets);
      // takeOptions and the test below both read is_edit, so it can be reset only after them.
      this.takeOptions(reply);
      // The number compared here is the homes in this page, not homes_count: with 9 homes of 30
      // the level stays as it was. A restore raises it whatever the number, and an order change
      // leaves it alone. Choosing a place, step 0, opens level 1.
      if (
        step !== null &&
        (this.assetList.length > HomesService.minResultAccepted || this.is_edit)
      ) {
        this.show_filters = step === 0 ? 1 : step;
      }
      this.is_edit = false;
    } else {
      this.show_filters = 0;
      this.no_results = true;
      this.relatedAssets = [...(listOf<BuyerHome>(reply.relatedAssets) ?? [])];
    }
    // 20 homes close the paging and 21 leave it open, even when no further home exists; an empty
    // next page then closes it.
    if (assets.length < HomesService.resultsPerPage) {
      this.paging_closed = true;
    }
  }

  /** A list in the reply replaces the page's; unless restoring, its chosen value starts over. */
  private takeOptions(reply: SearcherReply): void {
    const keep = this.is_edit;
    const prices = listOf<number>(reply.priceOptions);
    if (prices) {
      // A missing list leaves both the options and the choice alone, whereas an empty one replaces
      // them.
      this.priceOptions = prices;
      if (!keep) {
        // The ends are taken by position, so the list has to arrive in ascending order: 100000,
        // 200000, 300000 gives 100000 to 300000. An empty list gives null for both.
        this.price_min = prices[0] ?? null;
        this.price_max = prices[prices.length - 1] ?? null;
      }
    }
    const types = listOf<SearchOption>(reply.subTypes);
    if (types) {
      this.subTypes = types;
      if (!keep) {
        this.homeSubTypes = [];
        this.homeSubTypeNames = [];
      }
    }
    const bedrooms = listOf<{ bedroom_count: unknown }>(reply.bedRoomOptions);
    if (bedrooms) {
      this.bedRoomOptions = bedrooms;
      if (!keep) {
        this.bedroom_count = null;
      }
    }
    const areas = listOf<number>(reply.areaOptions);
    if (areas) {
      this.areaOptions = areas;
      if (!keep) {
        this.area_min = areas[0] ?? null;
        this.area_max = areas[areas.length - 1] ?? null;
      }
    }
    const bathrooms = listOf<{ bathroom_count: unknown }>(reply.bathroomOptions);
    if (bathrooms) {
      this.bathroomOptions = bathrooms;
      if (!keep) {
        this.bathroom_count = null;
      }
    }
    const characteristics = listOf<SearchOption>(reply.characteristicsOptions);
    if (characteristics) {
      this.characteristicsOptions = characteristics;
      if (!keep) {
        this.characteristics = [];
        this.characteristicsNames = [];
      }
    }
  }

  // ---- Paging

  /** The infinite scroll reached the end: the next page of this search, after a short wait. */
  loadAssetData(event: Event): void {
    const target = event.target as unknown as InfiniteScrollTarget | null;
    // The number is taken at the scroll and not when the timer fires, so the page belongs to the
    // search the buyer was scrolling.
    const search = this.searchNumber;
    // Completes an earlier scroll event still waiting, which would otherwise lose its timer
    // without an answer.
    this.cancelPendingPage();
    this.pendingPage = {
      target,
      timer: setTimeout(() => {
        // Cleared before the request goes out: from here on cancelPendingPage has nothing to stop,
        // and searchNumber alone guards the reply.
        this.pendingPage = null;
        void this.nextPage(search, target);
      }, NEXT_PAGE_DELAY),
    };
  }

  private async nextPage(search: number, target: InfiniteScrollTarget | null): Promise<void> {
    try {
      const reply = await this.ask(NEXT_PAGE_STEP, false);
      if (search === this.searchNumber) {
        const assets = assetsOf(reply);
        // Moved on only once a reply is here, which is what makes the repeat after a failure
        // possible.
        this.offset += 1;
        (this.assetList ??= []).push(...assets);
        if (assets.length < HomesService.resultsPerPage) {
          this.paging_closed = true;
        }
      }
    } catch {
      // The same page is asked for again at the next scroll to the end.
    } finally {
      await target?.complete();
    }
  }

  private cancelPendingPage(): void {
    if (this.pendingPage) {
      clearTimeout(this.pendingPage.timer);
      void this.pendingPage.target?.complete();
      this.pendingPage = null;
    }
  }

  // ---- Filters

  addRemoveHomeSubType(event: Event, id: Id, name: string): void {
    const [ids, chosenNames] = toggled(event, id, name, this.homeSubTypes, this.homeSubTypeNames);
    this.homeSubTypes = ids;
    this.homeSubTypeNames = chosenNames;
    void this.refreshSearch('Aplicando filtros...', 2);
  }

  addRemoveCharacteristic(event: Event, id: Id, name: string): void {
    const [ids, chosenNames] = toggled(
      event,
      id,
      name,
      this.characteristics,
      this.characteristicsNames,
    );
    this.characteristics = ids;
    this.characteristicsNames = chosenNames;
    void this.refreshSearch('Aplicando filtros...', 6);
  }

  protected isChosen(ids: Id[] | null, id: Id): boolean {
    return !!ids?.some((chosen) => sameId(chosen, id));
  }

  protected openDropdown(which: number): void {
    this.show_dropdown = which;
  }

  /** A dropdown's line changed a filter: the search starts again from it. */
  private refine(step: SearchStep, change: () => void): void {
    // Must come before refreshSearch, which reads the fields at once; the value set survives
    // because only later steps are cleared.
    change();
    void this.refreshSearch('Aplicando filtros...', step);
  }

  protected setOrder(item: SearchOption): void {
    this.order_by = item.id;
    this.order_name = item.name;
    // Null keeps every filter and the filter level; the list begins again at page 0 in the new
    // order.
    void this.refreshSearch('Ordenando...', null);
  }

  /** Closes the open dropdown unless the click fell on a dropdown button. */
  hideDropDowns(event: Event): void {
    // Only the clicked element's own class is looked at, not its parents', so an element inside a
    // button needs the marker too.
    const className = (event.target as Element | null)?.className;
    // A drawing's class name is not a text: a click on one leaves the list open.
    if (typeof className === 'string' && !className.includes(DROPDOWN_MARKER)) {
      this.show_dropdown = 0;
    }
  }

  async loadResults(): Promise<void> {
    await this.utils.presentLoading();
    // No request is sent: the first page is already in assetList and was only kept from view.
    this.show_results = true;
    await this.utils.dismissLoading();
  }

  protected goToSavedSearches(): void {
    if (this.hasSavedSearches) {
      void this.utils.goTo('property-search-saved');
    }
  }

  // ---- Saving the search

  /** The summary of the criteria set, for the popup that confirms the save. */
  showPopUp(): void {
    const summary: SearchSummary = {};
    if (isSet(this.place_type) && isSet(this.place_id)) {
      summary.place_type = this.place_type;
      summary.place_id = this.place_id;
    }
    if (isSet(this.place_id)) {
      summary.location = this.locationText;
    }
    if (isSet(this.price_min) && isSet(this.price_max)) {
      summary.price_min = this.price_min as number | string;
      summary.price_max = this.price_max as number | string;
    }
    // Tested by length because isSet would accept an empty array.
    if (this.homeSubTypes?.length) {
      summary.homeSubTypes = [...(this.homeSubTypeNames ?? [])];
    }
    if (isSet(this.bedroom_count)) {
      summary.bedroom_count = this.bedroom_count as number | string;
    }
    if (isSet(this.area_min) && isSet(this.area_max)) {
      summary.area_min = this.area_min as number | string;
      summary.area_max = this.area_max as number | string;
    }
    if (isSet(this.bathroom_count)) {
      summary.bathroom_count = this.bathroom_count as number | string;
    }
    if (this.characteristics?.length) {
      summary.characteristics = [...(this.characteristicsNames ?? [])];
    }
    if (isSet(this.order_name)) {
      summary.order_name = this.order_name as string;
    }
    this.data_popup = summary;
    this.show_popup = true;
  }

  closePopup(flag: boolean): void {
    if (flag) {
      this.show_popup = false;
    }
  }

  confirmPopUp(flag: boolean): void {
    if (flag) {
      void this.saveSearch();
    }
  }

  async saveSearch(): Promise<void> {
    // Checked first, so a session without this role permission gets the toast and is not sent to
    // register.
    if (!this.session.hasRolePermissions(0)) {
      await this.utils.presentToastImpersonate();
      return;
    }
    const visitorId = this.session.userId();
    if (!this.session.getIsPrivateZone() || !counts(visitorId)) {
      await this.utils.goTo('register', 'property-search');
      return;
    }
    void this.utils.presentLoading('Guardando búsqueda...');
    try {
      const reply = await this.homesService.addSavedSearch(
        visitorId,
        this.place_type,
        this.place_id,
        this.homeSubTypes,
        this.price_min,
        this.price_max,
        this.bedroom_count,
        this.area_min,
        this.area_max,
        this.bathroom_count,
        this.characteristics,
        this.order_by,
      );
      const response = reply.response;
      // A text in `response` is a message to show and nothing is stored; an array carries the
      // saved record in its first place.
      if (typeof response === 'string') {
        void this.utils.presentToast(response, 4000);
      } else if (Array.isArray(response) && response[0]) {
        const saved = response[0];
        saved.created = saved.modified = this.utils.date('YYYY-MM-DD HH:mm:ss');
        this.session.addSavedSearch(saved);
        void this.utils.presentAlertSuccess('Guardado correctamente');
      }
      this.show_popup = false;
      await this.utils.dismissLoading();
    } catch {
      // Not reported: the popup stays open and the overlay ends with its lifetime.
    }
  }

  // ---- What the page shows

  protected get placeChosen(): boolean {
    return counts(this.place_type) && counts(this.place_id);
  }

  protected get showsCards(): boolean {
    // Without a place the landing homes show at once; with one they wait for show_results, which
    // is true for small totals or after loadResults.
    return !!this.assetList?.length && (this.show_results || !counts(this.place_id));
  }

  protected get showsLocationList(): boolean {
    return !!this.locationList && this.locationText.length >= 3 && this.show_location_list;
  }

  protected get showsResultsButton(): boolean {
    // A total of 45 offers the button until loadResults turns show_results on; this is the
    // counterpart of the test in applyRefresh.
    return this.homes_count > HomesService.minResultAccepted && !this.show_results;
  }

  protected get resultsButtonText(): string {
    return `VER ${this.homes_count} CASAS`;
  }

  protected get signedIn(): boolean {
    return counts(this.session.userId()) && this.session.getIsPrivateZone();
  }

  protected get hasSavedSearches(): boolean {
    return this.session.getSavedSearches().length > 0;
  }

  protected priceText(value: unknown): string {
    return this.price.transform(value as number | string | null);
  }

  private priceLines(steps: number[]): DropdownLine[] {
    return steps.map((step) => ({ text: this.priceText(step), value: step }));
  }

  protected countText(value: unknown): string {
    // A count of 0 reads '--' like a missing one.
    return counts(value) ? String(value) : '--';
  }

  protected areaText(value: unknown): string {
    // Unlike countText, 0 is shown as '0'; only null and undefined give no text.
    return value === null || value === undefined ? '' : String(value);
  }
}

/** Present and neither null, 0 nor an empty text. */
function isSet(value: unknown): boolean {
  // The text '0' and an empty array pass as set.
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

function assetsOf(reply: SearcherReply | null | undefined): BuyerHome[] {
  return listOf<BuyerHome>(reply?.assets) ?? [];
}

/**
 * Undefined tells the callers that no list came, which takeOptions must be able to tell from an
 * empty one. The entries themselves are not checked.
 */
function listOf<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}
