import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** A private buyer's favourite homes. */
@Component({
  selector: 'app-my-favourites',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Mis favoritos</h1>
    </ion-content>
  `,
})
export class MyFavouritesComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** A main page: the app's side menu shows on it. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(true);
  }
}
