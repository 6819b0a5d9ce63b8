import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The company buyers' table of homes. */
@Component({
  selector: 'app-b2b-homes',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Viviendas para tu empresa</h1>
    </ion-content>
  `,
})
export class B2bHomesComponent {}
