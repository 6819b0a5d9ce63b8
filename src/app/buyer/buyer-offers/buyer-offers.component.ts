/*
 * Keeps the state behind the offers page: the list of favourites and a single mortgage popup. On
 * entry the list is taken from the session, while the title asks the session for its count
 * whenever it is evaluated. Requests from the mortgage blocks arrive at showPopUp, which stores
 * the flag and the data and works out the kind from them and the sign-in state. Closing lowers the
 * flag alone.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '@core/config.service';
import type { BuyerHome } from '@core/models';
import type { MortgageData } from '@core/mortgage.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { BuyerCardOfferModule } from '@offers/buyer-card-offer/buyer-card-offer.module';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PopupModule } from '@shared/popup/popup.module';
import { CalculateModule } from '../mortgage/calculate/calculate.module';
import { MortgageInfoModule } from '../mortgage/mortgage-info/mortgage-info.module';
import {
  mortgagePopupKind,
  type MortgagePopupKind,
  type MortgagePopupRequest,
} from '../mortgage/mortgage-popup-request';

/**
 * The buyer's offers: every favourite home in the buyer's offer card, which makes and follows the
 * offers itself, then the mortgage blocks.
 */
@Component({
  selector: 'app-buyer-offers',
  imports: [
    IonContent,
    HeaderComponent,
    PhoneToolbarComponent,
    FooterComponent,
    BuyerCardOfferModule,
    CalculateModule,
    MortgageInfoModule,
    PopupModule,
  ],
  templateUrl: './buyer-offers.component.html',
  styleUrl: './buyer-offers.component.scss',
})
export class BuyerOffersComponent implements ViewWillEnter {
  /**
   * Read once at construction, so the layout does not change during the life of the page.
   */
  protected readonly isWeb = inject(ConfigService).isWeb();
  readonly sessionService = inject(SessionService);
  readonly utilsService = inject(UtilsService);
  private readonly nav = inject(NavController);

  /**
   * Null until the first entry; hasFavourites treats that the same as an empty list.
   */
  favourites: BuyerHome[] | null = null;
  show_popup = false;
  popup_type: MortgagePopupKind | null = null;
  popup_data: MortgageData | null = null;

  /** Every showing: no side menu, and the session's own favourites for the cards. */
  ionViewWillEnter(): void {
    this.sessionService.setIsRootPage(false);
    this.favourites = this.sessionService.getFavourites();
  }

  /** The count goes into the one plural text. */
  protected get title(): string {
    // No singular form exists: a count of 1 reads 'Tienes 1 casas favoritas'.
    return 'Tienes ' + this.sessionService.getFavouritesNumber() + ' casas favoritas';
  }

  protected get hasFavourites(): boolean {
    return !!this.favourites && this.favourites.length > 0;
  }

  showPopUp(request: MortgagePopupRequest | null | undefined): void {
    // An empty request leaves the popup as it is, open or closed.
    if (!request) {
      return;
    }
    this.show_popup = request.show_popup;
    this.popup_data = request.popup_data;
    // Comes after popup_data is set, since the kind depends on it. The private zone is asked at
    // this moment, so a sign-in after the page was entered counts.
    this.popup_type = mortgagePopupKind(this.sessionService.getIsPrivateZone(), this.popup_data);
  }

  /** Any close hides the popup; the kind and data stay until the next request. */
  protected closePopup(): void {
    this.show_popup = false;
  }

  protected goToIndex(): void {
    // The catch logs a failed navigation, which would otherwise surface as an unhandled rejection.
    this.utilsService.goToIndex().catch((error: unknown) => console.error('goToIndex', error));
  }

  protected goBack(): void {
    this.nav.back();
  }
}
