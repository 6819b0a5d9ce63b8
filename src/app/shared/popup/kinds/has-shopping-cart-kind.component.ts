import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import type { PopupComponent } from '../popup.component';

/** The checkout decides what to load: both answers hand the cart record back with the choice. */
@Component({
  selector: 'app-popup-has-shopping-cart',
  standalone: true,
  imports: [IonButton],
  template: `
    <p class="c-popup__text">Tienes un proceso a medias. ¿Quieres continuar con él?</p>
    <ion-button class="c-popup__action" (click)="answer(true)">SI</ion-button>
    <ion-button class="c-popup__action" fill="outline" (click)="answer(false)">NO</ion-button>
  `,
})
export class HasShoppingCartKindComponent {
  @Input({ required: true }) popup!: PopupComponent;

  answer(load: boolean): void {
    this.popup.emitAndClose({ load, data: this.popup.data });
  }
}
