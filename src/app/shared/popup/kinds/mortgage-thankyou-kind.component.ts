/*
 * Thanks the visitor and offers a telephone link; sending the request is left to MortgageRequest,
 * before this kind appears or as it opens.
 */
import { Component, inject, Input } from '@angular/core';

import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-mortgage-thankyou',
  standalone: true,
  template: `
    <img class="c-popup__picture" src="assets/img/calculate-thanks-img.svg" alt="" />
    <p class="c-popup__title">¡Muchísimas gracias!</p>
    <p class="c-popup__text">
      Uno de nuestros expertos se pondrá en contacto contigo para encontrar la hipoteca con las
      mejores condiciones para ti.
    </p>
    <a class="c-popup__link" href="" (click)="$event.preventDefault(); call()">{{
      popup.sharedCoreQuenori.telephoneMainWhithFormat
    }}</a>
    <p class="c-popup__text">Lunes a Viernes de 9:00 a 20:00 y Sábados de 10:00 a 20:00</p>
  `,
})
export class MortgageThankyouKindComponent {
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  /**
   * The template cancels the click's default first, since following the empty href would leave the
   * current view. The text shown and the target opened come from two separate fields.
   */
  call(): void {
    this.utils.openExternalUrl(this.popup.sharedCoreQuenori.openExternalTelephoneMain);
  }
}
