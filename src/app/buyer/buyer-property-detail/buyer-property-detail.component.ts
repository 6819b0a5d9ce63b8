import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import type { BuyerHome } from '@core/models';
import type { MortgageData } from '@core/mortgage.service';
import { SessionService } from '@core/session.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import type { PoiChoice } from '@shared/popup/kinds/poi-kind.component';
import { PopupModule } from '@shared/popup/popup.module';
import { BuyerCalendarModule } from '../booking/buyer-calendar.module';
import {
  mortgagePopupKind,
  type MortgagePopupKind,
  type MortgagePopupRequest,
} from '../mortgage/mortgage-popup-request';
import { NO_DATA, sameId } from '../records/buyer-records';
import type { MapPopupRequest } from '../sheet/buyer-property-file.component';
import { BuyerPropertyFileModule } from '../sheet/buyer-property-file.module';

/**
 * The page of one home on sale: it holds the home, hosts the sheet that draws it and opens the
 * dialogs the sheet asks for (gallery, mortgage, points of interest, visit booking).
 */
@Component({
  selector: 'app-buyer-property-detail',
  imports: [
    IonContent,
    HeaderComponent,
    PhoneToolbarComponent,
    FooterComponent,
    PopupModule,
    BuyerPropertyFileModule,
    BuyerCalendarModule,
  ],
  templateUrl: './buyer-property-detail.component.html',
  styleUrl: './buyer-property-detail.component.scss',
})
export class BuyerPropertyDetailComponent implements ViewWillEnter {
  readonly sessionService = inject(SessionService);
  readonly homesService = inject(HomesService);
  private readonly configService = inject(ConfigService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);

  protected readonly isWeb = this.configService.isWeb();

  /** The home shown: a record, "no data" for the sheet to load by the address, or none yet. */
  home: BuyerHome | string | null = null;
  show_popup = false;
  show_popup_mortgage = false;
  popup_type_mortgage: MortgagePopupKind | null = null;
  popup_data_mortgage: MortgageData | null = null;
  show_popup_map = false;
  popup_type_map: string | null = null;
  infoCheckboxes: PoiChoice[] | null = null;
  show_calendar = false;
  /** The record the sheet loaded for "no data": only its photos are used, for the gallery. */
  loadedHome: BuyerHome | null = null;

  /**
   * The home the buyer's card remembered, when it is the address's, enriched by the server;
   * otherwise "no data" the first time and the record held on later showings.
   */
  ionViewWillEnter(): void {
    const active = this.sessionService.getActiveHomeBuyer();
    const homeId = this.route.snapshot.paramMap.get('home_id');
    if (active && sameId(active.id, homeId)) {
      this.home = active;
      this.homesService.getUDAInfoAsset(active).then(
        (reply) => {
          const full = reply.response;
          if (typeof full === 'object' && full !== null) {
            this.home = full as BuyerHome;
          }
        },
        () => {
          // The session's record stays on screen.
        },
      );
    } else if (this.home === null) {
      this.home = NO_DATA;
    }
  }

  /** The record whose photos the gallery shows. */
  protected get galleryHome(): BuyerHome | null {
    return typeof this.home === 'object' && this.home !== null ? this.home : this.loadedHome;
  }

  protected get galleryImages(): string[] {
    const images = this.galleryHome?.imgs;
    return Array.isArray(images) ? images : [];
  }

  protected homeLoaded(record: BuyerHome | null | undefined): void {
    if (record) {
      this.loadedHome = record;
    }
  }

  openGallery(flag: boolean | null | undefined): void {
    if (flag && this.galleryImages.length > 0) {
      this.show_popup = true;
    }
  }

  showPopupMortgage(request: MortgagePopupRequest | false | null | undefined): void {
    if (!request) {
      return;
    }
    this.show_popup_mortgage = request.show_popup;
    this.popup_data_mortgage = request.popup_data ?? null;
    this.popup_type_mortgage = mortgagePopupKind(
      this.sessionService.getIsPrivateZone(),
      this.popup_data_mortgage,
    );
  }

  showPopupMap(request: MapPopupRequest | false | null | undefined): void {
    if (!request) {
      return;
    }
    this.show_popup_map = true;
    this.popup_type_map = request.popup_type;
  }

  showCalendar(flag: boolean | null | undefined): void {
    if (flag) {
      this.show_calendar = true;
    }
  }

  /** The chooser's boxes, handed to the sheet, which shows or hides each kind's markers. */
  protected mapChoices(choices: unknown): void {
    if (Array.isArray(choices)) {
      this.infoCheckboxes = choices as PoiChoice[];
    }
  }

  protected closeGallery(flag: boolean): void {
    if (flag) {
      this.show_popup = false;
    }
  }

  protected closeMortgage(): void {
    this.show_popup_mortgage = false;
  }

  protected closeMap(): void {
    this.show_popup_map = false;
  }

  protected closeCalendar(): void {
    this.show_calendar = false;
  }

  protected goBack(): void {
    this.nav.back();
  }
}
