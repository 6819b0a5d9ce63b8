import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** The buyer's mortgage calculator. */
@Component({
  selector: 'app-mortgages',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Hipotecas</h1>
    </ion-content>
  `,
})
export class MortgagesComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
