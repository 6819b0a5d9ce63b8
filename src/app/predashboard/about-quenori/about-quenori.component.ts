import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '@core/session.service';

/** What the agency offers sellers. */
@Component({
  selector: 'app-about-quenori',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Vende tu casa con Quenori</h1>
    </ion-content>
  `,
})
export class AboutQuenoriComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** Visitors without a session land here and get the side menu; signed-in users do not. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(!this.session.getIsPrivateZone());
  }
}
