import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** The slides that introduce the app on its first start. */
@Component({
  selector: 'app-on-boarding',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Bienvenido a tu área</h1>
    </ion-content>
  `,
})
export class OnBoardingComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
