/*
 * Asks for the e-mailed verification code and hands it to the page through the popup's
 * `data_emit`. The form belongs to the frame, which builds it in `prepare` and may prefill it from
 * `data`; without that form the panel draws nothing. The required error waits until the field has
 * been edited and then left.
 */
import { Component, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-verification-code',
  standalone: true,
  imports: [IonButton, ReactiveFormsModule],
  template: `
    @if (popup.vCodeForm; as form) {
      <p class="c-popup__title">Comprueba tu email</p>
      <p class="c-popup__text">
        Tu dirección de email ya está registrada, te hemos enviado un código a tu email para
        verificar tu cuenta
      </p>
      <form [formGroup]="form" (ngSubmit)="submit()">
        <label class="c-popup__field">
          <span>Introduce el código</span>
          <input
            type="text"
            formControlName="verification_code"
            autocomplete="one-time-code"
            (blur)="popup.blur_input = true"
          />
        </label>
        @if (form.controls['verification_code']; as control) {
          @if (control.dirty && popup.blur_input && control.hasError('required')) {
            <p class="c-popup__error">Este campo es obligatorio</p>
          }
        }
        <ion-button class="c-popup__action" type="submit" [disabled]="form.invalid">
          Verificar y comenzar prueba
        </ion-button>
      </form>
    }
  `,
})
export class VerificationCodeKindComponent {
  @Input({ required: true }) popup!: PopupComponent;

  submit(): void {
    const form = this.popup.vCodeForm;
    // `vCodeForm` stays undefined when a page swaps to this kind on a shown popup, so both that
    // case and an empty code emit nothing.
    if (form?.valid) {
      this.popup.data_emit.emit(form.value.verification_code as string);
    }
  }
}
