/*
 * Shows a fixed message that the registration is complete, with a list of what the user can now
 * do. Its single link closes the popup through popup.closeModal(); it reads no data from the popup
 * and keeps no state of its own.
 */
import { Component, Input } from '@angular/core';

import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-register-confirm',
  standalone: true,
  template: `
    <img class="c-popup__picture" src="assets/img/buyer/IconoVisita.svg" alt="" />
    <p class="c-popup__title">
      ¡Registro completado! Ya puedes disfrutar de todas nuestras ventajas:
    </p>
    <ul class="c-popup__list">
      <li>Recibir avisos de nuevas casas que te puedan interesar</li>
      <li>Añadir casas a favoritos y agendar visitas</li>
      <li>Hacer ofertas desde la propia app</li>
      <li>Encontrar la hipoteca que mejor se ajuste a ti</li>
    </ul>
    <button type="button" class="c-popup__link" (click)="popup.closeModal()">
      Todo esto gratis
    </button>
  `,
})
export class RegisterConfirmKindComponent {
  @Input({ required: true }) popup!: PopupComponent;
}
