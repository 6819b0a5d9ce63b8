import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../../core/session.service';

/** The list of homes of a seller who has several. */
@Component({
  selector: 'app-my-homes',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Mis viviendas</h1>
    </ion-content>
  `,
})
export class MyHomesPage implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** A main page: the app's side menu shows on it. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(true);
  }
}
