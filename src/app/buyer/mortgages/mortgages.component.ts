/*
 * Holds the state of the one popup that the advice block and the calculator share. A block's
 * request enters through showPopUp, which stores its data and works out the kind from the session;
 * the template draws from these fields until closePopup hides it. The next request overwrites all
 * three fields, so what is left from the last one does not leak into it.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '@core/config.service';
import { urlAmortizationExample } from '@core/document-addresses';
import type { MortgageData } from '@core/mortgage.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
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
 * The agency's free mortgage service: an introduction, the advice block and the calculator with
 * three squares that explain it; either block asks this page for the mortgage popup.
 */
@Component({
  selector: 'app-mortgages',
  imports: [
    IonContent,
    HeaderComponent,
    PhoneToolbarComponent,
    FooterComponent,
    CalculateModule,
    MortgageInfoModule,
    PopupModule,
  ],
  templateUrl: './mortgages.component.html',
  styleUrl: './mortgages.component.scss',
})
export class MortgagesComponent implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly config = inject(ConfigService);
  private readonly session = inject(SessionService);
  private readonly utilsService = inject(UtilsService);
  private readonly nav = inject(NavController);

  show_popup = false;
  popup_type: MortgagePopupKind | null = null;
  popup_data: MortgageData | null = null;

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    // Ionic can keep a page alive between visits, so this belongs in the enter hook: a constructor
    // would not run again on return, and the flag could still hold another page's value.
    this.session.setIsRootPage(false);
  }

  showPopUp(request: MortgagePopupRequest | null | undefined): void {
    if (!request) {
      return;
    }
    this.show_popup = request.show_popup;
    this.popup_data = request.popup_data;
    // Must follow the assignment of popup_data, which it reads. The kind is fixed at the moment of
    // the request: signed in with figures gives "mortgage-form", and a later change of session
    // does not alter it until another request comes.
    this.popup_type = mortgagePopupKind(this.session.getIsPrivateZone(), this.popup_data);
  }

  /** The sample amortisation table. */
  showExample(): void {
    this.utilsService.openExternalUrl(urlAmortizationExample(this.config.env()), '_blank');
  }

  /** The kind and the figures stay until the next request. */
  protected closePopup(): void {
    this.show_popup = false;
  }

  protected goBack(): void {
    this.nav.back();
  }
}
