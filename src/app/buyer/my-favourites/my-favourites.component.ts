import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import { landingSettledFlag } from '@core/landing-settled';
import type { BuyerHome, HomeOffer } from '@core/models';
import type { MortgageData } from '@core/mortgage.service';
import { SessionService } from '@core/session.service';
import { CardPopupComponent } from '@offers/card-popup/card-popup.component';
import { BlogPostsComponent } from '@shared/blog-posts/blog-posts.component';
import { InTurnDirective } from '@shared/directives/in-turn.directive';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PopupModule } from '@shared/popup/popup.module';
import { BuyerCalendarComponent } from '../booking/buyer-calendar.component';
import type { CardDialog, CardVisitDialog } from '../card/property-card-buyer.component';
import { PropertyCardBuyerModule } from '../card/property-card-buyer.module';
import { ListInParts } from '../list/list-in-parts';
import { CalculateComponent } from '../mortgage/calculate/calculate.component';
import type { MortgagePopupRequest } from '../mortgage/mortgage-popup-request';

/** How many homes the wide-screen block suggests. */
const SUGGESTIONS = 2;

/** Favourite cards drawn with the page: a phone's first screen and more. */
const FIRST_CARDS = 3;

/**
 * A private buyer's favourite homes, each on its card, with the dialogs the cards ask for; on
 * extra-wide screens also suggested homes, the mortgage calculator and the latest blog posts.
 */
@Component({
  selector: 'app-my-favourites',
  imports: [
    IonContent,
    HeaderComponent,
    PhoneToolbarComponent,
    FooterComponent,
    InTurnDirective,
    PropertyCardBuyerModule,
    BuyerCalendarComponent,
    CalculateComponent,
    PopupModule,
    CardPopupComponent,
    BlogPostsComponent,
  ],
  templateUrl: './my-favourites.component.html',
  styleUrl: './my-favourites.component.scss',
})
export class MyFavouritesComponent implements ViewWillEnter {
  readonly sessionService = inject(SessionService);
  readonly homesService = inject(HomesService);
  protected readonly isWeb = inject(ConfigService).isWeb();
  /** True once the page has settled: its dialogs' and later blocks' code comes then. */
  protected readonly settled = landingSettledFlag();
  /** A long list of favourites draws a few cards at a time. */
  protected readonly favouriteParts = new ListInParts(FIRST_CARDS);

  favourites: BuyerHome[] | null = null;
  suggestedAssets: BuyerHome[] | null = null;
  data_offer: CardDialog<HomeOffer> | null = null;
  data_visit: CardVisitDialog | null = null;
  offer: CardDialog<BuyerHome> | null = null;
  show_calendar = false;
  active_favourite: BuyerHome | null = null;
  show_popup = false;
  popup_type: 'mortgage-form' | 'mortgage-register' | null = null;
  popup_data: MortgageData | null = null;

  /** Every showing: a main page, the session's own favourites and suggestions near the first. */
  ionViewWillEnter(): void {
    this.sessionService.setIsRootPage(true);
    this.favourites = this.sessionService.getFavourites();
    const first = this.favourites[0];
    if (!first) {
      return;
    }
    this.homesService
      .getSuggestedHomes(
        'postal_code',
        first.postal_code ?? '',
        this.sessionService.getFavouritesIds() as (string | number)[],
        SUGGESTIONS,
      )
      .then(
        (reply) => {
          // Each reply refills the list: the last one to arrive wins.
          const list: BuyerHome[] = [];
          list.push(...(Array.isArray(reply.response) ? reply.response : []));
          this.suggestedAssets = list;
        },
        () => {
          // No suggestions this time; nothing to say.
        },
      );
  }

  protected get hasFavourites(): boolean {
    return !!this.favourites && this.favourites.length > 0;
  }

  protected get hasSuggestions(): boolean {
    return !!this.suggestedAssets && this.suggestedAssets.length > 0;
  }

  showCalendar(flag: boolean, favourite: BuyerHome): void {
    if (flag) {
      this.show_calendar = true;
      this.active_favourite = favourite;
    }
  }

  /** The two cancel popups close together, on true only. */
  closeModal(flag: boolean): void {
    if (flag) {
      this.data_offer = null;
      this.data_visit = null;
    }
  }

  showPopUp(request: MortgagePopupRequest | null | undefined): void {
    if (!request) {
      return;
    }
    this.show_popup = request.show_popup;
    this.popup_data = request.popup_data;
    this.popup_type = this.sessionService.getIsPrivateZone()
      ? 'mortgage-form'
      : 'mortgage-register';
  }

  protected openOfferCancel(request: CardDialog<HomeOffer>): void {
    this.data_offer = request;
  }

  protected openVisitCancel(request: CardVisitDialog): void {
    this.data_visit = request;
  }

  protected openOfferCard(request: CardDialog<BuyerHome>): void {
    this.offer = request;
  }

  protected closeMortgage(): void {
    this.show_popup = false;
  }

  protected closeCalendar(): void {
    this.show_calendar = false;
    this.active_favourite = null;
  }

  protected closeOfferCard(): void {
    this.offer = null;
  }
}
