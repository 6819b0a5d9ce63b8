import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { HeaderComponent } from '@shared/header/header.component';

/** The buyer's saved searches. */
@Component({
  selector: 'app-property-search-saved',
  imports: [IonContent, HeaderComponent],
  template: `
    @if (isWeb) {
      <app-header />
    }
    <ion-content class="ion-padding">
      <h1>Búsquedas guardadas</h1>
    </ion-content>
  `,
})
export class PropertySearchSavedComponent implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
