import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** What the agency offers buyers. */
@Component({
  selector: 'app-about-quenori-buyer',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Quenori para compradores</h1>
    </ion-content>
  `,
})
export class AboutQuenoriBuyerComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
