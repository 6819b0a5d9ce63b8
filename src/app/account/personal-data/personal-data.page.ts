import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** The user's personal data. */
@Component({
  selector: 'app-personal-data',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Datos personales</h1>
    </ion-content>
  `,
})
export class PersonalDataPage implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
