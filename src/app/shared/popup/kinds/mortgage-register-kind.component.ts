/*
 * Puts the sign-up form in the popup and, once it emits show_popup, lets MortgageRequest pick the
 * next step from popup.data.
 */
import { Component, inject, Input } from '@angular/core';

import { RegisterComponent } from '../../register/register.component';
import type { PopupComponent } from '../popup.component';
import { MortgageRequest } from './mortgage-request';

@Component({
  selector: 'app-popup-mortgage-register',
  standalone: true,
  imports: [RegisterComponent],
  template: `
    <app-register
      modifier="c-register--mortgage"
      text="Estás a un click de tener tu cuadro de amortización personalizado"
      subtitle="Déjanos tus datos y te contactaremos"
      [back_to_open_menu]="false"
      source="mortgage"
      (show_popup)="nextStepMortgage()"
    />
  `,
})
export class MortgageRegisterKindComponent {
  private readonly request = inject(MortgageRequest);

  @Input({ required: true }) popup!: PopupComponent;

  nextStepMortgage(): void {
    // Type and form are set within this one synchronous call, so the form kind finds its form
    // ready when it is created.
    this.request.nextStepMortgage(this.popup);
  }
}
