import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The one-page purchase of the plan, open to visitors without a session. */
@Component({
  selector: 'app-one-page-checkout',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Contrata tu plan</h1>
    </ion-content>
  `,
})
export class OnePageCheckoutComponent {}
