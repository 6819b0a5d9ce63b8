import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** The buyer's saved searches. */
@Component({
  selector: 'app-property-search-saved',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Búsquedas guardadas</h1>
    </ion-content>
  `,
})
export class PropertySearchSavedComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
