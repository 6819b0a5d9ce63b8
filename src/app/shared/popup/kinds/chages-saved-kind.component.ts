/*
 * Shows a fixed confirmation that the changes were saved, with a success picture above the text
 * and no buttons of its own.
 */
import { Component, Input } from '@angular/core';

import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-chages-saved',
  standalone: true,
  template: `
    <img
      class="c-popup__picture"
      src="assets/img/edit-description/popups/success.svg"
      alt="Carga de imagenes"
    />
    <p class="c-popup__text">Tus cambios se han guardado correctamente.</p>
  `,
})
export class ChagesSavedKindComponent {
  @Input({ required: true }) popup!: PopupComponent;
}
