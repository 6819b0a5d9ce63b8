/*
 * Asks for confirmation before a search is deleted. Confirming only emits true on popup.confirm;
 * the deletion, and closing the popup after it, are left to the listener. The other button calls
 * closeModal() directly.
 */
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-confirm-delete-search',
  standalone: true,
  imports: [IonButton],
  template: `
    <h2 class="c-popup__title">Estás seguro que quieres borrar tu búsqueda</h2>
    <p class="c-popup__text">Dejarás de recibir avisos de nuevos anuncios</p>
    <ion-button class="c-popup__action" (click)="popup.confirm.emit(true)">
      Borrar búsqueda
    </ion-button>
    <ion-button class="c-popup__action" fill="outline" (click)="popup.closeModal()">
      Mantener búsqueda
    </ion-button>
  `,
})
export class ConfirmDeleteSearchKindComponent {
  @Input({ required: true }) popup!: PopupComponent;
}
