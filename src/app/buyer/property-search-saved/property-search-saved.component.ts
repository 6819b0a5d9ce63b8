import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import type { SavedSearch } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PricePipe } from '@shared/pipes/price.pipe';
import { PopupModule } from '@shared/popup/popup.module';
import { sameId } from '../records/buyer-records';

type Id = string | number;

/** Present: neither missing, null, an empty text nor the number 0. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

const price = new PricePipe();

/** What a saved search looks for, in one sentence. */
export function searchSentence(search: SavedSearch): string {
  const filters = search.filters ?? {};
  const place = search.place ?? '';
  const prices =
    present(filters.price_min) && present(filters.price_max)
      ? `de ${price.transform(filters.price_min as number)} a ${price.transform(filters.price_max as number)}`
      : 'todos los precios';
  const areas =
    present(filters.area_min) && present(filters.area_max)
      ? `de ${String(filters.area_min)}m2 a ${String(filters.area_max)}m2`
      : 'todos los tamaños';
  const bedrooms = present(filters.bedroom_count)
    ? `${String(filters.bedroom_count)} habitaciones`
    : 'todas las habitaciones';
  const bathrooms = present(filters.bathroom_count)
    ? `${String(filters.bathroom_count)} baños`
    : 'todos los baños';
  const characteristics = present(search.characteristics)
    ? `, características: ${String(search.characteristics)}`
    : '';
  const types = present(search.sub_types) ? String(search.sub_types) : '';
  return (
    `Comprar, ${types} ${place}, ${prices}, ${areas}, ${bedrooms}, ${bathrooms}` +
    `${characteristics}.`
  );
}

/** The buyer's saved searches: reopen one, start afresh, or delete one after a confirmation. */
@Component({
  selector: 'app-property-search-saved',
  imports: [IonContent, HeaderComponent, PhoneToolbarComponent, PopupModule],
  templateUrl: './property-search-saved.component.html',
  styleUrl: './property-search-saved.component.scss',
})
export class PropertySearchSavedComponent implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly homesService = inject(HomesService);
  private readonly nav = inject(NavController);

  click_search_id: Id | null = null;
  actual_index: number | null = null;
  show_popup = false;

  /** No side menu on this page; nothing is loaded. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }

  /** The session's own list, read at every redraw. */
  protected get searches(): SavedSearch[] {
    return this.session.getSavedSearches() ?? [];
  }

  protected get title(): string {
    return `Tus búsquedas (${this.searches.length})`;
  }

  protected subtitle(search: SavedSearch): string {
    return `${String(search.results_number ?? '')} viviendas en ${search.place ?? ''}`;
  }

  protected sentence(search: SavedSearch): string {
    return searchSentence(search);
  }

  protected back(): void {
    this.nav.back();
  }

  /**
   * Reopens the search. The search page ticks its boxes in the lists it is handed, so it gets a
   * copy: the saved search keeps its filters until it is saved again.
   */
  editSearch(search: SavedSearch): void {
    this.session.setFilters(structuredClone(search));
    void this.utils.goTo(this.isWeb ? 'property-search' : 'tabs/tabs/property-search');
  }

  newSearch(): void {
    this.session.setFilters({});
    void this.utils.goToRoot(this.isWeb ? 'property-search' : 'tabs/tabs/property-search');
  }

  askDelete(search: SavedSearch, index: number): void {
    this.click_search_id = search.id ?? null;
    this.actual_index = index;
    this.show_popup = true;
  }

  closePopup(flag: boolean): void {
    if (flag) {
      this.show_popup = false;
      this.click_search_id = null;
      this.actual_index = null;
    }
  }

  confirmPopUp(flag: boolean): void {
    if (flag) {
      void this.deleteSearch();
    }
  }

  async deleteSearch(): Promise<void> {
    if (!this.session.hasRolePermissions(0)) {
      await this.utils.presentToastImpersonate();
      return;
    }
    const id = this.click_search_id;
    if (id === null || id === undefined) {
      return;
    }
    void this.utils.presentLoading('Borrando búsqueda...');
    try {
      await this.homesService.deleteSavedSearch(id);
      // The entry's place now: the list may have changed while the reply was on its way, and
      // an entry already gone must not make the last search go instead.
      const position = this.searches.findIndex((search) => sameId(search.id, id));
      if (position >= 0) {
        this.session.deleteSavedSearch(position);
      }
      this.closePopup(true);
      void this.utils.presentAlertSuccess('Borrado correctamente');
    } catch {
      // Not reported: the popup stays open for another try.
    }
    await this.utils.dismissLoading();
  }
}
