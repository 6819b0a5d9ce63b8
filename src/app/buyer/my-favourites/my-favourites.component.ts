import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';

/** A private buyer's favourite homes. */
@Component({
  selector: 'app-my-favourites',
  imports: [IonContent, HeaderComponent, FooterComponent],
  template: `
    @if (isWeb) {
      <app-header [title]="'Mis favoritos'" />
    }
    <ion-content class="ion-padding">
      <h1>Mis favoritos</h1>
      <app-footer />
    </ion-content>
  `,
})
export class MyFavouritesComponent implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);

  /** A main page: the app's side menu shows on it. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(true);
  }
}
