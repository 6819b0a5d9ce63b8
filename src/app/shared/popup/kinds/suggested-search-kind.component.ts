/*
 * Shows a fixed message that the search was saved, with three identical suggestion rows below it,
 * and emits nothing itself.
 */
import { Component, Input } from '@angular/core';

import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-suggested-search',
  standalone: true,
  template: `
    <img class="c-popup__picture" src="assets/img/buyer/popup-like.svg" alt="" />
    <p class="c-popup__title">Perfecto, tu búsqueda se ha guardado</p>
    <p class="c-popup__text">
      Otros usuarios que han buscado en tu zona, también suelen buscar en:
    </p>
    @for (row of rows; track $index) {
      <div class="c-popup__suggestion">
        <span>Almendrales</span>
        <span>31 anuncios</span>
        <span>Guardar búsqueda</span>
      </div>
    }
  `,
})
export class SuggestedSearchKindComponent {
  /**
   * The frame passes itself in under this name through `panelInputs`.
   */
  @Input({ required: true }) popup!: PopupComponent;

  /**
   * Only the length counts: the template never prints the values.
   */
  readonly rows = [1, 2, 3];
}
