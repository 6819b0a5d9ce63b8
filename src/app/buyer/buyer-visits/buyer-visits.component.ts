import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** The visits the buyer booked. */
@Component({
  selector: 'app-buyer-visits',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Mis visitas</h1>
    </ion-content>
  `,
})
export class BuyerVisitsComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
