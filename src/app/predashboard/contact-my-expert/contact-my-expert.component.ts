import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** How to reach the owner's expert. */
@Component({
  selector: 'app-contact-my-expert',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Contacta con tu experto</h1>
    </ion-content>
  `,
})
export class ContactMyExpertComponent {}
