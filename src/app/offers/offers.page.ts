import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '@core/config.service';
import { HiredUpsell, HomesService, UpsellPack } from '@core/homes.service';
import { landingSettledFlag } from '@core/landing-settled';
import type { HomeOffer, HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { ContactQuenoriComponent } from '@shared/contact-quenori/contact-quenori.component';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { HomePackQuenoriComponent } from '@shared/home-pack-quenori/home-pack-quenori.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PopupModule } from '@shared/popup/popup.module';
import { InTurnDirective } from '@shared/directives/in-turn.directive';
import { CardPopupComponent, type VisitPopupRequest } from './card-popup/card-popup.component';
import { HistoryOffersComponent } from './history-offers/history-offers.component';
import type { OfferPopupRequest, OfferPopupType } from './pending-offers/pending-offers.component';
import { PendingOffersModule } from './pending-offers/pending-offers.module';

/** The packs that go with the offers, the counter-offers' own first. */
export const OFFER_PACKS: readonly string[] = [HomesService.sPackTolvane, HomesService.sPackPresko];

/**
 * "Mis ofertas" of one home: the open offers with the seller's answers, the history of every
 * offer (a row opens it in the card popup) and, on the web, the help card and the packs.
 *
 * The page keeps no copy of the offers: the cards and popups change the session's records in
 * place, so every part of the page follows an answer without a reload.
 */
@Component({
  selector: 'app-offers',
  imports: [
    IonContent,
    HeaderComponent,
    PhoneToolbarComponent,
    FooterComponent,
    // The help card, the packs and the footer come in chunks of their own, once the page is idle.
    ContactQuenoriComponent,
    HomePackQuenoriComponent,
    PopupModule,
    CardPopupComponent,
    PendingOffersModule,
    HistoryOffersComponent,
    InTurnDirective,
  ],
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
})
export class OffersPage implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  /** True once the page has settled: its dialogs' code comes then. */
  protected readonly settled = landingSettledFlag();
  private readonly session = inject(SessionService);
  private readonly homesService = inject(HomesService);
  private readonly utils = inject(UtilsService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  home: HomeRecord | null = null;
  popup_type: OfferPopupType | null = null;
  popup_data: HomeOffer | HomeOffer['visitor_files'] | null = null;
  popupcard_data: HomeOffer | null = null;
  pack_info: UpsellPack | null = null;
  packs: UpsellPack[] | null = null;
  upsells: HiredUpsell[] | null = null;

  protected readonly required_packs = [...OFFER_PACKS];

  /** Ionic keeps the page alive: every showing reads the home again and asks for the packs. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    this.session.getActiveHome(this.route.snapshot).then(
      (home) => this.enter(home),
      () => void this.utils.goTo('my-profile', 'info'),
    );
  }

  /** The page is drawn for a home with offers only. */
  protected get shown(): boolean {
    return (this.home?.offers?.length ?? 0) > 0;
  }

  /** From the list and from the card popup, whose frame relays only offer notices here. */
  showPopUp(event: OfferPopupRequest | VisitPopupRequest): void {
    if (!('offer' in event)) {
      return;
    }
    this.popup_data = event.type === 'documents' ? (event.offer.visitor_files ?? []) : event.offer;
    this.popup_type = event.type;
  }

  showCardPopUp(event: { offer: HomeOffer }): void {
    this.popupcard_data = event.offer;
  }

  /** Either shared popup closes both: the offer's and the pack's. */
  closePopup(flag: unknown): void {
    if (flag === true) {
      this.popup_data = null;
      this.popup_type = null;
      this.pack_info = null;
    }
  }

  closePopupCard(flag: unknown): void {
    if (flag === true) {
      this.popupcard_data = null;
    }
  }

  showPackInfo(pack: UpsellPack): void {
    this.pack_info = pack;
  }

  protected toDashboard(): void {
    if (this.home) {
      void this.utils.goToHomeDashboard(this.home.id);
    }
  }

  protected goToIndex(): void {
    void this.utils.goToIndex();
  }

  protected back(): void {
    void this.navController.back();
  }

  private enter(home: HomeRecord): void {
    this.home = home;
    if (!this.shown) {
      void this.utils.goToIndex();
      return;
    }
    // Two independent reads; a failure leaves its half of the packs block as it was.
    this.homesService.getUpsells(home.id).then(
      (reply) =>
        (this.upsells = (reply.upsells ?? []).filter((upsell) =>
          OFFER_PACKS.includes(upsell.name),
        )),
      () => undefined,
    );
    this.homesService.getAvailableUpsells(home.id, [...OFFER_PACKS]).then(
      (reply) => (this.packs = reply.packs),
      () => undefined,
    );
  }
}
