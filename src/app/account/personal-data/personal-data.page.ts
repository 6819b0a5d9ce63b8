import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PopupV2Module } from '@seller/visits/second-popup/popup-v2.module';

/** The user's personal data. */
@Component({
  selector: 'app-personal-data',
  imports: [IonContent, HeaderComponent, FooterComponent, PopupV2Module],
  template: `
    @if (isWeb) {
      <app-header />
    }
    <ion-content class="ion-padding">
      <h1>Datos personales</h1>
      <button type="button" class="c-personal-data__forgot" (click)="popup_type = 'recover-pass'">
        ¿Has olvidado tu contraseña?
      </button>
      <app-footer />
    </ion-content>
    @if (popup_type) {
      <app-popup-v2 [type]="popup_type" (close)="popup_type = null" />
    }
  `,
  styles: `
    .c-personal-data__forgot {
      display: block;
      margin: 16px 0 32px;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary, #1f6fd1);
      text-decoration: underline;
      cursor: pointer;
    }
  `,
})
export class PersonalDataPage implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);

  /** The second popup's kind while it shows. */
  popup_type: string | null = null;

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
