import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';

/** The landing page of a seller without homes under contract. */
@Component({
  selector: 'app-menu-predashboard',
  imports: [IonContent, HeaderComponent, FooterComponent],
  template: `
    @if (isWeb) {
      <app-header [title]="''" [header_type]="'menu'" />
    }
    <ion-content class="ion-padding">
      <h1>Mis valoraciones</h1>
      <app-footer />
    </ion-content>
  `,
})
export class MenuPredashboardComponent implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);

  /** A main page: the app's side menu shows on it. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(true);
  }
}
