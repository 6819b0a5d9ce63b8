import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** The offers the buyer made. */
@Component({
  selector: 'app-buyer-offers',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Mis ofertas</h1>
    </ion-content>
  `,
})
export class BuyerOffersComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
