import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** The landing page of a seller without homes under contract. */
@Component({
  selector: 'app-menu-predashboard',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Mis valoraciones</h1>
    </ion-content>
  `,
})
export class MenuPredashboardComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** A main page: the app's side menu shows on it. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(true);
  }
}
