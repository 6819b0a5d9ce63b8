import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** The buyer's search for homes on sale. */
@Component({
  selector: 'app-property-search',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Búsqueda de viviendas</h1>
    </ion-content>
  `,
})
export class PropertySearchComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** A main page: the app's side menu shows on it. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(true);
  }
}
